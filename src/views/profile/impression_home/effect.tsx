/*
 * Loads the coin balance and the remaining display quantity, and runs the purchase of more
 * quantity with coins. Each load asks OrderApi and passes its result to the reducer through a set
 * action; later reloads dispatch the same get actions that fill the page at the start. A purchase
 * goes through the busy, sign-in and balance checks in that order before the server is asked. The
 * answer true, false or null then leads to the success page, the recharge dialog or nothing.
 */
import { ConfirmDialog } from '../../../custom_widgets/confirm_dialog';
import { Success } from '../../../custom_widgets/success';
import { type Action, createAction, Lifecycle } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { OrderApi } from '../../../http/apis/order_api';
import { pushSignedIn } from '../../../utils/sign_in_gate';
import { SP_IS_REAL_LOGIN, SpUtil } from '../../../utils/sp_util';
import { ImpressionHomeAction, ImpressionHomeActionCreator } from './action';
import type { ImpressionHomeState } from './state';

type Ctx = Context<ImpressionHomeState>;

const RECHARGE = 'profileWalletRecharge';
/** Display quantity per coin. */
const PER_COIN = 100;

const getAmount = () => createAction(ImpressionHomeAction.onGetAmount);
const getBalance = () => createAction(ImpressionHomeAction.onGetBalance);

/** A balance text as a number; null when it is not a decimal number. */
export function parseBalance(text: string): number | null {
  // Number alone would read blank text as 0 and accept "1e3"; the pattern turns both into null,
  // while " 0.00 " still gives 0.
  return /^\s*-?\d+(\.\d+)?\s*$/.test(text) ? Number(text) : null;
}

async function _onInit(_a: unknown, ctx: Ctx) {
  await Promise.all([ctx.dispatch(getAmount()), ctx.dispatch(getBalance())]);
}

async function _onGetAmount(_a: unknown, ctx: Ctx) {
  const amount = await OrderApi.displayQuantity(ctx);
  // Zero is a real quantity and is stored; null leaves the value already on the page.
  if (amount !== null) await ctx.dispatch(ImpressionHomeActionCreator.setAmount(amount));
}

async function _onGetBalance(_a: unknown, ctx: Ctx) {
  const balance = await OrderApi.virtualCurrency(ctx);
  if (balance) await ctx.dispatch(ImpressionHomeActionCreator.setBalance(balance));
}

function _onSetBuyAmount(action: Action<number>, ctx: Ctx) {
  if (action.payload === undefined) return;
  return ctx.dispatch(ImpressionHomeActionCreator.setBuyAmount(action.payload));
}

async function _onToRecharge(_a: unknown, ctx: Ctx) {
  await pushSignedIn(ctx.navigator, RECHARGE);
  await ctx.dispatch(getBalance());
}

async function _onToSell(_a: unknown, ctx: Ctx) {
  await pushSignedIn(ctx.navigator, 'impressionSell');
  await ctx.dispatch(getAmount());
}

/** "余额不足" with "充值", which opens the recharge page above the dialog; the balance reloads when it closes. */
async function insufficientBalance(ctx: Ctx): Promise<void> {
  await ctx.navigator.push(
    () => (
      <ConfirmDialog
        title="余额不足"
        confirmText="充值"
        onConfirm={() => void ctx.dispatch(createAction(ImpressionHomeAction.onToRecharge))}
      />
    ),
    { kind: 'dialog' },
  );
  await ctx.dispatch(getBalance());
}

/** Asks the server to sell `quantity`; the busy flag holds from the tap until the answer. */
async function buy(ctx: Ctx, quantity: number): Promise<boolean | null> {
  try {
    return await OrderApi.displayQuantityBuy(quantity, ctx);
  } finally {
    // In finally, so a request that throws also clears the flag; otherwise each later tap would
    // return at the top of _onBuy.
    ctx.state.buying = false;
  }
}

async function _onBuy(_a: unknown, ctx: Ctx) {
  if (ctx.state.buying) return;
  if (!SpUtil.getBool(SP_IS_REAL_LOGIN)) {
    await ctx.navigator.pushNamed('login', { to: RECHARGE });
    await ctx.dispatch(getBalance());
    return;
  }
  const { buyAmount, balance } = ctx.state;
  // Price in whole coins: 1000 / 100 = 10. A balance of "10.00" passes the check below, "9.99"
  // does not.
  const cost = Math.trunc(buyAmount / PER_COIN);
  const held = parseBalance(balance);
  // A balance that cannot be read ends the purchase here, without a word.
  if (held === null) return;
  if (cost > held) {
    await insufficientBalance(ctx);
    return;
  }
  // Nothing is awaited between the check at the top and this line on the way to a purchase, so two
  // taps cannot both get through.
  ctx.state.buying = true;
  const bought = await buy(ctx, buyAmount);
  if (bought === true) {
    await ctx.navigator.push<boolean>(
      (close) => <Success title="购买成功" message="展示量购买成功!" onBack={() => close(true)} />,
      { kind: 'page' },
    );
    // The push above resolves when the success page closes, whichever control closed it, so the
    // home page is refreshed as the user comes back to it.
    await ctx.dispatch(getAmount());
    await ctx.dispatch(getBalance());
  } else if (bought === false) {
    await insufficientBalance(ctx);
  }
  // No answer: the request failed and its message is shown; nothing more.
}

export const effect: EffectMap<ImpressionHomeState> = {
  [Lifecycle.initState]: _onInit,
  [ImpressionHomeAction.onGetAmount]: _onGetAmount,
  [ImpressionHomeAction.onGetBalance]: _onGetBalance,
  [ImpressionHomeAction.onSetBuyAmount]: _onSetBuyAmount,
  [ImpressionHomeAction.onToRecharge]: _onToRecharge,
  [ImpressionHomeAction.onToSell]: _onToSell,
  [ImpressionHomeAction.onBuy]: _onBuy,
};
