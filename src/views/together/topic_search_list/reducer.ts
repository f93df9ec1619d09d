/*
 * Merges a fetched page of hits into the search state, on a clone so that the previous state keeps
 * its own rows.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { TopicSearchListAction } from './action';
import type { TopicSearchListItemState } from './components/topic_search_list_item/state';
import type { TopicSearchListState } from './state';

/** Appends the hits not yet listed; the counters follow the incoming page. */
export function _setList(
  state: TopicSearchListState,
  action: Action<PageResult<TopicSearchListItemState>>,
): TopicSearchListState {
  const page = action.payload;
  // Without a page the same state object is returned, so nothing changes.
  if (!page) return state;
  const next = state.clone();
  // Hits are matched by topic id: a, b merged with b, c, c gives a, b, c.
  next.pageResult = mergePage(state.pageResult, page, (r) => r.topic.id);
  return next;
}

export const reducer: ReducerMap<TopicSearchListState> = {
  [TopicSearchListAction.setList]: _setList,
};
