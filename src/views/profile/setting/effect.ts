/*
 * Manages the lifetime of the settings page's scroll controller and turns row taps into route
 * changes. Init creates the controller, the view attaches it to the scrolling element, and dispose
 * releases it.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { ScrollController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { SettingAction } from './action';
import type { SettingState } from './state';

type Ctx = Context<SettingState>;

function _onInit(_action: Action, ctx: Ctx): void {
  // Written straight into the current state, as this page has no reducer; clone copies the
  // reference, so later states still hold the controller that dispose must release.
  ctx.state.scrollController = new ScrollController();
}

function _onDispose(_action: Action, ctx: Ctx): void {
  ctx.state.scrollController?.dispose();
}

async function _onCache(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('cacheSetting');
}

async function _onAbout(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('about');
}

async function _onAccount(_action: Action, ctx: Ctx): Promise<void> {
  // The account page edits the signed-in user's data, so without a user the row leads to login.
  if (ctx.state.loginUser === null) await ctx.navigator.pushNamed('login');
  else await ctx.navigator.pushNamed('accountSetting');
}

export const effect: EffectMap<SettingState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [SettingAction.onCache]: _onCache,
  [SettingAction.onAbout]: _onAbout,
  [SettingAction.onAccount]: _onAccount,
};
