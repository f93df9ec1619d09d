/*
 * Names the actions of the selling page and builds those that carry a payload. Types starting with
 * "on" are handled by the effect, those starting with "set" by the reducer, and the common prefix
 * keeps them apart from other pages' types.
 */
import { type Action, createAction } from '../../../framework/action';

export const ImpressionSellAction = {
  onGetAmount: 'ImpressionSell/onGetAmount',
  onSellAmountChange: 'ImpressionSell/onSellAmountChange',
  onSellAll: 'ImpressionSell/onSellAll',
  onSell: 'ImpressionSell/onSell',
  setAmount: 'ImpressionSell/setAmount',
  setSellAmount: 'ImpressionSell/setSellAmount',
  setBalance: 'ImpressionSell/setBalance',
} as const;

/**
 * Loading, selling all and selling have no creator because they carry no payload; callers pass
 * their type to createAction directly.
 */
export class ImpressionSellActionCreator {
  static setSellAmount(count: number): Action<number> {
    return createAction(ImpressionSellAction.setSellAmount, count);
  }

  static onSellAmountChange(text: string): Action<string> {
    return createAction(ImpressionSellAction.onSellAmountChange, text);
  }

  /**
   * Takes whole coins, already divided and rounded down by the caller.
   */
  static setBalance(coins: number): Action<number> {
    return createAction(ImpressionSellAction.setBalance, coins);
  }

  static setAmount(amount: number): Action<number> {
    return createAction(ImpressionSellAction.setAmount, amount);
  }
}
