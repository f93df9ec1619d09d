/*
 * Binds the password-login view to its state, without an effect of its own.
 */
import { Component } from '../../../../framework/logic';
import type { PasswordLoginState } from './state';
import { view } from './view';

export class PasswordLoginComponent extends Component<PasswordLoginState> {
  constructor() {
    super({ view }, 'PasswordLoginComponent');
  }
}
