/*
 * Draws the amount step: the current balance, a grid of recharge options, the button to the next
 * step and the rules. Tapping a cell or the button only dispatches an action; the highlighted cell
 * changes once a new amount comes back in the state.
 */
import { OverScrollBehavior, overScrollProps } from '../../../../../custom_widgets/over_scroll_behavior';
import { GreenButton, OptionGrid, WALLET_GREEN, WalletTips } from '../../../../../custom_widgets/wallet_widgets';
import type { Dispatch } from '../../../../../framework/types';
import { WalletRechargeActionCreator } from '../../action';
import type { RechargeAmountState } from './state';

/**
 * Shown as fixed text; the numbering is part of the strings and must be adjusted by hand when a
 * rule is added or removed.
 */
const RULES = [
  '1.该商品为虚拟内容服务（除特殊说明外均不含实体商品）',
  '2.支付遇到问题请点击：支付问题帮助。',
  '3.健康币为本平台向您提供的用于在平台上进行相关消费的虚拟货币，充值成功后不支持兑换人民币、转让，不支持退款，充值前请慎重选择。',
  '4.健康币可购买的产品/服务范围以本平台相关页面展示的可使用健康币购买的产品/服务为准。',
  '5.Velmora不鼓励未成年人使用充值服务。',
] as const;

/**
 * An option with amount '10' and virtual '100' appears as ￥10 above 100币. The coin figure comes
 * from the option and is not calculated from the rate printed above the grid.
 */
export function view(state: RechargeAmountState, dispatch: Dispatch) {
  return (
    <OverScrollBehavior style={{ height: '100%' }}>
      <div
        data-testid="recharge-amount"
        {...overScrollProps()}
        style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}
      >
        <div style={{ padding: '20px 15.5px' }}>
          <div style={{ fontSize: 15, color: '#1A1A1A' }}>
            账户余额 <span style={{ color: WALLET_GREEN }}>{state.virtualCurrency}</span>币
          </div>
          <div style={{ margin: '25px 0 15px', display: 'flex', justifyContent: 'space-between', fontSize: 15 }}>
            <span style={{ color: '#1A1A1A' }}>请选择充值健康币</span>
            <span style={{ color: '#999999', fontSize: 13 }}>1元人民币=10健康币</span>
          </div>
          <OptionGrid
            gap={0}
            cells={state.rechargeAmount.map((o) => ({
              key: o.amount,
              top: `￥${o.amount}`,
              bottom: `${o.virtual}币`,
              selected: o.amount === state.amount,
              // Sends the option's own string, and the selection compares strings: '10' would not
              // match '10.00'.
              onTap: () => void dispatch(WalletRechargeActionCreator.onSetAmount(o.amount)),
            }))}
          />
          <div style={{ margin: '30px 0 25px' }}>
            <GreenButton onPress={() => void dispatch(WalletRechargeActionCreator.onToWay())}>立即充值</GreenButton>
          </div>
          <WalletTips lines={RULES} />
        </div>
      </div>
    </OverScrollBehavior>
  );
}
