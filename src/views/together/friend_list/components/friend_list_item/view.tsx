/*
 * Draws one friend row and turns clicks into actions: a click on the row sends the user's id,
 * while the follow callback given to the row builder sends an action without a payload.
 */
import { ListItemUtil } from '../../../../../custom_widgets/list_item_util';
import type { Dispatch } from '../../../../../framework/types';
import { FriendListItemActionCreator } from './action';
import type { FriendListItemState } from './state';

export function view(state: FriendListItemState, dispatch: Dispatch) {
  const friend = state.friend;
  // A friend without a user gives null; the row attribute then turns it into an empty string,
  // while the tap action still carries null.
  const id = friend.user?.id ?? null;
  return (
    <div
      data-testid="friend-row"
      data-user-id={id ?? ''}
      onClick={() => void dispatch(FriendListItemActionCreator.onTapped(id))}
      style={{ cursor: 'pointer' }}
    >
      {ListItemUtil.buildFriendListItem(friend, () => {
        void dispatch(FriendListItemActionCreator.onFollow());
      })}
    </div>
  );
}
