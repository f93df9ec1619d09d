/*
 * Merges a fetched page into the topic list state, working on a clone so that the previous state
 * and its rows stay as they were.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { TopicListAction } from './action';
import type { TopicListItemState } from './components/topic_list_item/state';
import type { TopicListState } from './state';

/** Appends the rows of topics not yet listed; the counters follow the incoming page. */
export function _setList(state: TopicListState, action: Action<PageResult<TopicListItemState>>): TopicListState {
  const page = action.payload;
  // An action without a page returns the same state object, so nothing changes.
  if (!page) return state;
  const next = state.clone();
  // Rows are matched by topic id: a, b merged with b, c, a, c, d gives a, b, c, d.
  next.topics = mergePage(state.topics, page, (r) => r.topic.id);
  return next;
}

export const reducer: ReducerMap<TopicListState> = {
  [TopicListAction.setList]: _setList,
};
