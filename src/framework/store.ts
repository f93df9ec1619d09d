import type { Action } from './action';

export type Unsubscribe = () => void;

/** A store: read the state, dispatch an action through the reducer, subscribe to changes. */
export interface Store<S> {
  getState(): S;
  dispatch(action: Action): void;
  subscribe(listener: () => void): Unsubscribe;
}

/**
 * A reducer runs synchronously inside dispatch; returning the same object means "no change".
 * Subscribers are told synchronously after every dispatch that produced a new state.
 */
export function createStore<S>(initialState: S, reducer: (state: S, action: Action) => S): Store<S> {
  let state = initialState;
  const listeners = new Set<() => void>();
  return {
    getState: () => state,
    dispatch(action) {
      const next = reducer(state, action);
      if (next === state) return;
      state = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** Joins a reducer map into one reducer; a type not in the map leaves the state as it is. */
export function asReducer<S>(map: Record<string, (state: S, action: Action) => S>): (state: S, action: Action) => S {
  return (state, action) => {
    const fn = Object.hasOwn(map, action.type) ? map[action.type] : undefined;
    return fn ? fn(state, action) : state;
  };
}
