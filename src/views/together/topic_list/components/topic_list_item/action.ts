/*
 * Names a topic row's actions: onTapped and onCollection bring the user's clicks to the effect,
 * and collectionChange brings the outcome to the reducer.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const TopicListItemAction = {
  onTapped: 'TopicListItem/onTapped',
  onCollection: 'TopicListItem/onCollection',
  collectionChange: 'TopicListItem/collectionChange',
} as const;

export class TopicListItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return createAction(TopicListItemAction.onTapped, id);
  }

  /** `collected`: the mark as the row shows it now. */
  static onCollection(collected: boolean): Action<boolean> {
    return createAction(TopicListItemAction.onCollection, collected);
  }

  /**
   * Here `collected` is the new mark, the reverse of what onCollection carried; the reducer
   * ignores the action if the id is not its topic's.
   */
  static collectionChange(id: string | null, collected: boolean): Action<[string | null, boolean]> {
    return createAction(TopicListItemAction.collectionChange, [id, collected]);
  }
}
