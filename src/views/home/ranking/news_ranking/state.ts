/*
 * Specialises the shared ranking rows for articles by naming the row type and keying rows by
 * article id.
 */
import { RankingRows } from '../ranking_list';
import type { NewsRankingItemState } from './components/news_ranking_item/state';

export class NewsRankingState extends RankingRows<NewsRankingItemState> {
  getItemType(_index: number): string {
    return 'news_ranking_item';
  }

  getItemKey(index: number): string | number {
    // Falls back to the index when the row or its id is absent.
    return this.getItemData(index)?.news.id ?? index;
  }
}

export function initState(_args: Record<string, unknown> | undefined): NewsRankingState {
  return new NewsRankingState();
}
