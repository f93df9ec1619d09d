/*
 * Merges a loaded page of hits into the list state.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { SearchContentListAction } from './action';
import type { SearchContentItemState } from './components/search_item/state';
import type { SearchContentListState } from './state';

export function _setList(
  state: SearchContentListState,
  action: Action<PageResult<SearchContentItemState> | null>,
): SearchContentListState {
  const page = action.payload;
  // Returning the same object means a null page changes nothing.
  if (!page) return state;
  const next = state.clone();
  // Keyed by news id, so a repeated hit is listed once: a, b followed by b, c, c gives a, b, c.
  next.pageResult = mergePage(state.pageResult, page, (r) => r.news.id);
  return next;
}

export const reducer: ReducerMap<SearchContentListState> = {
  [SearchContentListAction.setList]: _setList,
};
