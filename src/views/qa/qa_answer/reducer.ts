/*
 * Replaces the answer state with a clone carrying the new validate flag; a missing payload counts
 * as false, which disables publishing.
 */
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { AnswerAction } from './action';
import type { AnswerState } from './state';

function _setValidate(state: AnswerState, action: Action<boolean>): AnswerState {
  const next = state.clone();
  next.validate = action.payload ?? false;
  return next;
}

export const reducer: ReducerMap<AnswerState> = {
  [AnswerAction.setValidate]: _setValidate,
};
