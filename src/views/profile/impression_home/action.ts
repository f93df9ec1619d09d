/*
 * Defines the action types and typed creators of the impression home page. The on* types are
 * handled by its effect, which does the requests and navigation and dispatches set* actions with
 * new values.
 */
import { type Action, createAction } from '../../../framework/action';

export const ImpressionHomeAction = {
  onGetAmount: 'ImpressionHome/onGetAmount',
  onGetBalance: 'ImpressionHome/onGetBalance',
  onSetBuyAmount: 'ImpressionHome/onSetBuyAmount',
  onToRecharge: 'ImpressionHome/onToRecharge',
  onToSell: 'ImpressionHome/onToSell',
  onBuy: 'ImpressionHome/onBuy',
  setAmount: 'ImpressionHome/setAmount',
  setBalance: 'ImpressionHome/setBalance',
  setBuyAmount: 'ImpressionHome/setBuyAmount',
} as const;

export class ImpressionHomeActionCreator {
  /**
   * The balance travels as text; the effect parses it only when a purchase has to be compared with
   * it.
   */
  static setBalance(balance: string): Action<string> {
    return createAction(ImpressionHomeAction.setBalance, balance);
  }

  static setAmount(amount: number): Action<number> {
    return createAction(ImpressionHomeAction.setAmount, amount);
  }

  static setBuyAmount(amount: number): Action<number> {
    return createAction(ImpressionHomeAction.setBuyAmount, amount);
  }

  static onSetBuyAmount(amount: number): Action<number> {
    return createAction(ImpressionHomeAction.onSetBuyAmount, amount);
  }
}
