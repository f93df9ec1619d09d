/*
 * Binds the new-password view to its state and adds no effect of its own.
 */
import { Component } from '../../../../framework/logic';
import type { ForgetPasswordState } from './state';
import { view } from './view';

export class ForgetPasswordComponent extends Component<ForgetPasswordState> {
  constructor() {
    super({ view }, 'ForgetPasswordComponent');
  }
}
