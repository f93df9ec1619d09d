/*
 * Connects the item type "friend_list_item" with the component that draws such a row. A list state
 * must report the same string.
 */
import { SourceFlowAdapter } from '../../../../framework/logic';
import { FriendListItemComponent } from '../components/friend_list_item/component';
import type { FriendListState } from '../state';

/** The rows of the friend list: "friend_list_item" rows. */
export class FriendListAdapter extends SourceFlowAdapter<FriendListState> {
  constructor() {
    super({ pool: { friend_list_item: new FriendListItemComponent() } }, 'FriendListAdapter');
  }
}
