/*
 * Handles the profile tab's actions, chiefly by opening routes. Two factories build those
 * handlers: open goes straight to its route, while gated looks for a signed-in user first. The
 * init and dispose handlers frame the life of the scroll controller.
 */
import { type Action, Lifecycle } from '../../framework/action';
import { ScrollController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { MessageApi } from '../../http/apis/message_api';
import { ProfileAction } from './action';
import type { ProfileState } from './state';

type Ctx = Context<ProfileState>;

function _onInit(_action: Action, ctx: Ctx): void {
  ctx.state.scrollController = new ScrollController();
  // Not awaited, so the tab does not wait for the answer; the result is not used here.
  void MessageApi.unreadNoticeCount();
}

function _onDispose(_action: Action, ctx: Ctx): void {
  ctx.state.scrollController?.dispose();
}

/** Opens `route`; without a signed-in user opens the sign-in page instead, going on to `route` after it. */
function gated(route: string) {
  // The user is read when the action arrives, not when the map is built, so a sign-in made in
  // between counts. Without a user, gated('profileWallet') pushes 'login' with { to:
  // 'profileWallet' }, which the sign-in page's initState copies into its state.
  return async (_action: Action, ctx: Ctx): Promise<void> => {
    if (ctx.state.loginUser) await ctx.navigator.pushNamed(route);
    else await ctx.navigator.pushNamed('login', { to: route });
  };
}

/**
 * Makes no check of the user, so guests get to these routes as well.
 */
function open(route: string) {
  return async (_action: Action, ctx: Ctx): Promise<void> => {
    await ctx.navigator.pushNamed(route);
  };
}

/**
 * Cannot use gated, because its goal is a sheet and not a route. A guest is sent to 'login'
 * without a to argument, so sharing has to be tapped again after signing in.
 */
async function _onRecommendFriend(_action: Action, ctx: Ctx): Promise<void> {
  if (ctx.state.loginUser) {
    // The share sheet comes from its own chunk: the tab itself is on the first screen.
    const { showShareSheet } = await import('../../custom_widgets/share');
    await showShareSheet();
  } else await ctx.navigator.pushNamed('login');
}

export const effect: EffectMap<ProfileState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [ProfileAction.onHistory]: open('profileHistory'),
  [ProfileAction.onCollection]: open('profileCollection'),
  [ProfileAction.onSetting]: open('profileSetting'),
  [ProfileAction.onWallet]: gated('profileWallet'),
  [ProfileAction.onLogin]: open('login'),
  [ProfileAction.onAccount]: gated('accountSetting'),
  [ProfileAction.onCache]: open('cacheSetting'),
  [ProfileAction.onAbout]: open('about'),
  [ProfileAction.onFeedback]: open('feedback'),
  [ProfileAction.onUserAgreement]: open('userAgreement'),
  [ProfileAction.onSecretAgreement]: open('secretAgreement'),
  [ProfileAction.onRecommendFriend]: _onRecommendFriend,
  [ProfileAction.onImpression]: gated('impressionHome'),
  [ProfileAction.onNotice]: open('notice'),
};
