/*
 * Cuts the cashier's slice out of the page state. The connector copies amount, way and order into
 * a fresh object on each get, so assigning to the slice does not change the page.
 */
import type { Connector } from '../../../../../framework/connector';
import type { WalletRechargeState } from '../../state';

export class RechargeWayState {
  amount = '';
  way = 1;
  order: string | null = null;

  clone(): RechargeWayState {
    return Object.assign(new RechargeWayState(), this);
  }
}

export class RechargeWayStateConnector implements Connector<WalletRechargeState, RechargeWayState> {
  get(p: WalletRechargeState): RechargeWayState {
    const s = new RechargeWayState();
    s.amount = p.amount;
    s.way = p.way;
    s.order = p.order;
    return s;
  }
}
