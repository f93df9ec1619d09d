/*
 * Defines the two messages of the article ranking: a request to load, handled by the effect, and a
 * page of rows, handled by the reducer.
 */
import { type Action, createAction } from '../../../../framework/action';
import type { PageResult } from '../../../../models/page_result';
import type { NewsRankingItemState } from './components/news_ranking_item/state';

export const NewsRankingAction = {
  onLoadMore: 'NewsRanking/onLoadMore',
  setList: 'NewsRanking/setList',
} as const;

export class NewsRankingActionCreator {
  /**
   * True asks for page 1 again, false for the page after the last.
   */
  static onLoadMore(first: boolean): Action<boolean> {
    return createAction(NewsRankingAction.onLoadMore, first);
  }

  static setList(page: PageResult<NewsRankingItemState> | null): Action<PageResult<NewsRankingItemState> | null> {
    return { type: NewsRankingAction.setList, payload: page };
  }
}
