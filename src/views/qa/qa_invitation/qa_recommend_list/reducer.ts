/*
 * Merges a loaded page of recommended users into the list state. The user's id identifies a row
 * during the merge, and a null page hands back the same state object, so that case changes
 * nothing.
 */
import { mergePage } from '../../../../custom_widgets/paging';
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import type { PageResult } from '../../../../models/page_result';
import { QARecommendListAction } from './action';
import type { QARecommendListItemState } from './components/list_item/state';
import type { QARecommendListState } from './state';

function _setList(
  state: QARecommendListState,
  action: Action<PageResult<QARecommendListItemState> | null>,
): QARecommendListState {
  const page = action.payload;
  if (!page) return state;
  const next = state.clone();
  // The merge goes into a clone, which leaves the state passed in as it was. A row without a user
  // gives a null key.
  next.pageResult = mergePage(state.pageResult, page, (r) => r.recommendUser.user?.id ?? null);
  return next;
}

export const reducer: ReducerMap<QARecommendListState> = {
  [QARecommendListAction.setList]: _setList,
};
