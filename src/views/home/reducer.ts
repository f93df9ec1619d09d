/*
 * Applies the home page's tab and hot search actions. Each handler writes to a clone of the state
 * and replaces a missing payload with an empty value.
 */
import type { Action } from '../../framework/action';
import { TabController } from '../../framework/controllers';
import type { ReducerMap } from '../../framework/types';
import type { NewsCategory } from '../../models/home/news_category';
import { HomePageAction } from './action';
import type { HomePageState } from './state';

/**
 * Takes a ready-made controller from the payload, whereas _setCategories builds its own.
 */
export function _onInitTab(
  state: HomePageState,
  action: Action<[NewsCategory[] | null, TabController | null]>,
): HomePageState {
  const next = state.clone();
  next.categories = action.payload?.[0] ?? [];
  next.tabController = action.payload?.[1] ?? null;
  return next;
}

/** New tabs with a new controller at the first tab; the old controller is disposed. */
export function _setCategories(state: HomePageState, action: Action<[NewsCategory[], HomePageState]>): HomePageState {
  const categories = action.payload?.[0] ?? [];
  const next = state.clone();
  next.categories = categories;
  // The controller's length is fixed to this list, so both change in one step: five categories
  // give a controller of length 5 at index 0.
  next.tabController = new TabController(categories.length, 0);
  state.tabController?.dispose();
  return next;
}

export function _setHotSearch(state: HomePageState, action: Action<string[]>): HomePageState {
  const next = state.clone();
  next.hotSearch = action.payload ?? [];
  return next;
}

export const reducer: ReducerMap<HomePageState> = {
  [HomePageAction.initTab]: _onInitTab,
  [HomePageAction.setCategories]: _setCategories,
  [HomePageAction.setHotSearch]: _setHotSearch,
};
