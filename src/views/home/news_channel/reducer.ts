/*
 * Turns the channel editor's actions into new state objects: it flips edit mode, replaces the
 * reader's channels, or moves one channel between the two lists. Every handler that changes
 * something works on a clone, but the clone shares its list objects with the old state, so an
 * in-place move shows in both.
 */
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import type { NewsCategory } from '../../../models/home/news_category';
import { NewsChannelAction } from './action';
import type { NewsChannelState } from './state';

/** Stable order by ascending `sort`; channels without one go last. */
export function sortBySort(list: NewsCategory[]): void {
  // The old index travels with each channel to break ties: sorts 2, none, 1, 2 come out as 1, 2,
  // 2, none, with the two 2s still in their old order.
  const indexed = list.map((c, i) => ({ c, i }));
  indexed.sort((a, b) => {
    const x = a.c.sort;
    const y = b.c.sort;
    if (x === null || x === undefined) return y === null || y === undefined ? a.i - b.i : 1;
    if (y === null || y === undefined) return -1;
    return x - y || a.i - b.i;
  });
  // Refills the same array, so everyone holding a reference to it sees the new order.
  list.splice(0, list.length, ...indexed.map((e) => e.c));
}

/** Removes, in place, every channel with the id. */
function removeId(list: NewsCategory[], id: string | null): void {
  const kept = list.filter((c) => c.id !== id);
  list.splice(0, list.length, ...kept);
}

export function _changeEdit(state: NewsChannelState): NewsChannelState {
  const next = state.clone();
  next.edit = !state.edit;
  return next;
}

export function _setChannel(state: NewsChannelState, action: Action<NewsCategory[]>): NewsChannelState {
  const next = state.clone();
  // Unlike the moves below, this swaps in another list object; a missing payload gives an empty
  // list.
  next.userCategories = action.payload ?? [];
  return next;
}

// The lists are changed in place: the sortable grid draws from that very list object.
export function _addChannel(state: NewsChannelState, action: Action<NewsCategory>): NewsChannelState {
  const c = action.payload;
  if (!c) return state;
  const next = state.clone();
  next.userCategories ??= [];
  next.allCategories ??= [];
  next.userCategories.push(c);
  removeId(next.allCategories, c.id);
  return next;
}

export function _removeChannel(state: NewsChannelState, action: Action<NewsCategory>): NewsChannelState {
  const c = action.payload;
  if (!c) return state;
  const next = state.clone();
  next.userCategories ??= [];
  next.allCategories ??= [];
  next.allCategories.push(c);
  // Sorting puts the returned channel back at its `sort` position instead of leaving it at the
  // end.
  sortBySort(next.allCategories);
  removeId(next.userCategories, c.id);
  return next;
}

export const reducer: ReducerMap<NewsChannelState> = {
  [NewsChannelAction.changeEdit]: _changeEdit,
  [NewsChannelAction.setChannel]: _setChannel,
  [NewsChannelAction.addChannel]: _addChannel,
  [NewsChannelAction.removeChannel]: _removeChannel,
};
