/*
 * Holds the friend list's state: the page of rows and the refresh controller. The rows accessors
 * connect the generic paged source to the friends field, so both names read and write one page
 * object.
 */
import { PagedRowsSource } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { PageResult } from '../../../models/page_result';
import type { FriendListItemState } from './components/friend_list_item/state';

/** The signed-in user's friends. */
export class FriendListState extends PagedRowsSource<FriendListItemState> {
  friends: PageResult<FriendListItemState> = firstPage();
  refreshController: RefreshController | null = null;

  /**
   * The copy shares the page and the controller with the original, so a changed list has to be
   * assigned as another page; editing it in place would show in both states.
   */
  clone(): FriendListState {
    const s = new FriendListState();
    s.friends = this.friends;
    s.refreshController = this.refreshController;
    return s;
  }

  get rows(): PageResult<FriendListItemState> {
    return this.friends;
  }

  set rows(page: PageResult<FriendListItemState>) {
    this.friends = page;
  }

  get itemType(): string {
    return 'friend_list_item';
  }

  /**
   * Undefined when the friend has no user.
   */
  rowKey(row: FriendListItemState): string | null | undefined {
    return row.friend.user?.id;
  }
}

export function initState(_args: Record<string, unknown> | undefined): FriendListState {
  return new FriendListState();
}
