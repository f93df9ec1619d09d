import { type Action, createAction } from '../framework/action';

/** Actions of the wallet page; the recharge page broadcasts `onGetWallet` after a recharge. */
export const WalletAction = {
  onGetWallet: 'Wallet/onGetWallet',
  onRecharge: 'Wallet/onRecharge',
  setWallet: 'Wallet/setWallet',
} as const;

export class WalletActionCreator {
  static onRecharge(): Action {
    return createAction(WalletAction.onRecharge);
  }

  static onGetWallet(): Action {
    return createAction(WalletAction.onGetWallet);
  }

  /** The payload is [red packet, balance]; the red packet is always "0.00". */
  static setWallet(balance: string): Action<[string, string]> {
    return createAction(WalletAction.setWallet, ['0.00', balance]);
  }
}
