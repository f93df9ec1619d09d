import type { News } from '../../../../../../models/home/news';

/** One row of the article ranking: the article and its position, from 1. */
export class NewsRankingItemState {
  constructor(
    public news: News,
    public rank: number,
  ) {}

  clone(): NewsRankingItemState {
    return new NewsRankingItemState(this.news, this.rank);
  }
}
