/*
 * Defines the two messages of an invitation list: a request to load, which the list's effect
 * handles, and the delivery of a loaded page. The creators tie a payload type to each name.
 */
import { type Action, createAction } from '../../../../framework/action';
import type { PageResult } from '../../../../models/page_result';
import type { QARecommendListItemState } from './components/list_item/state';

export const QARecommendListAction = {
  onLoadMore: 'QARecommendList/onLoadMore',
  setList: 'QARecommendList/setList',
} as const;

export class QARecommendListActionCreator {
  /** true reloads from page 1, false loads the next page. */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(QARecommendListAction.onLoadMore, refresh);
  }

  /**
   * The rows are already wrapped with their question id at this point. Null is a permitted
   * payload, so code that handles the action has to allow for it.
   */
  static setList(
    page: PageResult<QARecommendListItemState> | null,
  ): Action<PageResult<QARecommendListItemState> | null> {
    return createAction(QARecommendListAction.setList, page);
  }
}
