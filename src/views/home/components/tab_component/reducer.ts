/*
 * Remembers the channel to move to, in a copy of the tab bar state, so the previous state object
 * stays unchanged. A missing payload is stored as null, meaning no channel.
 */
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import type { NewsCategory } from '../../../../models/home/news_category';
import { TabAction } from './action';
import type { TabState } from './state';

export function _setSelectCategory(state: TabState, action: Action<NewsCategory | null>): TabState {
  const next = state.clone();
  next.selectCategory = action.payload ?? null;
  return next;
}

export const reducer: ReducerMap<TabState> = {
  [TabAction.setSelectCategory]: _setSelectCategory,
};
