import type { Action } from './action';
import type { Cloneable, ReducerFn } from './types';

/** A reducer that sets one field to the action's payload: the same state when nothing changes, else a copy. */
export function fieldReducer<S extends Cloneable<S>, K extends keyof S>(key: K): ReducerFn<S> {
  return (state: S, action: Action<S[K]>): S => {
    if (action.payload === undefined || action.payload === state[key]) return state;
    const s = state.clone();
    s[key] = action.payload;
    return s;
  };
}
