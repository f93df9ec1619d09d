/*
 * Puts an incoming page of friend rows into the list state, working on a clone so that the state
 * passed in keeps its own page.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { FriendListAction } from './action';
import type { FriendListItemState } from './components/friend_list_item/state';
import type { FriendListState } from './state';

/** Appends the rows of users not yet listed; the counters follow the incoming page. */
export function _setList(state: FriendListState, action: Action<PageResult<FriendListItemState>>): FriendListState {
  const page = action.payload;
  // Without a payload the same state object is returned, not a clone, so nothing counts as
  // changed.
  if (!page) return state;
  const next = state.clone();
  // Rows are matched by user id, the same key that rowKey in the list state uses; a row without a
  // user gets null.
  next.friends = mergePage(state.friends, page, (r) => r.friend.user?.id ?? null);
  return next;
}

export const reducer: ReducerMap<FriendListState> = {
  [FriendListAction.setList]: _setList,
};
