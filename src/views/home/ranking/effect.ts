/*
 * Sets up the ranking page's tabs when the page starts and disposes of their controller when it
 * ends. Both handlers work on the controller kept in the state.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { TabController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import type { RankingState } from './state';

function _onInit(_action: Action, ctx: Context<RankingState>): void {
  ctx.state.tabs = ['新闻', '成就', '智慧'];
  // The count comes from the labels, so they must be set first; index 0 selects the first tab.
  ctx.state.tabController = new TabController(ctx.state.tabs.length, 0);
}

function _onDispose(_action: Action, ctx: Context<RankingState>): void {
  ctx.state.tabController?.dispose();
}

export const effect: EffectMap<RankingState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
};
