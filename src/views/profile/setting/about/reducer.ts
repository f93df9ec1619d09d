/*
 * Stores the dispatched version in a clone of the state, so the state passed in stays as it was.
 */
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import { AboutAction } from './action';
import type { AboutState } from './state';

function _setVersion(state: AboutState, action: Action<string>): AboutState {
  const next = state.clone();
  // A missing payload becomes the empty text.
  next.version = action.payload ?? '';
  return next;
}

export const reducer: ReducerMap<AboutState> = {
  [AboutAction.setVersion]: _setVersion,
};
