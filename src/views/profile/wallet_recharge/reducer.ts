/*
 * Maps setAmount and setWay to reducers for one field each. The effect writes order, paying and
 * walletNotified straight to the state, so they have no action here.
 */
import { fieldReducer } from '../../../framework/field_reducer';
import type { ReducerMap } from '../../../framework/types';
import { WalletRechargeAction } from './action';
import type { WalletRechargeState } from './state';

const _setAmount = fieldReducer<WalletRechargeState, 'amount'>('amount');
const _setWay = fieldReducer<WalletRechargeState, 'way'>('way');

export const reducer: ReducerMap<WalletRechargeState> = {
  [WalletRechargeAction.setAmount]: _setAmount,
  [WalletRechargeAction.setWay]: _setWay,
};
