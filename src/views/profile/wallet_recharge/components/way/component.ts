/*
 * Joins the cashier view to its state slice; it has no effect or reducer of its own.
 */
import { Component } from '../../../../../framework/logic';
import type { RechargeWayState } from './state';
import { view } from './view';

export class RechargeWayComponent extends Component<RechargeWayState> {
  constructor() {
    super({ view }, 'RechargeWayComponent');
  }
}
