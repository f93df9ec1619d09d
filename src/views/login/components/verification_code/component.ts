/*
 * Binds the code entry view to its state and to an effect that handles editing the number.
 */
import { Component } from '../../../../framework/logic';
import { effect } from './effect';
import type { VerificationCodeState } from './state';
import { view } from './view';

export class VerificationCodeComponent extends Component<VerificationCodeState> {
  constructor() {
    super({ view, effect }, 'VerificationCodeComponent');
  }
}
