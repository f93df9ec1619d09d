/*
 * Holds the balance text, remaining quantity, chosen amount and option list of the buying page;
 * initState supplies the options and clone copies every field.
 */
import type { RouteArgs } from '../../../framework/navigator/types';

export type BuyOption = { amount: number; virtual: number };

export class ImpressionHomeState {
  balance = '0.00';
  amount = 0;
  buyAmount = 1000;
  buyAmounts: BuyOption[] = [];
  /** A purchase runs (from the tap on "立即购买" until the server's answer). */
  buying = false;

  clone(): ImpressionHomeState {
    const s = new ImpressionHomeState();
    s.balance = this.balance;
    s.amount = this.amount;
    s.buyAmount = this.buyAmount;
    // The copy shares this array with the original, so changing it in place would alter both
    // states.
    s.buyAmounts = this.buyAmounts;
    s.buying = this.buying;
    return s;
  }
}

export function initState(_args?: RouteArgs): ImpressionHomeState {
  const s = new ImpressionHomeState();
  // Every option costs one coin per 100 of quantity, for example 5000 / 100 = 50. The default
  // buyAmount of 1000 has to stay among them for a cell to start out selected.
  s.buyAmounts = [
    { amount: 1000, virtual: 10 },
    { amount: 5000, virtual: 50 },
    { amount: 50000, virtual: 500 },
    { amount: 108000, virtual: 1080 },
    { amount: 288000, virtual: 2880 },
    { amount: 388000, virtual: 3880 },
  ];
  return s;
}
