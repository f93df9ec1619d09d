/*
 * Runs the sale of display quantity for coins. The text controller is the source of the count:
 * each change of its text, typed or filled in by "sell all", reaches one handler that derives the
 * count and the coins it would bring. A sale is checked against the remaining quantity and the
 * one-coin minimum before the server is asked. Success replaces the page, while a refusal shows a
 * notice and reloads the quantity.
 */
import { ConfirmDialog } from '../../../custom_widgets/confirm_dialog';
import { Success } from '../../../custom_widgets/success';
import { type Action, createAction, Lifecycle } from '../../../framework/action';
import { FocusNode, TextEditingController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { OrderApi } from '../../../http/apis/order_api';
import { ImpressionSellAction, ImpressionSellActionCreator } from './action';
import type { ImpressionSellState } from './state';

type Ctx = Context<ImpressionSellState>;

/** Display quantity per coin; a sale of less than one coin's worth is refused. */
const PER_COIN = 100;

const getAmount = () => createAction(ImpressionSellAction.onGetAmount);

/** The count of the field; an empty or unreadable field is 0. */
export function parseCount(text: string): number {
  // Digits alone count: "150" gives 150, while "-5", "1.5" and "12a" all give 0.
  return /^\d+$/.test(text) ? Number(text) : 0;
}

function _onInit(_a: unknown, ctx: Ctx) {
  // Not awaited, so the controller and focus node are in place without waiting for the server.
  void ctx.dispatch(getAmount());
  const controller = new TextEditingController();
  controller.addListener(() => void ctx.dispatch(ImpressionSellActionCreator.onSellAmountChange(controller.text)));
  ctx.state.controller = controller;
  ctx.state.focusNode = new FocusNode();
}

function _onDispose(_a: unknown, ctx: Ctx) {
  ctx.state.controller?.dispose();
  ctx.state.focusNode?.dispose();
}

async function _onGetAmount(_a: unknown, ctx: Ctx) {
  const amount = await OrderApi.displayQuantity(ctx);
  if (amount !== null) await ctx.dispatch(ImpressionSellActionCreator.setAmount(amount));
}

async function _onSellAmountChange(action: Action<string>, ctx: Ctx) {
  const count = parseCount(action.payload ?? '');
  if (count !== ctx.state.sellAmount) await ctx.dispatch(ImpressionSellActionCreator.setSellAmount(count));
  const coins = Math.trunc(count / PER_COIN);
  // Compared separately from the count: going from 150 to 199 changes the count but leaves the
  // coins at 1.
  if (coins !== ctx.state.balance) await ctx.dispatch(ImpressionSellActionCreator.setBalance(coins));
}

function _onSellAll(_a: unknown, ctx: Ctx) {
  const { controller, amount } = ctx.state;
  // Setting the text fires the listener from _onInit, so count and coins follow without a dispatch
  // here.
  if (controller) controller.text = String(amount);
}

function notice(ctx: Ctx, title: string): Promise<unknown> {
  return ctx.navigator.push(() => <ConfirmDialog title={title} confirmText="" />, { kind: 'dialog' });
}

async function sell(ctx: Ctx, count: number): Promise<boolean | null> {
  try {
    return await OrderApi.displayQuantitySell(count, ctx);
  } finally {
    ctx.state.selling = false;
  }
}

async function _onSell(_a: unknown, ctx: Ctx) {
  if (ctx.state.selling) return;
  ctx.state.focusNode?.unfocus();
  const { amount, sellAmount } = ctx.state;
  // Tested before the minimum: with 50 remaining and 60 typed, the user is told of the shortage
  // and not of the one-coin limit.
  if (amount < sellAmount) {
    await notice(ctx, '展示量不足');
    return;
  }
  if (sellAmount < PER_COIN) {
    await notice(ctx, '预计可兑换健康币小于1');
    return;
  }
  ctx.state.selling = true;
  const sold = await sell(ctx, sellAmount);
  if (sold === true) {
    // Replacing instead of pushing takes the sold count off the stack, so going back from the
    // success page leads to the opener.
    await ctx.navigator.pushReplacement<boolean>((close) => (
      <Success title="出售成功" message="展示量已出售，请耐心等待交易成功!" onBack={() => close(true)} />
    ));
  } else if (sold === false) {
    await notice(ctx, '展示量不足');
    // Runs after the notice is closed, because notice resolves with the dialog.
    await ctx.dispatch(getAmount());
  }
  // No answer: the request failed and its message is shown; nothing more.
}

export const effect: EffectMap<ImpressionSellState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [ImpressionSellAction.onGetAmount]: _onGetAmount,
  [ImpressionSellAction.onSellAmountChange]: _onSellAmountChange,
  [ImpressionSellAction.onSellAll]: _onSellAll,
  [ImpressionSellAction.onSell]: _onSell,
};
