/*
 * Maps the three set actions of the selling page to reducers that write one field each. Loading
 * and selling are absent because the effect handles them and dispatches these actions with the
 * results.
 */
import type { Action } from '../../../framework/action';
import { fieldReducer } from '../../../framework/field_reducer';
import type { ReducerMap } from '../../../framework/types';
import { ImpressionSellAction } from './action';
import type { ImpressionSellState } from './state';

const _setAmount = fieldReducer<ImpressionSellState, 'amount'>('amount');
const _setBalance = fieldReducer<ImpressionSellState, 'balance'>('balance');
const setSellAmountField = fieldReducer<ImpressionSellState, 'sellAmount'>('sellAmount');

/**
 * Wraps the plain field reducer to log the count behind a run of 34 equals signs, then passes
 * state and action on unchanged.
 */
function _setSellAmount(state: ImpressionSellState, action: Action<number>): ImpressionSellState {
  console.log(`${'='.repeat(34)}${action.payload}`);
  return setSellAmountField(state, action);
}

export const reducer: ReducerMap<ImpressionSellState> = {
  [ImpressionSellAction.setAmount]: _setAmount,
  [ImpressionSellAction.setSellAmount]: _setSellAmount,
  [ImpressionSellAction.setBalance]: _setBalance,
};
