/*
 * Stores the fetched amounts in a cloned wallet state.
 */
import type { Action } from '../../../framework/action';
import type { ReducerMap } from '../../../framework/types';
import { WalletAction } from './action';
import type { WalletState } from './state';

function _setWallet(state: WalletState, action: Action<[string, string]>): WalletState {
  // Without a payload the red packet falls back to '0.00' and the balance stays.
  const [redPacket, virtualCurrency] = action.payload ?? ['0.00', state.virtualCurrency];
  // Equal amounts return the same object, so an unchanged reload produces no new state.
  if (redPacket === state.redPacket && virtualCurrency === state.virtualCurrency) return state;
  const s = state.clone();
  s.redPacket = redPacket;
  s.virtualCurrency = virtualCurrency;
  return s;
}

export const reducer: ReducerMap<WalletState> = {
  [WalletAction.setWallet]: _setWallet,
};
