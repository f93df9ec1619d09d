/*
 * Reduces the topic page's actions to new state: the loaded topic, the reader's follow, collection
 * and praise marks, and the paged comments. Changes are made on state.clone() and on a copy of the
 * topic, and several handlers give back the incoming state itself when there is nothing to change.
 * Loading a topic copies its collection and praise marks into state fields, and later changes of
 * those two go to these fields.
 */
import type { Action } from '../../../../../framework/action';
import type { ReducerMap } from '../../../../../framework/types';
import type { PageResult } from '../../../../../models/page_result';
import type { Topic } from '../../../../../models/together/topic';
import type { TopicComment } from '../../../../../models/together/topic_comment';
import { mergeComments, updateListed } from '../../comment_paging';
import { TopicDetailBodyAction as A } from './action';
import type { TopicDetailBodyState } from './state';

type S = TopicDetailBodyState;

/**
 * Without a topic it gives back the same state object, which _praiseChange uses to tell that no
 * clone was made.
 */
function withTopic(state: S, change: Partial<Topic>): S {
  if (!state.topic) return state;
  const s = state.clone();
  // Copying onto the same prototype keeps what Topic's class defines, which an object spread would
  // lose, and leaves the old topic untouched.
  s.topic = Object.assign(Object.create(Object.getPrototypeOf(state.topic)), state.topic, change);
  return s;
}

function _updateDetail(state: S, action: Action<Topic | null>): S {
  const topic = action.payload ?? null;
  const s = state.clone();
  s.topic = topic;
  s.isCollection = topic?.collection ?? null;
  s.isPraise = topic?.praise ?? null;
  return s;
}

/** Praise count follows the reader's praise; an absent count counts as 0 and never goes below 0. */
function _praiseChange(state: S, action: Action<boolean>): S {
  const on = action.payload === true;
  // The count moves by one per action whatever isPraise held, so dispatch this once per real
  // change: 5 becomes 6 or 4, and 0 stays 0 on false.
  const count = Math.max(0, (state.topic?.praiseNum ?? 0) + (on ? 1 : -1));
  const s = withTopic(state, { praiseNum: count });
  // Still the current state when there is no topic, so clone before isPraise is written.
  const out = s === state ? state.clone() : s;
  out.isPraise = on;
  return out;
}

function _collectionChange(state: S, action: Action<boolean>): S {
  const on = action.payload === true;
  if (state.isCollection === on) return state;
  const s = state.clone();
  s.isCollection = on;
  return s;
}

function _setComment(state: S, action: Action<[PageResult<TopicComment>, boolean]>): S {
  const [page, refresh] = action.payload ?? [];
  if (!page) return state;
  const s = state.clone();
  // A total of null or 0 is taken as "not counted": after an earlier 12, both the list's total and
  // commentCount stay 12.
  const counted = page.total !== null && page.total > 0;
  s.topicComments = mergeComments(state.topicComments, page, refresh === true);
  if (!counted) s.topicComments.total = state.topicComments.total;
  else s.commentCount = page.total;
  return s;
}

export const TOPIC_COMMENT_FRESH_FIELDS = [
  'comment',
  'replyNum',
  'isPraise',
] as const satisfies readonly (keyof TopicComment)[];

function _updateComment(state: S, action: Action<TopicComment>): S {
  if (!action.payload) return state;
  const list = updateListed(state.topicComments, action.payload, TOPIC_COMMENT_FRESH_FIELDS);
  // The same list object back means no row changed, so the state is kept as well.
  if (list === state.topicComments) return state;
  const s = state.clone();
  s.topicComments = list;
  return s;
}

export const reducer: ReducerMap<S> = {
  [A.updateDetail]: _updateDetail,
  [A.followChange]: (state, action) => withTopic(state, { follow: action.payload === true }),
  [A.collectionChange]: _collectionChange,
  [A.praiseChange]: _praiseChange,
  [A.setComment]: _setComment,
  [A.updateComment]: _updateComment,
};
