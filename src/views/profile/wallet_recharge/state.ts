/*
 * Holds the state of one recharge step and builds it from the route arguments. initState sets the
 * defaults first and then overwrites only the fields whose keys are present, while intArg and
 * textArg replace values of the wrong kind by the default. An order from an earlier attempt can
 * come in this way, whereas paying and walletNotified start as false in each new step.
 */
import type { RouteArgs } from '../../../framework/navigator/types';

/** The steps of a recharge, chosen by the route argument "type". */
export const RechargeStep = { amount: 1, way: 2, success: 3, fail: 4 } as const;

/** Payment ways. */
export const PayWay = { alipay: 1, wechat: 2 } as const;

/**
 * Both are whole numbers as text; in the list below virtual is ten times amount.
 */
export type RechargeOption = { amount: string; virtual: string };

function rechargeOptions(): RechargeOption[] {
  return [
    { amount: '5', virtual: '50' },
    { amount: '18', virtual: '180' },
    { amount: '50', virtual: '500' },
    { amount: '108', virtual: '1080' },
    { amount: '288', virtual: '2880' },
    { amount: '388', virtual: '3880' },
  ];
}

export class WalletRechargeState {
  type: number = RechargeStep.amount;
  rechargeAmount: RechargeOption[] = [];
  amount = '5';
  virtualCurrency = '0.00';
  way: number = PayWay.alipay;
  order: string | null = null;
  /** A payment runs (from the tap on the confirm button until the payment app's answer). */
  paying = false;
  /** The wallet has been told to reload since this step opened. */
  walletNotified = false;

  /**
   * Copies field by field, so a new field has to be added here too, or the copy falls back to its
   * default. The option list is shared with the original, not copied.
   */
  clone(): WalletRechargeState {
    const s = new WalletRechargeState();
    s.type = this.type;
    s.rechargeAmount = this.rechargeAmount;
    s.amount = this.amount;
    s.virtualCurrency = this.virtualCurrency;
    s.way = this.way;
    s.order = this.order;
    s.paying = this.paying;
    s.walletNotified = this.walletNotified;
    return s;
  }
}

/**
 * Accepts whole numbers, also as text: "2" gives 2, while "2.5", "abc" and null give the fallback.
 */
function intArg(v: unknown, fallback: number): number {
  const n = typeof v === 'string' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : fallback;
}

/**
 * A number becomes text, so 18 gives "18"; other kinds give the fallback.
 */
function textArg(v: unknown, fallback: string): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

export function initState(args?: RouteArgs): WalletRechargeState {
  const s = new WalletRechargeState();
  s.rechargeAmount = rechargeOptions();
  s.amount = s.rechargeAmount[0].amount;
  if (!args) return s;
  if (Object.hasOwn(args, 'type')) s.type = intArg(args.type, s.type);
  if (Object.hasOwn(args, 'amount')) s.amount = textArg(args.amount, s.amount);
  if (Object.hasOwn(args, 'virtualCurrency')) s.virtualCurrency = textArg(args.virtualCurrency, s.virtualCurrency);
  if (Object.hasOwn(args, 'way')) s.way = intArg(args.way, s.way);
  // Anything but text becomes null, and takeOrder then asks the server for a new order.
  if (Object.hasOwn(args, 'order')) s.order = typeof args.order === 'string' ? args.order : null;
  return s;
}
