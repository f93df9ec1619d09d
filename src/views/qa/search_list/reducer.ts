/*
 * Merges a page of search hits into the rows already shown, with the question id as the row key. A
 * null page leaves the state object as it is.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { QASearchListAction } from './action';
import type { QASearchListItemState } from './components/search_item/state';
import type { QASearchListState } from './state';

function _setList(
  state: QASearchListState,
  action: Action<PageResult<QASearchListItemState> | null>,
): QASearchListState {
  const page = action.payload;
  if (!page) return state;
  const next = state.clone();
  // With a and b listed, a second page of b and c gives a, b, c.
  next.pageResult = mergePage(state.pageResult, page, (r) => r.question.id);
  return next;
}

export const reducer: ReducerMap<QASearchListState> = {
  [QASearchListAction.setList]: _setList,
};
