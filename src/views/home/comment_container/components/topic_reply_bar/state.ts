/*
 * Holds the comment id and the reply count for the topic reply bar, both picked from the comment
 * container under the same names.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { CommentContainerState } from '../../state';

export class TopicReplyBarState {
  id: string | null = null;
  replyNum: number | null = null;

  clone(): TopicReplyBarState {
    return Object.assign(new TopicReplyBarState(), this);
  }
}

export const TopicReplyBarConnector = () =>
  pickConnector<CommentContainerState, TopicReplyBarState>(() => new TopicReplyBarState(), ['id', 'replyNum']);
