/*
 * Merges a loaded page of questions into the main question list. The payload pairs the page with a
 * flag that is passed on to the merge.
 */
import { mergePage } from '../../custom_widgets/paging';
import type { Action } from '../../framework/action';
import type { ReducerMap } from '../../framework/types';
import type { PageResult } from '../../models/page_result';
import { QAAction } from './action';
import type { QAListItemState } from './components/list_item/state';
import type { QAState } from './state';

export function _setList(state: QAState, action: Action<[PageResult<QAListItemState> | null, boolean]>): QAState {
  // A missing payload is read as a null page, which returns the current state untouched.
  const [page, atTop] = action.payload ?? [null, false];
  if (!page) return state;
  const next = state.clone();
  next.questions = mergePage(state.questions, page, (r) => r.question.id, atTop);
  return next;
}

export const reducer: ReducerMap<QAState> = {
  [QAAction.setList]: _setList,
};
