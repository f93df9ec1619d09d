/*
 * Turns the page's actions into new states: the loaded question, merged answer pages, and the
 * collect, follow and invitation flags. A change clones the state and replaces the parts it
 * touches, so the previous state keeps its own question and lists. Effects supply the payloads;
 * where a needed payload is missing, several reducers hand back the same state object. The answer
 * total is mirrored into the question's askNum, which the header displays.
 */
import { newRows } from '../../../custom_widgets/paging';
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { PageResult } from '../../../models/page_result';
import { Answer } from '../../../models/qa/answer';
import { AnswerRecommendUser } from '../../../models/qa/answer_recommend_user';
import { Question } from '../../../models/qa/question';
import { QADetailAction } from './action';
import type { QADetailState } from './state';

/**
 * A shallow copy that stays a Question instance. The state's clone shares the question object, so
 * it has to be copied before a field is set, or the old state would change too.
 */
const copyQuestion = (q: Question) => Object.assign(new Question(), q);

/**
 * The flag can raise self but not lower it: a payload with false leaves the earlier value.
 */
function _setQuestion(state: QADetailState, action: Action<[Question, boolean]>): QADetailState {
  const [question, self] = action.payload ?? [null, false];
  if (!question) return state;
  const next = state.clone();
  next.question = question;
  if (self) next.self = true;
  return next;
}

/** Merges an answer page; a failed page (total unknown) keeps the answer count and the total. */
export function _setAskList(state: QADetailState, action: Action<[PageResult<Answer> | null, boolean]>): QADetailState {
  const [page, atTop] = action.payload ?? [null, false];
  if (!page) return state;
  const listed = state.answers.records ?? [];
  // Keeps the rows whose id is not listed yet: with a and b listed, a page of b and c yields c.
  const rows = newRows(listed, page.records ?? [], (a) => a.id);
  const next = state.clone();
  const answers = new PageResult<Answer>();
  // The page size is carried over from the state, while pages and current come from the reply and
  // decide whether more can be loaded.
  answers.size = state.answers.size;
  answers.pages = page.pages;
  answers.current = page.current;
  answers.total = page.total ?? state.answers.total;
  // Further pages go below: a, b plus c gives a, b, c. A reload with atTop puts new rows above: a
  // plus n gives n, a. Without new rows the old array is reused.
  answers.records = rows.length === 0 ? listed : atTop ? [...rows, ...listed] : [...listed, ...rows];
  next.answers = answers;
  // A total of 0 counts as known and sets the count to 0; null leaves the question untouched.
  if (page.total !== null) {
    next.question = copyQuestion(state.question);
    next.question.askNum = page.total;
  }
  return next;
}

function _collectionChange(state: QADetailState, action: Action<boolean>): QADetailState {
  const next = state.clone();
  next.question = copyQuestion(state.question);
  next.question.collection = action.payload ?? false;
  return next;
}

/**
 * Follow is not written to the changed answer here, so it must already carry the new value when
 * the action is dispatched. Matching goes by answer id, so other answers by the same author keep
 * their flag.
 */
function _updateAsk(state: QADetailState, action: Action<Answer>): QADetailState {
  const changed = action.payload;
  if (!changed) return state;
  const next = state.clone();
  const answers = Object.assign(new PageResult<Answer>(), state.answers);
  answers.records = (state.answers.records ?? []).map((a) =>
    // The changed answer itself stays (its busy flag is cleared on it); other copies take its flag.
    a === changed || a.id !== changed.id ? a : Object.assign(new Answer(), a, { follow: changed.follow }),
  );
  next.answers = answers;
  return next;
}

function _setRecommendUser(state: QADetailState, action: Action<AnswerRecommendUser[]>): QADetailState {
  const next = state.clone();
  // A missing payload resets the list to null, and the invite section then disappears from the
  // view.
  next.recommendUsers = action.payload ?? null;
  return next;
}

function _setInvitation(state: QADetailState, action: Action<AnswerRecommendUser>): QADetailState {
  const changed = action.payload;
  const list = state.recommendUsers;
  if (!changed || !list || list.length === 0) return state;
  const next = state.clone();
  // Entries are matched by user id. The changed entry keeps its identity and must already hold its
  // new invitation value; a different object for the same user is replaced by a copy with that
  // value.
  next.recommendUsers = list.map((e) =>
    e === changed || e.user?.id !== changed.user?.id
      ? e
      : Object.assign(new AnswerRecommendUser(), e, { invitation: changed.invitation }),
  );
  return next;
}

export const reducer: ReducerMap<QADetailState> = {
  [QADetailAction.setQuestion]: _setQuestion,
  [QADetailAction.setAskList]: _setAskList,
  [QADetailAction.collectionChange]: _collectionChange,
  [QADetailAction.updateAsk]: _updateAsk,
  [QADetailAction.setRecommendUser]: _setRecommendUser,
  [QADetailAction.setInvitation]: _setInvitation,
};
