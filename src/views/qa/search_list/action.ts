/*
 * Builds the two messages that drive the question search list. A load request goes to the effect,
 * and the page it obtains travels to the reducer.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { QASearchListItemState } from './components/search_item/state';

export const QASearchListAction = {
  onLoadMore: 'QASearchList/onLoadMore',
  setList: 'QASearchList/setList',
} as const;

export class QASearchListActionActionCreator {
  /**
   * True starts again from the first page, false asks for the next one.
   */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(QASearchListAction.onLoadMore, refresh);
  }

  static setList(page: PageResult<QASearchListItemState> | null): Action<PageResult<QASearchListItemState> | null> {
    return createAction(QASearchListAction.setList, page);
  }
}
