/*
 * Holds what the article body shows and tracks, and connects it to the page's state. The
 * connector's field list comes from a fresh instance, so a field declared here joins it by itself.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { ScrollController } from '../../../../../framework/controllers';
import type { Comment } from '../../../../../models/home/comment';
import type { News } from '../../../../../models/home/news';
import type { PageResult } from '../../../../../models/page_result';
import { type CommentContainerState, type ElementKey, emptyCommentPage, newElementKey } from '../../state';

export class NewsDetailBodyState {
  newsId: string | null = null;
  news: News | null = null;
  scrollController: ScrollController | null = null;
  followTapped = false;
  isCollection: boolean | null = false;
  isPraise: boolean | null = false;
  isBan: boolean | null = false;
  collectionTapped = false;
  praiseTapped = false;
  banTapped = false;
  commentCount: number | null = 0;
  comments: PageResult<Comment> = emptyCommentPage();
  newsContentKey: ElementKey = newElementKey();
  oldOffset: number | null = null;
  loading = false;
  parentId: string | null = null;
  praiseLongTapped = false;
  banLongTapped = false;
  sheetOpening = false;

  /**
   * A shallow copy: `news`, `comments` and the content key are shared with the original, so they
   * must be replaced, not altered in place.
   */
  clone(): NewsDetailBodyState {
    return Object.assign(new NewsDetailBodyState(), this);
  }
}

/**
 * `Object.keys` sees only properties that exist on the instance, so every field needs an initial
 * value, even if null.
 */
const fields = Object.keys(new NewsDetailBodyState()) as (keyof NewsDetailBodyState)[];

/**
 * `newsId` is the page's `id` under another name. It, the scroll controller and the content key
 * are left out of `writes`.
 */
export const NewsDetailBodyConnector = () =>
  pickConnector<CommentContainerState, NewsDetailBodyState>(() => new NewsDetailBodyState(), fields, {
    from: { newsId: 'id' },
    writes: fields.filter((f) => f !== 'newsId' && f !== 'scrollController' && f !== 'newsContentKey'),
  });
