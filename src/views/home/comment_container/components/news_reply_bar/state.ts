/*
 * Holds the comment id and reply count that the bar takes from the comment container, through a
 * connector that picks those two fields.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { CommentContainerState } from '../../state';

export class NewsReplyBarState {
  id: string | null = null;
  replyNum: number | null = null;

  clone(): NewsReplyBarState {
    return Object.assign(new NewsReplyBarState(), this);
  }
}

export const NewsReplyBarConnector = () =>
  pickConnector<CommentContainerState, NewsReplyBarState>(() => new NewsReplyBarState(), ['id', 'replyNum']);
