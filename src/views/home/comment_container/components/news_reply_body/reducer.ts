/*
 * Applies the news reply sheet's results to its state. Loaded pages go through a merge that also
 * updates the reply count, while the busy flags and the praise and ban values are plain
 * single-field writes. The merge works on a clone and leaves the incoming state object in place
 * when there is no page.
 */
import type { Action } from '../../../../../framework/action';
import { fieldReducer } from '../../../../../framework/field_reducer';
import type { ReducerMap } from '../../../../../framework/types';
import type { Comment } from '../../../../../models/home/comment';
import type { PageResult } from '../../../../../models/page_result';
import { mergeComments } from '../../comment_paging';
import { NewsReplyBodyAction as A } from './action';
import type { NewsReplyBodyState } from './state';

type S = NewsReplyBodyState;

function _setComment(state: S, action: Action<[PageResult<Comment>, boolean]>): S {
  const [page, refresh] = action.payload ?? [];
  if (!page) return state;
  const s = state.clone();
  s.comments = mergeComments(state.comments, page, refresh === true);
  // A total of 0 is taken as the count; null keeps the old one. With replyNum 5, a page total of 0
  // gives 0, and null leaves 5.
  if (page.total !== null) s.replyNum = page.total;
  return s;
}

export const reducer: ReducerMap<S> = {
  [A.setComment]: _setComment,
  [A.setLoading]: fieldReducer('loading'),
  [A.praiseTappedChange]: fieldReducer('praiseTapped'),
  [A.praiseChange]: fieldReducer('isPraise'),
  [A.banTappedChange]: fieldReducer('banTapped'),
  [A.banChange]: fieldReducer('isBan'),
  [A.praiseLongTappedChange]: fieldReducer('praiseLongTapped'),
  [A.banLongTappedChange]: fieldReducer('banLongTapped'),
};
