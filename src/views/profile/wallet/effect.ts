/*
 * Loads the wallet balance and leads on to recharging. Init dispatches onGetWallet instead of
 * fetching itself, so the first load and later reloads share one path, which ends in setWallet for
 * the reducer.
 */
import { Lifecycle } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { OrderApi } from '../../../http/apis/order_api';
import { pushSignedIn } from '../../../utils/sign_in_gate';
import { WalletAction, WalletActionCreator } from './action';
import type { WalletState } from './state';

type Ctx = Context<WalletState>;

function _onInit(_a: unknown, ctx: Ctx) {
  return ctx.dispatch(WalletActionCreator.onGetWallet());
}

async function _onGetWallet(_a: unknown, ctx: Ctx) {
  const balance = await OrderApi.virtualCurrency(ctx);
  // A null or empty answer leaves the shown balance alone; '0.00' is a non-empty string and
  // passes.
  if (balance) await ctx.dispatch(WalletActionCreator.setWallet(balance));
}

async function _onRecharge(_a: unknown, ctx: Ctx) {
  await pushSignedIn(ctx.navigator, 'profileWalletRecharge');
}

export const effect: EffectMap<WalletState> = {
  [Lifecycle.initState]: _onInit,
  [WalletAction.onGetWallet]: _onGetWallet,
  [WalletAction.onRecharge]: _onRecharge,
};
