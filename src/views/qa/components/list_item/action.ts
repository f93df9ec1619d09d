/*
 * Defines the actions of a question row and creators that fix their payload types. Tap and follow
 * go to the row's effects; followChange goes to its reducer.
 */
import { type Action, createAction } from '../../../../framework/action';

export const QAListItemAction = {
  onTapped: 'QAListItem/onTapped',
  onFollow: 'QAListItem/onFollow',
  followChange: 'QAListItem/followChange',
} as const;

export class QAListItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return createAction(QAListItemAction.onTapped, id);
  }

  /**
   * Takes the follow state now shown, not the wanted one; the effect negates it once the server
   * accepts.
   */
  static onFollow(flag: boolean): Action<boolean> {
    return createAction(QAListItemAction.onFollow, flag);
  }

  static followChange(id: string | null, flag: boolean): Action<[string | null, boolean]> {
    return createAction(QAListItemAction.followChange, [id, flag]);
  }
}
