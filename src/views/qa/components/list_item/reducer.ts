import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import { Question } from '../../../../models/qa/question';
import { QAListItemAction } from './action';
import { QAListItemState } from './state';

/** The row of the question with the id gets the new follow flag; every other row stays. */
function _followChange(state: QAListItemState, action: Action<[string | null, boolean]>): QAListItemState {
  const [id, flag] = action.payload ?? [null, false];
  if (state.question.id !== id) return state;
  const question = Object.assign(new Question(), state.question);
  question.follow = flag;
  return new QAListItemState(question, state.followTapped);
}

export const reducer: ReducerMap<QAListItemState> = {
  [QAListItemAction.followChange]: _followChange,
};
