/*
 * Draws the selling page: remaining quantity, count field, expected coins, sell button and rules.
 * Typing goes into the text controller held in state and not into an action; the controller's
 * listener in the page's effect works out the numbers, which come back as state.amount and
 * state.balance. The two buttons only dispatch, so the decisions about a sale stay in the effect.
 */
import { TitleBar } from '../../../custom_widgets/title_bar';
import { GreenButton, WALLET_GREEN, WalletTips } from '../../../custom_widgets/wallet_widgets';
import { createAction } from '../../../framework/action';
import { type FocusNode, type TextEditingController, useListenable } from '../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../framework/types';
import { ACCENT_COLOR } from '../../../utils/colors';
import { ImpressionSellAction } from './action';
import type { ImpressionSellState } from './state';

const RULES = [
  '1.该商品为虚拟内容服务（除特殊说明外均不含实体商品）。',
  '2.商品一经出售将无法回收。',
  '3.平台将在7天内将商品促成成交，如未成交，将在7天后返还。',
] as const;

const row = { display: 'flex', alignItems: 'center', minHeight: 48, fontSize: 15, color: '#1A1A1A' } as const;

/**
 * The input is controlled by the controller and keeps no text of its own, so typing and "全部" write
 * to the same place. The focus node gets the element and is told of focus and blur, which lets the
 * sell handler take the focus away.
 */
function CountField({
  controller,
  focusNode,
}: {
  /**
   * While this is null the field shows empty text and drops what is typed.
   */
  controller: TextEditingController | null;
  focusNode: FocusNode | null;
}) {
  // Redraws the field when the controller's text changes, including changes made outside this
  // input such as "全部"; the value below is read from the controller, not from props that change
  // with it.
  useListenable(controller);
  return (
    <input
      aria-label="自定义次数"
      data-testid="sell-count"
      ref={(el) => focusNode?.attach(el)}
      value={controller?.text ?? ''}
      onChange={(e) => {
        // Assigning the text notifies the controller's listeners, and that is how the count and
        // the coins get recalculated.
        if (controller) controller.text = e.target.value;
      }}
      onFocus={() => focusNode?.setFocused(true)}
      onBlur={() => focusNode?.setFocused(false)}
      inputMode="numeric"
      maxLength={11}
      autoComplete="off"
      style={{
        flex: 1,
        minWidth: 0,
        margin: '0 10px',
        border: 'none',
        outline: 'none',
        fontSize: 15,
        caretColor: ACCENT_COLOR,
        background: 'transparent',
        fontFamily: 'inherit',
      }}
    />
  );
}

/**
 * state.balance is the whole coins the typed count would bring, 2 for 250, and not the coins the
 * user owns. The sell button takes no condition from state: a press during a running sale or with
 * too small a count is turned away in the handler.
 */
export function view(state: ImpressionSellState, dispatch: Dispatch, viewService: ViewService) {
  return (
    // The keyboard covers the page: the page keeps the window's full height.
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <TitleBar title="展示量出售" onBack={() => viewService.navigator.popCurrentRoute()} />
      <div style={{ flex: 1, minHeight: 0, padding: '10px 15.5px 20px', display: 'flex', flexDirection: 'column' }}>
        <div>
          <div style={row}>
            剩余展示量&nbsp;
            <span data-testid="sell-amount" style={{ color: WALLET_GREEN }}>
              {state.amount}次
            </span>
          </div>
          <div style={{ ...row, borderBottom: '0.5px solid #E8E8E8' }}>
            <span>自定义次数</span>
            <CountField controller={state.controller} focusNode={state.focusNode} />
            <span
              role="button"
              style={{ color: '#0054AA', padding: '8px 0 8px 8px', cursor: 'pointer' }}
              onClick={() => void dispatch(createAction(ImpressionSellAction.onSellAll))}
            >
              全部
            </span>
          </div>
          <div style={row} data-testid="sell-coins">
            {/* Both trailing spaces are part of the label. */}
            <span style={{ whiteSpace: 'pre' }}>{'预计可兑换健康币  '}</span>
            {state.balance}
          </div>
          <div style={{ fontSize: 12, color: '#003D7B' }}>注：100展示量=1健康币</div>
        </div>
        <div style={{ flex: 1 }} />
        <div>
          <GreenButton onPress={() => void dispatch(createAction(ImpressionSellAction.onSell))}>立即出售</GreenButton>
          <div style={{ marginTop: 20 }}>
            <WalletTips lines={RULES} />
          </div>
        </div>
      </div>
    </div>
  );
}
