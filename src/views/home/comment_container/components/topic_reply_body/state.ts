/*
 * Holds the topic reply sheet's data and flags, and connects them to the comment container, whose
 * id appears here as commentId.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { ScrollController } from '../../../../../framework/controllers';
import type { PageResult } from '../../../../../models/page_result';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { type CommentContainerState, emptyCommentPage } from '../../state';

export class TopicReplyBodyState {
  commentId: string | null = null;
  topicReply: TopicComment | null = null;
  scrollController: ScrollController | null = null;
  isPraise: boolean | null = false;
  praiseTapped = false;
  replyNum: number | null = null;
  topicComments: PageResult<TopicComment> = emptyCommentPage();
  loading = false;
  parentId: string | null = null;

  clone(): TopicReplyBodyState {
    // A shallow copy, so the reply list object is shared until a reducer assigns another.
    return Object.assign(new TopicReplyBodyState(), this);
  }
}

/**
 * The field names come from a new instance, which is why each field has an initial value, even if
 * null.
 */
const fields = Object.keys(new TopicReplyBodyState()) as (keyof TopicReplyBodyState)[];

/**
 * Changes to commentId and scrollController are not listed for writing back.
 */
export const TopicReplyBodyConnector = () =>
  pickConnector<CommentContainerState, TopicReplyBodyState>(() => new TopicReplyBodyState(), fields, {
    from: { commentId: 'id' },
    writes: fields.filter((f) => f !== 'commentId' && f !== 'scrollController'),
  });
