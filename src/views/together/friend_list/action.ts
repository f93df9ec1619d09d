/*
 * Builds the two messages of the friend list: a request to load, which the effect answers, and the
 * page that comes out of it, which goes to the reducer.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { FriendListItemState } from './components/friend_list_item/state';

export const FriendListAction = {
  onLoadMore: 'FriendList/onLoadMore',
  setList: 'FriendList/setList',
} as const;

export class FriendListActionCreator {
  /** true: from the first page; false: the next page. */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(FriendListAction.onLoadMore, refresh);
  }

  /**
   * Unlike in the question search list, the page may not be null here.
   */
  static setList(page: PageResult<FriendListItemState>): Action<PageResult<FriendListItemState>> {
    return createAction(FriendListAction.setList, page);
  }
}
