/*
 * Starts, pages and ends the article ranking. It supplies the API call and the row type, while the
 * shared ranking helper decides which page to ask for and when the footer finishes.
 */
import { firstPage } from '../../../../custom_widgets/paging';
import { type Action, Lifecycle } from '../../../../framework/action';
import { RefreshController } from '../../../../framework/controllers';
import type { Context, EffectMap } from '../../../../framework/types';
import { NewsApi } from '../../../../http/apis/news_api';
import { loadRankingPage, rankRows } from '../ranking_list';
import { NewsRankingAction, NewsRankingActionCreator } from './action';
import { NewsRankingItemState } from './components/news_ranking_item/state';
import type { NewsRankingState } from './state';

function _onInit(_action: Action, ctx: Context<NewsRankingState>): void {
  ctx.state.refreshController = new RefreshController();
  // Must come before the dispatch: the shared loader and the reducer both do nothing while
  // rankings is null.
  ctx.state.rankings = firstPage();
  void ctx.dispatch(NewsRankingActionCreator.onLoadMore(true));
}

function _onDispose(_action: Action, ctx: Context<NewsRankingState>): void {
  ctx.state.refreshController?.dispose();
}

/**
 * Anything but true counts as a later page. Positions come from the reply's own current and size,
 * so the first row of page 2 at size 20 gets position 21.
 */
function _loadMore(action: Action<boolean>, ctx: Context<NewsRankingState>): Promise<void> {
  return loadRankingPage(
    action.payload === true,
    ctx,
    async (page, size) =>
      rankRows(await NewsApi.rankingList(page, size), (news, rank) => new NewsRankingItemState(news, rank)),
    NewsRankingActionCreator.setList,
  );
}

export const effect: EffectMap<NewsRankingState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [NewsRankingAction.onLoadMore]: _loadMore,
};
