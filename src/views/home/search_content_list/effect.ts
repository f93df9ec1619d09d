/*
 * Runs the paging of the search results. Initialisation creates the refresh controller and
 * dispatches the first load; each reply is converted to row states and sent to the reducer as a
 * set-list action.
 */
import { blankPage, convertPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { NewsApi } from '../../../http/apis/news_api';
import type { News } from '../../../models/home/news';
import type { PageResult } from '../../../models/page_result';
import { SearchContentListAction, SearchContentListActionCreator } from './action';
import { SearchContentItemState } from './components/search_item/state';
import type { SearchContentListState } from './state';

function convert(reply: PageResult<News>): PageResult<SearchContentItemState> {
  return convertPage(reply, (news) => new SearchContentItemState(news));
}

function _onInit(_action: Action, ctx: Context<SearchContentListState>): void {
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(SearchContentListActionCreator.onLoadMore(true));
}

async function _onLoadMore(action: Action<boolean>, ctx: Context<SearchContentListState>): Promise<void> {
  const code = ctx.state.category?.code ?? '';
  const keyword = ctx.state.keyword;
  let p = ctx.state.pageResult;
  if (action.payload === true) {
    // A non-null pages means a reply has already arrived, so a retry first sends a blank page of
    // the same size; the very first load skips this.
    if (p.pages !== null) await ctx.dispatch(SearchContentListActionCreator.setList(blankPage(p.size)));
    // Read again because the dispatch above may have replaced the page result.
    p = ctx.state.pageResult;
    const reply = await NewsApi.searchList(keyword, code, 1, p.size ?? 10);
    await ctx.dispatch(SearchContentListActionCreator.setList(convert(reply)));
    return;
  }
  // With current 1 of pages 1 the list ends here without a request; with 1 of 2, page 2 is fetched
  // below.
  if (p.pages !== null && (p.current ?? 0) >= p.pages) {
    ctx.state.refreshController?.finishLoad(true);
    return;
  }
  const reply = await NewsApi.searchList(keyword, code, (p.current ?? 0) + 1, p.size ?? 10);
  await ctx.dispatch(SearchContentListActionCreator.setList(convert(reply)));
  // Called after the rows are merged, so the pull-up ends with the new rows in place.
  ctx.state.refreshController?.finishLoad();
}

function _onDispose(_action: Action, ctx: Context<SearchContentListState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<SearchContentListState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [SearchContentListAction.onLoadMore]: _onLoadMore,
};
