/*
 * Stores the chosen status in a clone of the publisher's state, leaving the old state as it was.
 */
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { TogetherPublishAction } from './action';
import type { TogetherPublishState } from './state';

export function _change(state: TogetherPublishState, action: Action<number>): TogetherPublishState {
  const next = state.clone();
  // Only a missing payload keeps the current choice; no range check is made here.
  next.select = action.payload ?? state.select;
  return next;
}

export const reducer: ReducerMap<TogetherPublishState> = {
  [TogetherPublishAction.change]: _change,
};
