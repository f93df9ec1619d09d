/*
 * Draws the wallet card with the red packet on the left and the coin balance on the right. Both
 * amounts are printed as the state holds them, with just the unit appended. A tap on the balance
 * dispatches onRecharge and leaves the navigation to the effect, while the back button pops the
 * route directly.
 */
import { TitleBar } from '../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { asset } from '../../../utils/asset';
import { ACCENT_COLOR } from '../../../utils/colors';
import { WalletActionCreator } from './action';
import type { WalletState } from './state';

/**
 * Shared by both halves of the card; the equal flex value makes them the same width.
 */
const column = {
  flex: 1,
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 10,
  color: '#FFFFFF',
  fontSize: 15,
  fontWeight: 500,
} as const;

/**
 * Just the right half has a click handler and the pointer cursor; the red packet is for display. A
 * balance of '180.00' reads 180.00币.
 */
export function view(state: WalletState, dispatch: Dispatch, viewService: ViewService) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}>
      <TitleBar title="钱包" onBack={() => viewService.navigator.popCurrentRoute()} />
      <div
        data-testid="wallet-card"
        style={{
          height: 155,
          margin: '5.5px 7.5px 0',
          borderRadius: 10,
          background: ACCENT_COLOR,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        <div style={column} data-testid="wallet-red-packet">
          <img src={asset('images/red_packet.png')} alt="" width={31} height={35} />
          <span>红包</span>
          <span>{state.redPacket}元</span>
        </div>
        <div
          role="button"
          data-testid="wallet-virtual-currency"
          style={{ ...column, cursor: 'pointer' }}
          onClick={() => void dispatch(WalletActionCreator.onRecharge())}
        >
          <img src={asset('images/virtual_currency.png')} alt="" width={34} height={34} />
          <span>虚拟币</span>
          <span>{state.virtualCurrency}币</span>
        </div>
      </div>
    </div>
  );
}
