/*
 * Draws the buying page from the state and turns taps into actions. It holds no state of its own:
 * a tap on an option dispatches its amount, and the cell appears selected only once the state
 * carries that amount. The links and the buy button dispatch actions without a payload, so
 * whatever they lead to is decided by the handlers of those actions. The back button goes straight
 * to the navigator.
 */
import { OverScrollBehavior, overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { TitleBar } from '../../../custom_widgets/title_bar';
import { GreenButton, OptionGrid, WALLET_GREEN, WalletTips } from '../../../custom_widgets/wallet_widgets';
import { createAction } from '../../../framework/action';
import type { Dispatch, ViewService } from '../../../framework/types';
import { ImpressionHomeAction, ImpressionHomeActionCreator } from './action';
import type { ImpressionHomeState } from './state';

/**
 * The numbers are part of the texts, so inserting or moving a line means renumbering the others by
 * hand.
 */
const RULES = [
  '1.该商品为虚拟内容服务（除特殊说明外均不含实体商品）。',
  '2.支付遇到问题请点击：支付问题帮助。',
  '3.Velmora不鼓励未成年人使用充值服务。',
] as const;

/**
 * Shared by both links; the vertical padding makes the area that reacts to a tap taller than the
 * text.
 */
const link = { color: '#0054AA', marginLeft: 8, cursor: 'pointer', padding: '6px 0' } as const;

export function view(state: ImpressionHomeState, dispatch: Dispatch, viewService: ViewService) {
  // Returns a click handler for an action without payload. The action is created at the click, not
  // while drawing, and void drops the result of dispatch because a click handler has no use for
  // it.
  const send = (type: string) => () => void dispatch(createAction(type));
  // The column fills the full height, and minHeight 0 on the middle part lets it shrink below its
  // content, so the inner div scrolls while the title bar stays in place.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar title="展示量" onBack={() => viewService.navigator.popCurrentRoute()} />
      <OverScrollBehavior style={{ flex: 1, minHeight: 0 }}>
        <div data-testid="impression-home" {...overScrollProps()} style={{ height: '100%', overflowY: 'auto' }}>
          <div style={{ padding: '20px 15.5px' }}>
            <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 14, color: '#1A1A1A' }}>
              <span>
                可用余额{' '}
                <span data-testid="impression-balance" style={{ color: WALLET_GREEN }}>
                  {state.balance}币
                </span>
                <span role="link" style={link} onClick={send(ImpressionHomeAction.onToRecharge)}>
                  充值
                </span>
              </span>
              <span>
                剩余展示量{' '}
                <span data-testid="impression-amount" style={{ color: WALLET_GREEN }}>
                  {state.amount}次
                </span>
                <span role="link" style={link} onClick={send(ImpressionHomeAction.onToSell)}>
                  出售
                </span>
              </span>
            </div>
            <div style={{ margin: '25px 0 15px', display: 'flex', justifyContent: 'space-between', fontSize: 15 }}>
              <span style={{ color: '#1A1A1A' }}>请选择购买展示量</span>
              <span style={{ color: '#999999', fontSize: 13 }}>1健康币=100展示量</span>
            </div>
            <OptionGrid
              gap={15}
              cells={state.buyAmounts.map((o) => ({
                key: String(o.amount),
                top: `${o.amount}次`,
                bottom: `${o.virtual}币`,
                selected: o.amount === state.buyAmount,
                // Sends the amount, not the price or the index. Tapping "5000次" sends 5000, and
                // once buyAmount is 5000 the comparison above selects that cell alone, which works
                // because the amounts in the list are distinct.
                onTap: () => void dispatch(ImpressionHomeActionCreator.onSetBuyAmount(o.amount)),
              }))}
            />
            <div style={{ margin: '30px 0 25px' }}>
              <GreenButton onPress={send(ImpressionHomeAction.onBuy)}>立即购买</GreenButton>
            </div>
            <WalletTips lines={RULES} />
          </div>
        </div>
      </OverScrollBehavior>
    </div>
  );
}
