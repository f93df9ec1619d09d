/*
 * Loads the question search results page by page. Opening the list creates the refresh controller
 * and requests the first page; later requests come from the view through the same action. The
 * shared loader gets its page and controller from the state and hands the result to the reducer
 * through setList.
 */
import { loadListPage } from '../../../custom_widgets/paged_list';
import { convertPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { QAApi } from '../../../http/apis/qa_api';
import type { PageResult } from '../../../models/page_result';
import type { Question } from '../../../models/qa/question';
import { QASearchListActionActionCreator as A, QASearchListAction } from './action';
import { QASearchListItemState } from './components/search_item/state';
import type { QASearchListState } from './state';

/**
 * Wraps each question of a reply in its own row state and keeps the result a page.
 */
const rows = (reply: PageResult<Question>) => convertPage(reply, (q) => new QASearchListItemState(q));

function _onInit(_action: Action, ctx: Context<QASearchListState>): void {
  // The controller has to be in the state before the dispatch below, because the loader reads it
  // from there.
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(A.onLoadMore(true));
}

function _onLoadMore(action: Action<boolean>, ctx: Context<QASearchListState>): Promise<void> {
  return loadListPage(action.payload ?? false, ctx, {
    page: (s) => s.pageResult,
    refreshController: (s) => s.refreshController,
    // The keyword is read when the request is made, not when the list opens.
    fetch: async (current, size) => rows(await QAApi.searchList(ctx.state.keyword, current, size)),
    setList: (page) => A.setList(page),
    nextWhilePagesUnknown: true,
  });
}

function _onDispose(_action: Action, ctx: Context<QASearchListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<QASearchListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [QASearchListAction.onLoadMore]: _onLoadMore,
};
