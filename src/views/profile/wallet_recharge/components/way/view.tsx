/*
 * Draws the cashier step: the price, one radio row per payment way and the confirm button. Nothing
 * is stored here. A tap on a row dispatches onSetWay, which the page effect turns into setWay for
 * the reducer, and the new state.way then decides which row is drawn as selected. The confirm
 * button dispatches onComplete, and the effect chooses the payment by that same way.
 */
import { GreenButton, WALLET_GREEN } from '../../../../../custom_widgets/wallet_widgets';
import type { Dispatch } from '../../../../../framework/types';
import { asset } from '../../../../../utils/asset';
import { WalletRechargeActionCreator } from '../../action';
import { PayWay } from '../../state';
import type { RechargeWayState } from './state';

/**
 * One payment way as a radio row: value is the way the row stands for, way the one chosen at
 * present.
 */
function WayRow({
  icon,
  label,
  value,
  way,
  dispatch,
}: {
  icon: string;
  label: string;
  value: number;
  way: number;
  dispatch: Dispatch;
}) {
  // With way 2 the row of value 1 gets false and the row of value 2 gets true. A way that matches
  // neither row leaves both unselected.
  const selected = value === way;
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={label}
      onClick={() => void dispatch(WalletRechargeActionCreator.onSetWay(value))}
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        padding: '0 15.5px',
        background: '#FFFFFF',
        borderTop: '0.5px solid #F2F2F2',
        cursor: 'pointer',
      }}
    >
      <img src={asset(icon)} alt="" width={24} height={24} />
      <span style={{ flex: 1, marginLeft: 10, fontSize: 15, color: '#1A1A1A' }}>{label}</span>
      <span
        aria-hidden="true"
        style={{
          width: 18,
          height: 18,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${selected ? WALLET_GREEN : '#BBBBBB'}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {selected && <span style={{ width: 8, height: 8, borderRadius: '50%', background: WALLET_GREEN }} />}
      </span>
    </div>
  );
}

export function view(state: RechargeWayState, dispatch: Dispatch) {
  // The decimals are added as text, so amount has to come without them: "18" gives "18.00", but
  // "18.00" would give "18.00.00".
  const price = `${state.amount}.00`;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}>
      <div
        data-testid="cashier-price"
        style={{
          height: 111,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 20,
          fontWeight: 700,
          color: '#1A1A1A',
        }}
      >
        ￥{price}
      </div>
      <div
        style={{
          height: 45,
          marginTop: 10,
          display: 'flex',
          alignItems: 'center',
          padding: '0 15.5px',
          background: '#FFFFFF',
          fontSize: 14,
          color: '#666666',
        }}
      >
        请选择支付方式
      </div>
      <div role="radiogroup">
        <WayRow icon="images/zfb.png" label="支付宝" value={PayWay.alipay} way={state.way} dispatch={dispatch} />
        <WayRow icon="images/wechat.png" label="微信" value={PayWay.wechat} way={state.way} dispatch={dispatch} />
      </div>
      <div style={{ flex: 1 }} />
      <GreenButton
        height={48}
        style={{ borderRadius: 0 }}
        onPress={() => void dispatch(WalletRechargeActionCreator.onComplete())}
      >
        确认支付￥{price}
      </GreenButton>
    </div>
  );
}
