/*
 * Cuts the part needed by the amount step out of the recharge state. The connector has just a
 * getter, so changes must reach the parent through actions.
 */
import type { Connector } from '../../../../../framework/connector';
import type { RechargeOption, WalletRechargeState } from '../../state';

export class RechargeAmountState {
  amount = '';
  virtualCurrency = '';
  rechargeAmount: RechargeOption[] = [];

  clone(): RechargeAmountState {
    return Object.assign(new RechargeAmountState(), this);
  }
}

export class RechargeAmountStateConnector implements Connector<WalletRechargeState, RechargeAmountState> {
  get(p: WalletRechargeState): RechargeAmountState {
    const s = new RechargeAmountState();
    s.amount = p.amount;
    s.virtualCurrency = p.virtualCurrency;
    // The parent's array itself, not a copy; changing it here would change the parent's state.
    s.rechargeAmount = p.rechargeAmount;
    return s;
  }
}
