/*
 * Runs the channel editor: it loads the reader's channels and the ones still on offer, and passes
 * each change on. A change updates the editor's own state, is written to storage and is broadcast
 * to the home page. Each change also names the channel to show, because the home page builds new
 * tabs that start at the first one.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { NewsCategory } from '../../../models/home/news_category';
import { SP_ALL_NEWS_CATEGORIES, SP_USER_NEWS_CATEGORIES, SpUtil } from '../../../utils/sp_util';
import { HomePageActionCreator } from '../action';
import { TabActionCreator } from '../components/tab_component/action';
import { NewsChannelAction, NewsChannelActionCreator } from './action';
import { isFixed, type NewsChannelState } from './state';

function _onInit(_action: Action, ctx: Context<NewsChannelState>): void {
  const all: NewsCategory[] = [];
  if (SpUtil.haveKey(SP_ALL_NEWS_CATEGORIES))
    all.push(...SpUtil.getObjList(SP_ALL_NEWS_CATEGORIES, NewsCategory.fromJson));
  const user: NewsCategory[] = [NewsCategory.recommend];
  if (SpUtil.haveKey(SP_USER_NEWS_CATEGORIES)) {
    user.push(...SpUtil.getObjList(SP_USER_NEWS_CATEGORIES, NewsCategory.fromJson));
  }
  const ids = new Set(user.map((c) => c.id));
  // A channel is either the reader's or on offer, never both. "推荐" is in the user list from the
  // start, so it is not offered even if the stored full list contains it.
  ctx.state.allCategories = all.filter((c) => !ids.has(c.id));
  ctx.state.userCategories = user;
}

/** Stores the reader's removable channels and tells the home page. */
function saveAndBroadcast(list: readonly NewsCategory[], ctx: Context<NewsChannelState>): void {
  // Fixed channels are left out, since the home page and _onInit both put "推荐" in front again by
  // themselves.
  const saved = list.filter((c) => !isFixed(c));
  void SpUtil.putObjectList(SP_USER_NEWS_CATEGORIES, saved);
  // The broadcast carries the list itself, so the home page need not wait for the write above.
  ctx.broadcast(HomePageActionCreator.onSetCategories(saved));
}

function selectOnly(id: string | null): NewsCategory {
  // An id is enough here, because the tab bar looks the channel up among its own tabs by id.
  return new NewsCategory(id);
}

function _onChangeTab(action: Action<NewsCategory>, ctx: Context<NewsChannelState>): void {
  if (!action.payload) return;
  // Must come before the pop: once the sheet closes, the tab bar reads the channel named here and
  // moves to it.
  ctx.broadcast(TabActionCreator.onSetSelectCategory(action.payload));
  ctx.navigator.pop();
}

async function _onAddChannel(action: Action<NewsCategory>, ctx: Context<NewsChannelState>): Promise<void> {
  if (!action.payload) return;
  // Awaited so that the list saved next already contains the new channel.
  await ctx.dispatch(NewsChannelActionCreator.addChannel(action.payload));
  saveAndBroadcast(ctx.state.userCategories ?? [], ctx);
  ctx.broadcast(TabActionCreator.onSetSelectCategory(selectOnly(ctx.state.selectId)));
}

/**
 * The channel to show in place of the removed one at index p: the one before it, else the one
 * after it, else "推荐".
 */
export function replacementOf(list: readonly NewsCategory[], p: number): NewsCategory {
  // For ids 1, 3, 4, removing 4 at index 2 gives 3. At index 0 there is nothing before, so index 1
  // is taken. An index of -1 gives the first channel.
  return list[p - 1] ?? list[p + 1] ?? NewsCategory.recommend;
}

async function _onRemoveChannel(action: Action<NewsCategory>, ctx: Context<NewsChannelState>): Promise<void> {
  const c = action.payload;
  if (!c) return;
  const state = ctx.state;
  // Only when the shown channel itself goes away is another one needed; otherwise the shown one is
  // named again.
  if (c.id === state.selectId) {
    const list = state.userCategories ?? [];
    const p = list.findIndex((x) => x.id === c.id);
    // Worked out before the removal below, while the channel still has its place and its
    // neighbours.
    const shown = replacementOf(list, p);
    // Set at once, so that later changes name the replacement and not the removed channel.
    state.selectId = shown.id;
    ctx.broadcast(TabActionCreator.onSetSelectCategory(shown));
  } else {
    ctx.broadcast(TabActionCreator.onSetSelectCategory(selectOnly(state.selectId)));
  }
  await ctx.dispatch(NewsChannelActionCreator.removeChannel(c));
  saveAndBroadcast(ctx.state.userCategories ?? [], ctx);
}

async function _onAccept(action: Action<NewsCategory[]>, ctx: Context<NewsChannelState>): Promise<void> {
  const list = action.payload ?? [];
  // The new order replaces the reader's list as a whole; a missing payload counts as an empty
  // list.
  await ctx.dispatch(NewsChannelActionCreator.setChannel(list));
  saveAndBroadcast(list, ctx);
  ctx.broadcast(TabActionCreator.onSetSelectCategory(selectOnly(ctx.state.selectId)));
}

function _onDispose(): void {}

export const effect: EffectMap<NewsChannelState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [NewsChannelAction.onChangeTab]: _onChangeTab,
  [NewsChannelAction.onAddChannel]: _onAddChannel,
  [NewsChannelAction.onRemoveChannel]: _onRemoveChannel,
  [NewsChannelAction.onAccept]: _onAccept,
};
