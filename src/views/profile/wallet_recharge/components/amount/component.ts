/*
 * Packages the amount step as a component that supplies a view but no effect or reducer.
 */
import { Component } from '../../../../../framework/logic';
import type { RechargeAmountState } from './state';
import { view } from './view';

export class RechargeAmountComponent extends Component<RechargeAmountState> {
  constructor() {
    super({ view }, 'RechargeAmountComponent');
  }
}
