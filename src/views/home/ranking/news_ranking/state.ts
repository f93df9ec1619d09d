import type { RefreshController } from '../../../../framework/controllers';
import type { ItemListLike } from '../../../../framework/logic';
import type { PageResult } from '../../../../models/page_result';
import type { RankingListState } from '../ranking_list';
import type { NewsRankingItemState } from './components/news_ranking_item/state';

export class NewsRankingState implements ItemListLike, RankingListState<NewsRankingItemState> {
  rankings: PageResult<NewsRankingItemState> | null = null;
  refreshController: RefreshController | null = null;

  clone(): NewsRankingState {
    const s = new NewsRankingState();
    s.rankings = this.rankings;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.rankings?.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'news_ranking_item';
  }

  getItemData(index: number): NewsRankingItemState {
    return (this.rankings?.records ?? [])[index];
  }

  setItemData(index: number, data: NewsRankingItemState): void {
    if (!this.rankings?.records) return;
    const records = [...this.rankings.records];
    records[index] = data;
    this.rankings.records = records;
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.news.id ?? index;
  }
}

export function initState(_args: Record<string, unknown> | undefined): NewsRankingState {
  return new NewsRankingState();
}
