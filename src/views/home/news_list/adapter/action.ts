/*
 * Names the list adapter's removal action and builds it with an article id as payload.
 */
import { type Action, createAction } from '../../../../framework/action';

export const NewsListAdapterAction = {
  remove: 'NewsListAdapter/remove',
} as const;

export class NewsListAdapterCreator {
  static onRemove(newsId: string): Action<string> {
    return createAction(NewsListAdapterAction.remove, newsId);
  }
}
