import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { ImpressionHomeAction } from './action';
import type { ImpressionHomeState } from './state';

function setField<K extends 'amount' | 'balance' | 'buyAmount'>(key: K) {
  return (state: ImpressionHomeState, action: Action<ImpressionHomeState[K]>): ImpressionHomeState => {
    if (action.payload === undefined || action.payload === state[key]) return state;
    const s = state.clone();
    s[key] = action.payload;
    return s;
  };
}

const _setAmount = setField('amount');
const _setBalance = setField('balance');
const _setBuyAmount = setField('buyAmount');

export const reducer: ReducerMap<ImpressionHomeState> = {
  [ImpressionHomeAction.setAmount]: _setAmount,
  [ImpressionHomeAction.setBalance]: _setBalance,
  [ImpressionHomeAction.setBuyAmount]: _setBuyAmount,
};
