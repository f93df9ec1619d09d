/*
 * Sets up the two tabs of the invitation page when it opens and releases their controller when it
 * closes. Both handlers work directly on ctx.state, as the page has no reducers.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { TabController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import type { QAInvitationState } from './state';

function _onInit(_action: Action, ctx: Context<QAInvitationState>): void {
  ctx.state.tabs = ['推荐', '好友'];
  // The labels are set first because the controller takes its tab count, here 2, from their
  // number.
  ctx.state.tabController = new TabController(ctx.state.tabs.length);
}

function _onDispose(_action: Action, ctx: Context<QAInvitationState>): void {
  ctx.state.tabController?.dispose();
}

export const effect: EffectMap<QAInvitationState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
};
