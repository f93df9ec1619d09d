import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { WalletRechargeAction } from './action';
import type { WalletRechargeState } from './state';

function _setAmount(state: WalletRechargeState, action: Action<string>): WalletRechargeState {
  if (action.payload === undefined || action.payload === state.amount) return state;
  const s = state.clone();
  s.amount = action.payload;
  return s;
}

function _setWay(state: WalletRechargeState, action: Action<number>): WalletRechargeState {
  if (action.payload === undefined || action.payload === state.way) return state;
  const s = state.clone();
  s.way = action.payload;
  return s;
}

export const reducer: ReducerMap<WalletRechargeState> = {
  [WalletRechargeAction.setAmount]: _setAmount,
  [WalletRechargeAction.setWay]: _setWay,
};
