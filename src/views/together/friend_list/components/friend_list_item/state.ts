import type { Friend } from '../../../../../models/together/friend';

/** One friend row; `followTapped` is set while its follow request runs. */
export class FriendListItemState {
  followTapped = false;

  constructor(public friend: Friend) {}

  clone(): FriendListItemState {
    const s = new FriendListItemState(this.friend);
    s.followTapped = this.followTapped;
    return s;
  }
}
