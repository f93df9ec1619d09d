/*
 * Applies a loaded page to the channel list's state. The effect dispatches converted rows here,
 * and the result is a new state whose page joins the old and new rows.
 */
import { mergePage } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';
import { NewsListPageAction } from './action';
import type { ContentItemState } from './components/item_news/state';
import type { NewsListPageState } from './state';

export function _setList(
  state: NewsListPageState,
  action: Action<[PageResult<ContentItemState> | null, boolean]>,
): NewsListPageState {
  const [page, top] = action.payload ?? [null, false];
  // Returning the same object signals that nothing changed.
  if (!page) return state;
  const next = state.clone();
  // Rows are matched by article id, so repeats are dropped. With a, b listed and c, d arriving,
  // top gives c, d, a, b; otherwise a, b, c, d.
  next.pageResult = mergePage(state.pageResult, page, (r) => r.news.id, top);
  return next;
}

export const reducer: ReducerMap<NewsListPageState> = {
  [NewsListPageAction.setList]: _setList,
};
