import type { News } from '../../../../../models/home/news';

/** One row of a channel list: its article or advertisement. */
export class ContentItemState {
  constructor(public news: News) {}

  clone(): ContentItemState {
    return new ContentItemState(this.news);
  }
}
