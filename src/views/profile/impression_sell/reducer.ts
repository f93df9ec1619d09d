import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { ImpressionSellAction } from './action';
import type { ImpressionSellState } from './state';

function setField<K extends 'amount' | 'sellAmount' | 'balance'>(key: K) {
  return (state: ImpressionSellState, action: Action<number>): ImpressionSellState => {
    if (action.payload === undefined || action.payload === state[key]) return state;
    const s = state.clone();
    s[key] = action.payload;
    return s;
  };
}

const _setAmount = setField('amount');
const _setBalance = setField('balance');
const setSellAmountField = setField('sellAmount');

function _setSellAmount(state: ImpressionSellState, action: Action<number>): ImpressionSellState {
  console.log(`${'='.repeat(34)}${action.payload}`);
  return setSellAmountField(state, action);
}

export const reducer: ReducerMap<ImpressionSellState> = {
  [ImpressionSellAction.setAmount]: _setAmount,
  [ImpressionSellAction.setSellAmount]: _setSellAmount,
  [ImpressionSellAction.setBalance]: _setBalance,
};
