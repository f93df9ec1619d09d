/*
 * Turns the body's actions into new states: the article, the comment list, single comment rows and
 * the flags for taps and loading. Handlers copy the state before changing it and return the same
 * object when there is nothing to change. The list work is left to `mergeComments` and
 * `updateListed`, which also build new lists, so the earlier state stays intact.
 */
import type { Action } from '../../../../../framework/action';
import { fieldReducer } from '../../../../../framework/field_reducer';
import type { ReducerMap } from '../../../../../framework/types';
import type { Comment } from '../../../../../models/home/comment';
import type { News } from '../../../../../models/home/news';
import type { PageResult } from '../../../../../models/page_result';
import { mergeComments, updateListed } from '../../comment_paging';
import { NewsDetailBodyAction as A } from './action';
import type { NewsDetailBodyState } from './state';

type S = NewsDetailBodyState;

function _updateDetail(state: S, action: Action<News | null>): S {
  const news = action.payload ?? null;
  const s = state.clone();
  s.news = news;
  // The three marks are kept beside the article because toggles change them without touching
  // `news`. Without an article they become null, which the toggles treat as false.
  s.isCollection = news?.isCollection ?? null;
  s.isPraise = news?.isPraise ?? null;
  s.isBan = news?.isBan ?? null;
  return s;
}

function _setComment(state: S, action: Action<[PageResult<Comment>, boolean]>): S {
  // A missing payload leaves both names undefined, and the state is returned as it was.
  const [page, refresh] = action.payload ?? [];
  if (!page) return state;
  const s = state.clone();
  s.comments = mergeComments(state.comments, page, refresh === true);
  // A failed page carries no total: the count stays as it was.
  if (page.total !== null) s.commentCount = page.total;
  return s;
}

/** Fields a fresh copy of a comment brings into its row. */
export const COMMENT_FRESH_FIELDS = [
  'comment',
  'replyNum',
  'isPraise',
  'isBan',
  'praiseNum',
  'banNum',
  'highOpinionRate',
] as const satisfies readonly (keyof Comment)[];

function _updateComment(state: S, action: Action<Comment>): S {
  if (!action.payload) return state;
  const comments = updateListed(state.comments, action.payload, COMMENT_FRESH_FIELDS);
  // `updateListed` hands back the very same list when no row has that id, so this comparison
  // avoids a new state for a comment that is not listed.
  if (comments === state.comments) return state;
  const s = state.clone();
  s.comments = comments;
  return s;
}

function _followChange(state: S, action: Action<boolean>): S {
  if (!state.news) return state;
  const s = state.clone();
  // Copied with its prototype, so the new article keeps its class's methods and the earlier
  // state's article is unchanged.
  s.news = Object.assign(Object.create(Object.getPrototypeOf(state.news)), state.news, { follow: action.payload });
  return s;
}

export const reducer: ReducerMap<S> = {
  [A.updateDetail]: _updateDetail,
  [A.setComment]: _setComment,
  [A.updateComment]: _updateComment,
  [A.setLoading]: fieldReducer('loading'),
  [A.setOldOffset]: fieldReducer('oldOffset'),
  [A.praiseTappedChange]: fieldReducer('praiseTapped'),
  [A.praiseChange]: fieldReducer('isPraise'),
  [A.banTappedChange]: fieldReducer('banTapped'),
  [A.banChange]: fieldReducer('isBan'),
  [A.collectionTappedChange]: fieldReducer('collectionTapped'),
  [A.collectionChange]: fieldReducer('isCollection'),
  [A.praiseLongTappedChange]: fieldReducer('praiseLongTapped'),
  [A.banLongTappedChange]: fieldReducer('banLongTapped'),
  [A.followTappedChange]: fieldReducer('followTapped'),
  [A.followChange]: _followChange,
};
