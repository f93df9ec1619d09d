/*
 * Names the actions of the recharge flow and builds them with typed payloads. The flow runs from
 * choosing an amount and a way to completing, then to success or failure, and from failure to
 * paying again.
 */
import { type Action, createAction } from '../../../framework/action';

/**
 * The common prefix keeps these strings apart from equally named actions of other pages, such as
 * another onComplete.
 */
export const WalletRechargeAction = {
  onSetAmount: 'WalletRecharge/onSetAmount',
  setAmount: 'WalletRecharge/setAmount',
  onToWay: 'WalletRecharge/onToWay',
  onSetWay: 'WalletRecharge/onSetWay',
  setWay: 'WalletRecharge/setWay',
  onComplete: 'WalletRecharge/onComplete',
  onSuccess: 'WalletRecharge/onSuccess',
  onFail: 'WalletRecharge/onFail',
  onSuccessComplete: 'WalletRecharge/onSuccessComplete',
  onRePay: 'WalletRecharge/onRePay',
} as const;

/**
 * Using these methods instead of raw type strings lets the compiler check the payload: amounts and
 * orders are strings, the way is a number.
 */
export class WalletRechargeActionCreator {
  static onSetAmount(amount: string): Action<string> {
    return createAction(WalletRechargeAction.onSetAmount, amount);
  }

  static setAmount(amount: string): Action<string> {
    return createAction(WalletRechargeAction.setAmount, amount);
  }

  static onToWay(): Action {
    return createAction(WalletRechargeAction.onToWay);
  }

  static onSetWay(way: number): Action<number> {
    return createAction(WalletRechargeAction.onSetWay, way);
  }

  static setWay(way: number): Action<number> {
    return createAction(WalletRechargeAction.setWay, way);
  }

  static onComplete(): Action {
    return createAction(WalletRechargeAction.onComplete);
  }

  static onSuccess(amount: string): Action<string> {
    return createAction(WalletRechargeAction.onSuccess, amount);
  }

  /**
   * Carries the order, whereas onSuccess carries the amount.
   */
  static onFail(order: string): Action<string> {
    return createAction(WalletRechargeAction.onFail, order);
  }

  static onSuccessComplete(): Action {
    return createAction(WalletRechargeAction.onSuccessComplete);
  }

  static onRePay(): Action {
    return createAction(WalletRechargeAction.onRePay);
  }
}
