import { startTransition } from 'react';
import { WalletActionCreator } from '../../../actions/wallet_action';
import { type Action, Lifecycle } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { OrderApi } from '../../../http/apis/order_api';
import { AliPayUtil } from '../../../utils/ali_pay_util';
import { ToastUtil } from '../../../utils/toast_util';
import { WechatUtil } from '../../../utils/wechat_util';
import { WalletRechargeAction, WalletRechargeActionCreator } from './action';
import { PayWay, RechargeStep, type WalletRechargeState } from './state';

type Ctx = Context<WalletRechargeState>;

const ROUTE = 'profileWalletRecharge';
const PAID = '9000';

export const NO_ALIPAY = '您未安装支付宝或支付宝版本过低,建议安装新版支付宝后重试或使用其他支付方式';
export const NO_WECHAT = '您未安装微信或微信版本过低,建议安装新版微信后重试或使用其他支付方式';
export const WECHAT_PAY_UNAVAILABLE = '暂不支持微信支付，请使用支付宝';
export const PAY_BRIDGE_FAILED = '支付调用失败，请稍后重试';

/** Tells the wallet to reload its balance from the server, once per step. */
function notifyWallet(ctx: Ctx): void {
  if (ctx.state.walletNotified) return;
  ctx.state.walletNotified = true;
  ctx.broadcast(WalletActionCreator.onGetWallet());
}

function _onSetAmount(action: Action<string>, ctx: Ctx) {
  return ctx.dispatch(WalletRechargeActionCreator.setAmount(action.payload ?? ''));
}

function _onSetWay(action: Action<number>, ctx: Ctx) {
  return ctx.dispatch(WalletRechargeActionCreator.setWay(action.payload ?? PayWay.alipay));
}

async function _onToWay(_a: unknown, ctx: Ctx) {
  await ctx.navigator.pushNamed(ROUTE, { type: RechargeStep.way, amount: ctx.state.amount });
}

/** The order of this cashier: the one of an earlier attempt, or a new one from the server. */
async function takeOrder(ctx: Ctx): Promise<string | null> {
  const kept = ctx.state.order;
  if (kept) return kept;
  // The order request leaves when the tap's task ends: drawn in that task, the overlay (a render
  // and a frame) would hold it back, so it is drawn as a transition, in a task of its own.
  let close = () => {};
  startTransition(() => {
    close = ToastUtil.showLoading();
  });
  let order: string | null;
  try {
    order = await OrderApi.alipayOrder(ctx.state.amount, ctx);
  } finally {
    close();
  }
  // Kept, so that trying again on this cashier pays the same order.
  if (order) ctx.state.order = order;
  return order;
}

async function payWithAlipay(ctx: Ctx): Promise<void> {
  const alipay = AliPayUtil.getInstance();
  let installed: boolean;
  try {
    installed = await alipay.isAliPayInstalled();
  } catch (e) {
    console.log(`alipay installed check failed: ${String(e)}`);
    if (!ctx.isDisposed) ToastUtil.showCenterToast(PAY_BRIDGE_FAILED);
    return;
  }
  // A cashier the user has left starts nothing (ctx.isDisposed is true from the back on).
  if (ctx.isDisposed) return;
  if (!installed) {
    ToastUtil.showCustomMsg(NO_ALIPAY);
    return;
  }
  const order = await takeOrder(ctx);
  if (!order || ctx.isDisposed) return;
  let answer: Record<string, unknown>;
  try {
    answer = await alipay.aliPay(order);
  } catch (e) {
    console.log(`alipay payment failed: ${String(e)}`);
    // The payment may have gone through: the wallet asks the server.
    notifyWallet(ctx);
    if (!ctx.isDisposed) ToastUtil.showCenterToast(PAY_BRIDGE_FAILED);
    return;
  }
  const paid = answer?.resultStatus === PAID;
  // Left while the payment was settled: no result step, but the wallet shows what was paid.
  if (ctx.isDisposed) {
    notifyWallet(ctx);
    return;
  }
  if (paid) {
    void ctx.dispatch(WalletRechargeActionCreator.onSuccess(`${ctx.state.amount}.00`));
  } else {
    // Not confirmed is not proof of not paid: the balance comes from the server first.
    notifyWallet(ctx);
    void ctx.dispatch(WalletRechargeActionCreator.onFail(order));
  }
}

async function payWithWechat(): Promise<void> {
  let installed: boolean;
  try {
    installed = await WechatUtil.getInstance().isWeChatInstalled;
  } catch (e) {
    console.log(`wechat installed check failed: ${String(e)}`);
    ToastUtil.showCenterToast(PAY_BRIDGE_FAILED);
    return;
  }
  // The app has no WeChat order or payment call: the user is told so.
  if (installed) ToastUtil.showCenterToast(WECHAT_PAY_UNAVAILABLE);
  else ToastUtil.showCustomMsg(NO_WECHAT);
}

async function _onComplete(_a: unknown, ctx: Ctx) {
  if (ctx.state.paying) return;
  ctx.state.paying = true;
  try {
    if (ctx.state.way === PayWay.alipay) {
      await payWithAlipay(ctx);
    } else if (ctx.state.way === PayWay.wechat) {
      await payWithWechat();
    }
  } finally {
    ctx.state.paying = false;
  }
}

async function _onSuccess(action: Action<string>, ctx: Ctx) {
  await ctx.navigator.pushReplacementNamed(ROUTE, { type: RechargeStep.success, amount: action.payload });
}

async function _onFail(action: Action<string>, ctx: Ctx) {
  const { amount, way } = ctx.state;
  await ctx.navigator.pushReplacementNamed(ROUTE, { type: RechargeStep.fail, amount, order: action.payload, way });
}

async function _onRePay(_a: unknown, ctx: Ctx) {
  const { amount, order, way } = ctx.state;
  await ctx.navigator.pushReplacementNamed(ROUTE, { type: RechargeStep.way, amount, order, way });
}

function _onSuccessComplete(_a: unknown, ctx: Ctx) {
  notifyWallet(ctx);
  // The success step and the amount step below it.
  ctx.navigator.pop();
  ctx.navigator.pop();
}

/** A result step tells the wallet to reload however it is left. */
function _onDispose(_a: unknown, ctx: Ctx) {
  const { type } = ctx.state;
  if (type === RechargeStep.success || type === RechargeStep.fail) notifyWallet(ctx);
}

export const effect: EffectMap<WalletRechargeState> = {
  [Lifecycle.dispose]: _onDispose,
  [WalletRechargeAction.onSetAmount]: _onSetAmount,
  [WalletRechargeAction.onSetWay]: _onSetWay,
  [WalletRechargeAction.onToWay]: _onToWay,
  [WalletRechargeAction.onComplete]: _onComplete,
  [WalletRechargeAction.onSuccess]: _onSuccess,
  [WalletRechargeAction.onFail]: _onFail,
  [WalletRechargeAction.onRePay]: _onRePay,
  [WalletRechargeAction.onSuccessComplete]: _onSuccessComplete,
};
