import { type Action, createAction } from '../../framework/action';
import type { PageResult } from '../../models/page_result';
import type { QAListItemState } from './components/list_item/state';

export const QAAction = {
  onLoadMore: 'QA/onLoadMore',
  setList: 'QA/setList',
  onQuestion: 'QA/onQuestion',
  onSearchBarTapped: 'QA/onSearchBarTapped',
} as const;

export class QAActionCreator {
  /** [pullDown, reset]: reset starts from page 1; otherwise the next page goes on top (pull-down) or at the end. */
  static onLoadMore(pullDown: boolean, reset: boolean): Action<[boolean, boolean]> {
    return createAction(QAAction.onLoadMore, [pullDown, reset]);
  }

  static setList(
    page: PageResult<QAListItemState> | null,
    atTop: boolean,
  ): Action<[PageResult<QAListItemState> | null, boolean]> {
    return createAction(QAAction.setList, [page, atTop]);
  }
}
