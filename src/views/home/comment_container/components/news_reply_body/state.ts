/*
 * Holds what the news reply sheet shows and its busy flags, and connects them to the comment
 * container. The container's id appears here as commentId.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { ScrollController } from '../../../../../framework/controllers';
import type { Comment } from '../../../../../models/home/comment';
import type { PageResult } from '../../../../../models/page_result';
import { type CommentContainerState, emptyCommentPage } from '../../state';

export class NewsReplyBodyState {
  commentId: string | null = null;
  reply: Comment | null = null;
  scrollController: ScrollController | null = null;
  isPraise: boolean | null = false;
  isBan: boolean | null = false;
  praiseTapped = false;
  banTapped = false;
  replyNum: number | null = null;
  comments: PageResult<Comment> = emptyCommentPage();
  loading = false;
  parentId: string | null = null;
  praiseLongTapped = false;
  banLongTapped = false;

  clone(): NewsReplyBodyState {
    // The copy is shallow: comments, reply and the scroll controller are shared with the original.
    return Object.assign(new NewsReplyBodyState(), this);
  }
}

/**
 * Every field needs an initial value, so that Object.keys finds it on a new instance and the
 * connector picks it up.
 */
const fields = Object.keys(new NewsReplyBodyState()) as (keyof NewsReplyBodyState)[];

/**
 * The id and the scroll controller are left out of the fields written back to the container.
 */
export const NewsReplyBodyConnector = () =>
  pickConnector<CommentContainerState, NewsReplyBodyState>(() => new NewsReplyBodyState(), fields, {
    from: { commentId: 'id' },
    writes: fields.filter((f) => f !== 'commentId' && f !== 'scrollController'),
  });
