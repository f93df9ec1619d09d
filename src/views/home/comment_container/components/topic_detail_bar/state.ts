/*
 * Holds the topic id for the title bar, picked from the comment container. The bar's view does not
 * read it.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { CommentContainerState } from '../../state';

export class TopicDetailBarState {
  id: string | null = null;

  clone(): TopicDetailBarState {
    return Object.assign(new TopicDetailBarState(), this);
  }
}

export const TopicDetailBarConnector = () =>
  pickConnector<CommentContainerState, TopicDetailBarState>(() => new TopicDetailBarState(), ['id']);
