/*
 * Merges a loaded page of ranking rows into the article ranking's state.
 */
import { mergePage } from '../../../../custom_widgets/paging';
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import type { PageResult } from '../../../../models/page_result';
import { NewsRankingAction } from './action';
import type { NewsRankingItemState } from './components/news_ranking_item/state';
import type { NewsRankingState } from './state';

export function _setList(
  state: NewsRankingState,
  action: Action<PageResult<NewsRankingItemState> | null>,
): NewsRankingState {
  const page = action.payload;
  // Without a page, or before init has set rankings, the state is returned unchanged.
  if (!page || !state.rankings) return state;
  const next = state.clone();
  // Matching is by article id. A dropped repeat leaves its position unused, because rows were
  // numbered before the merge.
  next.rankings = mergePage(state.rankings, page, (r) => r.news.id);
  return next;
}

export const reducer: ReducerMap<NewsRankingState> = {
  [NewsRankingAction.setList]: _setList,
};
