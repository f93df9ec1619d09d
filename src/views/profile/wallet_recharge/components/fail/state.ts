/*
 * Cuts the failure step's part out of the recharge state.
 */
import type { Connector } from '../../../../../framework/connector';
import type { WalletRechargeState } from '../../state';

export class RechargeFailState {
  amount = '';
  way = 1;
  order: string | null = null;

  /**
   * Object.assign copies all own fields, so a new field needs no change here.
   */
  clone(): RechargeFailState {
    return Object.assign(new RechargeFailState(), this);
  }
}

/**
 * Reads one way; order stays null while the parent has none.
 */
export class RechargeFailStateConnector implements Connector<WalletRechargeState, RechargeFailState> {
  get(p: WalletRechargeState): RechargeFailState {
    const s = new RechargeFailState();
    s.amount = p.amount;
    s.way = p.way;
    s.order = p.order;
    return s;
  }
}
