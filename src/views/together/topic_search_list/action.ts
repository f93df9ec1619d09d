/*
 * Names the actions of the topic search list and builds them: one asks the effect to load, the
 * other carries a fetched page to the reducer.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { TopicSearchListItemState } from './components/topic_search_list_item/state';

export const TopicSearchListAction = {
  onLoadMore: 'TopicSearchList/onLoadMore',
  setList: 'TopicSearchList/setList',
} as const;

export class TopicSearchListActionActionCreator {
  /** true: from the first page; false: the next page. */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(TopicSearchListAction.onLoadMore, refresh);
  }

  /**
   * The page holds row states, so the topics must be converted before this is called.
   */
  static setList(page: PageResult<TopicSearchListItemState>): Action<PageResult<TopicSearchListItemState>> {
    return createAction(TopicSearchListAction.setList, page);
  }
}
