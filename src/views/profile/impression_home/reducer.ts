/*
 * Connects the three set actions of the buying page to reducers built by fieldReducer, one for
 * each state field they write; the selected option list and the buying flag have no reducer here.
 */
import { fieldReducer } from '../../../framework/field_reducer';
import type { ReducerMap } from '../../../framework/types';
import { ImpressionHomeAction } from './action';
import type { ImpressionHomeState } from './state';

const _setAmount = fieldReducer<ImpressionHomeState, 'amount'>('amount');
const _setBalance = fieldReducer<ImpressionHomeState, 'balance'>('balance');
const _setBuyAmount = fieldReducer<ImpressionHomeState, 'buyAmount'>('buyAmount');

export const reducer: ReducerMap<ImpressionHomeState> = {
  [ImpressionHomeAction.setAmount]: _setAmount,
  [ImpressionHomeAction.setBalance]: _setBalance,
  [ImpressionHomeAction.setBuyAmount]: _setBuyAmount,
};
