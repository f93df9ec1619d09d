/*
 * Loads the friend list page by page. Opening it prepares the controller and an empty start, then
 * asks for the first page; the view's later requests take the same path. The loader picks page and
 * size, and its result reaches the reducer through setList.
 */
import { loadListPage } from '../../../custom_widgets/paged_list';
import { convertPage, firstPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { TogetherApi } from '../../../http/apis/together_api';
import { FriendListAction, FriendListActionCreator } from './action';
import { FriendListItemState } from './components/friend_list_item/state';
import type { FriendListState } from './state';

function _onInit(_action: Action, ctx: Context<FriendListState>): void {
  // Controller and start page must be in place before the dispatch, as the loader reads both from
  // the state.
  ctx.state.refreshController = new RefreshController();
  ctx.state.friends = firstPage();
  void ctx.dispatch(FriendListActionCreator.onLoadMore(true));
}

function _loadMore(action: Action<boolean>, ctx: Context<FriendListState>): Promise<void> {
  // A missing payload counts as false and so asks for the next page.
  return loadListPage(action.payload === true, ctx, {
    page: (s) => s.friends,
    refreshController: (s) => s.refreshController,
    // Each friend gets its own row state, where the running follow request is marked.
    fetch: async (current, size) =>
      convertPage(await TogetherApi.friendList(current, size), (f) => new FriendListItemState(f)),
    setList: FriendListActionCreator.setList,
  });
}

function _onDispose(_action: Action, ctx: Context<FriendListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<FriendListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [FriendListAction.onLoadMore]: _loadMore,
};
