import { withRow } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { PageResult } from '../../../models/page_result';
import type { FriendListItemState } from './components/friend_list_item/state';

/** The signed-in user's friends. */
export class FriendListState implements ItemListLike {
  friends: PageResult<FriendListItemState> = firstPage();
  refreshController: RefreshController | null = null;

  clone(): FriendListState {
    const s = new FriendListState();
    s.friends = this.friends;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.friends.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'friend_list_item';
  }

  getItemData(index: number): FriendListItemState {
    return (this.friends.records ?? [])[index];
  }

  setItemData(index: number, data: FriendListItemState): void {
    this.friends = withRow(this.friends, index, data);
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.friend.user?.id ?? index;
  }
}

export function initState(_args: Record<string, unknown> | undefined): FriendListState {
  return new FriendListState();
}
