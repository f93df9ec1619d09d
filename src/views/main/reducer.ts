/*
 * Answers the main page's actions with a clone of the state, so the previous state object is not
 * changed.
 */
import type { Action } from '../../framework/action';
import type { ReducerMap } from '../../framework/types';
import { MainPageAction } from './action';
import type { MainPageState } from './state';

function _setTabChanged(state: MainPageState, action: Action<number | null>): MainPageState {
  const next = state.clone();
  // A null or missing payload selects the first tab; the index is not checked against the number
  // of pages.
  next.selectedIndex = action.payload ?? 0;
  return next;
}

function _onAction(state: MainPageState): MainPageState {
  return state.clone();
}

export const reducer: ReducerMap<MainPageState> = {
  [MainPageAction.tabChanged]: _setTabChanged,
  [MainPageAction.action]: _onAction,
};
