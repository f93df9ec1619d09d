/*
 * Loads the topic list. Init prepares the controller and an empty page and dispatches a reload; a
 * load action then runs through loadListPage, which gets its fetch function here and passes the
 * converted page to the reducer by way of setList.
 */
import { loadListPage } from '../../../custom_widgets/paged_list';
import { convertPage, firstPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { TogetherApi } from '../../../http/apis/together_api';
import { TopicListAction, TopicListActionCreator } from './action';
import { TopicListItemState } from './components/topic_list_item/state';
import type { TopicListState } from './state';

function _onInit(_action: Action, ctx: Context<TopicListState>): void {
  // The controller and the empty page go into the state before the dispatch, because the load
  // reads both from there.
  ctx.state.refreshController = new RefreshController();
  ctx.state.topics = firstPage();
  void ctx.dispatch(TopicListActionCreator.onLoadMore(true));
}

function _loadMore(action: Action<boolean>, ctx: Context<TopicListState>): Promise<void> {
  // Read before the request starts, so the fetch uses the filter that held when the load was asked
  // for.
  const userId = ctx.state.userId;
  return loadListPage(action.payload === true, ctx, {
    page: (s) => s.topics,
    refreshController: (s) => s.refreshController,
    fetch: async (current, size) =>
      convertPage(await TogetherApi.topicList(userId, current, size), (t) => new TopicListItemState(t)),
    setList: TopicListActionCreator.setList,
  });
}

function _onDispose(_action: Action, ctx: Context<TopicListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<TopicListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [TopicListAction.onLoadMore]: _loadMore,
};
