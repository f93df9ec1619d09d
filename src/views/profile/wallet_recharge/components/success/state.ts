/*
 * Hands the success step the one value it shows, the recharged amount.
 */
import type { Connector } from '../../../../../framework/connector';
import type { WalletRechargeState } from '../../state';

export class RechargeSuccessState {
  amount = '';

  clone(): RechargeSuccessState {
    return Object.assign(new RechargeSuccessState(), this);
  }
}

/**
 * Builds a new object on each call, so writing to it does not alter the parent.
 */
export class RechargeSuccessStateConnector implements Connector<WalletRechargeState, RechargeSuccessState> {
  get(p: WalletRechargeState): RechargeSuccessState {
    const s = new RechargeSuccessState();
    s.amount = p.amount;
    return s;
  }
}
