/*
 * Packages the failure step as a component with nothing but a view.
 */
import { Component } from '../../../../../framework/logic';
import type { RechargeFailState } from './state';
import { view } from './view';

export class RechargeFailComponent extends Component<RechargeFailState> {
  constructor() {
    super({ view }, 'RechargeFailComponent');
  }
}
