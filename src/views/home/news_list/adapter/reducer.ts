/*
 * Answers the adapter's removal action by filtering the article's rows out of the page held in the
 * state.
 */
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import type { NewsListPageState } from '../state';
import { NewsListAdapterAction } from './action';

/** Every row of the article leaves the list; the counters stay. */
export function _onRemove(state: NewsListPageState, action: Action<string>): NewsListPageState {
  const next = state.clone();
  const page = next.pageResult;
  // Filtering builds a new array instead of splicing the old one, and null records become an empty
  // list.
  page.records = (page.records ?? []).filter((r) => r.news.id !== action.payload);
  return next;
}

export const reducer: ReducerMap<NewsListPageState> = {
  [NewsListAdapterAction.remove]: _onRemove,
};
