/*
 * Runs the paging of one channel's article list. Creating the page makes the refresh controller
 * and starts the first load; later loads come from pulls and from the placeholder's retry. Replies
 * are turned into row states and handed to the reducer through setList, while the controller, held
 * in the shared state, is told directly how a pull ended.
 */
import { blankPage, convertPage, hasNextPage } from '../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../framework/action';
import { RefreshController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { NewsApi } from '../../../http/apis/news_api';
import type { News } from '../../../models/home/news';
import type { PageResult } from '../../../models/page_result';
import { NewsListPageAction, NewsListPageActionCreator } from './action';
import { ContentItemState } from './components/item_news/state';
import type { NewsListPageState } from './state';

function convert(reply: PageResult<News>): PageResult<ContentItemState> {
  return convertPage(reply, (news) => new ContentItemState(news));
}

/**
 * The controller is set before the first load, so it is in the state when the list is built. The
 * dispatch is not awaited, so init returns while the request runs.
 */
function _onInit(_action: Action, ctx: Context<NewsListPageState>): void {
  ctx.state.refreshController = new RefreshController();
  void ctx.dispatch(NewsListPageActionCreator.loadMore(true, true));
}

async function _loadMore(action: Action<[boolean, boolean]>, ctx: Context<NewsListPageState>): Promise<void> {
  const [top, first] = action.payload ?? [false, false];
  const code = ctx.state.category?.code ?? '';
  let p = ctx.state.pageResult;
  if (first) {
    // Once an answer has been applied, its counters are cleared first; with no rows listed the
    // view then falls back to the loading row.
    if (p.pages !== null) await ctx.dispatch(NewsListPageActionCreator.setList(blankPage(p.size), true));
    // The dispatch above may have replaced pageResult, so it is read again for its size.
    p = ctx.state.pageResult;
    const reply = await NewsApi.recommendList(code, 1, p.size ?? 10);
    await ctx.dispatch(NewsListPageActionCreator.setList(convert(reply), true));
    return;
  }
  // With current 1 of 3 pages this asks for page 2; top only decides which end the rows join.
  if (hasNextPage(p)) {
    const reply = await NewsApi.recommendList(code, (p.current ?? 0) + 1, p.size ?? 10);
    await ctx.dispatch(NewsListPageActionCreator.setList(convert(reply), top));
    if (top) ctx.state.refreshController?.finishRefresh();
    else ctx.state.refreshController?.finishLoad();
    return;
  }
  // No request is made here: a pull-down just completes, a pull-up switches the footer to no more
  // data.
  if (top) ctx.state.refreshController?.finishRefresh();
  else ctx.state.refreshController?.finishLoad(true);
}

function _onDispose(_action: Action, ctx: Context<NewsListPageState>): void {
  ctx.state.refreshController?.dispose();
}

export const effect: EffectMap<NewsListPageState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [NewsListPageAction.loadMore]: _loadMore,
};
