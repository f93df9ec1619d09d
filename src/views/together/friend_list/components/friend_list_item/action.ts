/*
 * Defines what can happen on a friend row. A tap and a follow request go to the effect, and
 * followChange carries the outcome to the reducer.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const FriendListItemAction = {
  onTapped: 'FriendListItem/onTapped',
  onFollow: 'FriendListItem/onFollow',
  followChange: 'FriendListItem/followChange',
} as const;

export class FriendListItemActionCreator {
  static onTapped(userId: string | null): Action<string | null> {
    return createAction(FriendListItemAction.onTapped, userId);
  }

  static onFollow(): Action {
    return createAction(FriendListItemAction.onFollow);
  }

  /**
   * The flag is the new follow mark, and the id lets the reducer pass over rows of other users.
   */
  static followChange(userId: string | null, follow: boolean): Action<[string | null, boolean]> {
    return createAction(FriendListItemAction.followChange, [userId, follow]);
  }
}
