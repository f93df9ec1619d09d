/*
 * Gives the title bar its own small state, tied to the page's state by the `id` field alone.
 */
import { pickConnector } from '../../../../../framework/connector';
import type { CommentContainerState } from '../../state';

export class NewsDetailBarState {
  id: string | null = null;

  clone(): NewsDetailBarState {
    return Object.assign(new NewsDetailBarState(), this);
  }
}

export const NewsDetailBarConnector = () =>
  pickConnector<CommentContainerState, NewsDetailBarState>(() => new NewsDetailBarState(), ['id']);
