/*
 * Loads the hits for the search word. Init creates the controller and dispatches a load from the
 * first page; loadListPage then calls the search, and the hits, wrapped as row states, reach the
 * reducer through setList.
 */
import { loadListPage } from '../../../custom_widgets/paged_list';
import { convertPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { TogetherApi } from '../../../http/apis/together_api';
import { TopicSearchListAction, TopicSearchListActionActionCreator } from './action';
import { TopicSearchListItemState } from './components/topic_search_list_item/state';
import type { TopicSearchListState } from './state';

function _onInit(_action: Action, ctx: Context<TopicSearchListState>): void {
  // Set before the dispatch, since the load reads it from the state. The page needs no reset here,
  // as a new state already starts with firstPage().
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(TopicSearchListActionActionCreator.onLoadMore(true));
}

function _onLoadMore(action: Action<boolean>, ctx: Context<TopicSearchListState>): Promise<void> {
  const keyword = ctx.state.keyword;
  // A payload other than true means the next page. With `nextWhilePagesUnknown`, a null page count
  // does not end the list: after page 1 without a count, page 2 is still asked for.
  return loadListPage(action.payload === true, ctx, {
    page: (s) => s.pageResult,
    refreshController: (s) => s.refreshController,
    fetch: async (current, size) =>
      convertPage(await TogetherApi.searchList(keyword, current, size), (t) => new TopicSearchListItemState(t)),
    setList: TopicSearchListActionActionCreator.setList,
    nextWhilePagesUnknown: true,
  });
}

function _onDispose(_action: Action, ctx: Context<TopicSearchListState>): void {
  // The controller is null until init has run, hence the optional call.
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<TopicSearchListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [TopicSearchListAction.onLoadMore]: _onLoadMore,
};
