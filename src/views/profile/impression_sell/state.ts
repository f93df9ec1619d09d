/*
 * Holds the quantities of the selling page together with the text controller and focus node of its
 * field, both null until the effect creates them at initialisation.
 */
import type { FocusNode, TextEditingController } from '../../../framework/controllers';
import type { RouteArgs } from '../../../framework/navigator/types';

export class ImpressionSellState {
  amount = 0;
  sellAmount = 0;
  /**
   * Whole coins that the entered count would bring, not the user's wallet balance: a sellAmount of
   * 250 gives 2.
   */
  balance = 0;
  controller: TextEditingController | null = null;
  focusNode: FocusNode | null = null;
  /** A sale runs (from the tap on "立即出售" until the server's answer). */
  selling = false;

  clone(): ImpressionSellState {
    const s = new ImpressionSellState();
    s.amount = this.amount;
    s.sellAmount = this.sellAmount;
    s.balance = this.balance;
    // The controller and focus node are shared with the copy, so the field keeps its text,
    // listener and focus from one state to the next.
    s.controller = this.controller;
    s.focusNode = this.focusNode;
    s.selling = this.selling;
    return s;
  }
}

export function initState(_args?: RouteArgs): ImpressionSellState {
  return new ImpressionSellState();
}
