/*
 * Holds the wallet's amounts next to the global fields. The amounts are ready-made strings that
 * the view prints without formatting, so '0.00' shows until a balance arrives.
 */
import type { RouteArgs } from '../../../framework/navigator/types';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { User } from '../../../models/user';

export class WalletState implements GlobalBaseState {
  redPacket = '0.00';
  virtualCurrency = '0.00';
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;

  clone(): WalletState {
    const s = new WalletState();
    s.redPacket = this.redPacket;
    s.virtualCurrency = this.virtualCurrency;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    return s;
  }
}

/**
 * Route arguments are ignored; the page starts from the defaults.
 */
export function initState(_args?: RouteArgs): WalletState {
  return new WalletState();
}
