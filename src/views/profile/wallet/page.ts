import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type WalletState } from './state';
import { view } from './view';

/** The wallet, route "profileWallet": red packet and coin balance; the balance leads to recharging. */
export class WalletPage extends Page<WalletState> {
  constructor() {
    super({ initState, effect, reducer, view }, 'WalletPage');
  }
}
