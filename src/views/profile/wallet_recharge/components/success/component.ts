/*
 * Packages the success step as a component with nothing but a view.
 */
import { Component } from '../../../../../framework/logic';
import type { RechargeSuccessState } from './state';
import { view } from './view';

export class RechargeSuccessComponent extends Component<RechargeSuccessState> {
  constructor() {
    super({ view }, 'RechargeSuccessComponent');
  }
}
