import type { Action } from '../../../../../framework/action';
import type { ReducerMap } from '../../../../../framework/types';
import type { Comment } from '../../../../../models/home/comment';
import type { PageResult } from '../../../../../models/page_result';
import { mergeComments } from '../../comment_paging';
import { NewsReplyBodyAction as A } from './action';
import type { NewsReplyBodyState } from './state';

type S = NewsReplyBodyState;

function set<K extends keyof S>(key: K) {
  return (state: S, action: Action): S => {
    const s = state.clone();
    s[key] = action.payload;
    return s;
  };
}

function _setComment(state: S, action: Action<[PageResult<Comment>, boolean]>): S {
  const [page, refresh] = action.payload ?? [];
  if (!page) return state;
  const s = state.clone();
  s.comments = mergeComments(state.comments, page, refresh === true);
  if (page.total !== null) s.replyNum = page.total;
  return s;
}

export const reducer: ReducerMap<S> = {
  [A.setComment]: _setComment,
  [A.setLoading]: set('loading'),
  [A.praiseTappedChange]: set('praiseTapped'),
  [A.praiseChange]: set('isPraise'),
  [A.banTappedChange]: set('banTapped'),
  [A.banChange]: set('isBan'),
  [A.praiseLongTappedChange]: set('praiseLongTapped'),
  [A.banLongTappedChange]: set('banLongTapped'),
};
