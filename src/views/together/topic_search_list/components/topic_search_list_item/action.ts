/*
 * Defines the tap action of a search hit, which carries the topic's id or null from view to
 * effect.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const TopicSearchListItemAction = {
  tapped: 'TopicSearchListItem/tapped',
} as const;

export class TopicSearchListItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return createAction(TopicSearchListItemAction.tapped, id);
  }
}
