import type { Action } from '../../../../../framework/action';
import type { ReducerMap } from '../../../../../framework/types';
import { Friend } from '../../../../../models/together/friend';
import { FriendListItemAction } from './action';
import type { FriendListItemState } from './state';

/** The row of the user takes the new follow mark (on a copy of its friend); `fans` stays. */
export function _followChange(
  state: FriendListItemState,
  action: Action<[string | null, boolean]>,
): FriendListItemState {
  const [id, follow] = action.payload ?? [null, false];
  if (!id || state.friend.user?.id !== id) return state;
  const next = state.clone();
  next.friend = Object.assign(new Friend(), state.friend, { follow });
  return next;
}

export const reducer: ReducerMap<FriendListItemState> = {
  [FriendListItemAction.followChange]: _followChange,
};
