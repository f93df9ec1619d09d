/*
 * Assembles the recharge page from its state, effect, reducer, view and four step components. The
 * view picks one slot by state.type, and the connector paired with that component derives its
 * state from the page state. Moving to another step opens the same route again with a different
 * type, so amount, order and way travel as route arguments and not through a shared state object.
 */
import { Page } from '../../../framework/page';
import { RechargeAmountComponent } from './components/amount/component';
import { RechargeAmountStateConnector } from './components/amount/state';
import { RechargeFailComponent } from './components/fail/component';
import { RechargeFailStateConnector } from './components/fail/state';
import { RechargeSuccessComponent } from './components/success/component';
import { RechargeSuccessStateConnector } from './components/success/state';
import { RechargeWayComponent } from './components/way/component';
import { RechargeWayStateConnector } from './components/way/state';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type WalletRechargeState } from './state';
import { view } from './view';

/** Recharge, route "profileWalletRecharge": amount, cashier, success or failure, one step per instance. */
export class WalletRechargePage extends Page<WalletRechargeState> {
  /**
   * The slot keys have to match the slot names in the view's STEPS table, because the view asks
   * for a component by that string.
   */
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: {
          slots: {
            amount: new RechargeAmountComponent().asDependent(new RechargeAmountStateConnector()),
            way: new RechargeWayComponent().asDependent(new RechargeWayStateConnector()),
            success: new RechargeSuccessComponent().asDependent(new RechargeSuccessStateConnector()),
            fail: new RechargeFailComponent().asDependent(new RechargeFailStateConnector()),
          },
        },
      },
      'WalletRechargePage',
    );
  }
}
