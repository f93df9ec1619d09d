/*
 * Defines the topic list's two actions: onLoadMore asks for rows, and setList carries a page of
 * them.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { TopicListItemState } from './components/topic_list_item/state';

export const TopicListAction = {
  onLoadMore: 'TopicList/onLoadMore',
  setList: 'TopicList/setList',
} as const;

export class TopicListActionCreator {
  /** true: from the first page; false: the next page. */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(TopicListAction.onLoadMore, refresh);
  }

  /**
   * The page holds row states, not bare topics, so each topic has to be wrapped in a
   * TopicListItemState before this is called.
   */
  static setList(page: PageResult<TopicListItemState>): Action<PageResult<TopicListItemState>> {
    return createAction(TopicListAction.setList, page);
  }
}
