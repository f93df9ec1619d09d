/*
 * Wraps one news record for the list; a clone shares the record.
 */
import type { News } from '../../../../../models/home/news';

/** One search hit. */
export class SearchContentItemState {
  constructor(public news: News) {}

  clone(): SearchContentItemState {
    return new SearchContentItemState(this.news);
  }
}
