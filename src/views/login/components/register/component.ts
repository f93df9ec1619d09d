/*
 * Binds the registration view to its state, with no effect added.
 */
import { Component } from '../../../../framework/logic';
import type { RegisterState } from './state';
import { view } from './view';

export class RegisterComponent extends Component<RegisterState> {
  constructor() {
    super({ view }, 'RegisterComponent');
  }
}
