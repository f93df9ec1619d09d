/*
 * Binds the code-login view to its state, with no effect of its own.
 */
import { Component } from '../../../../framework/logic';
import type { CodeLoginState } from './state';
import { view } from './view';

export class CodeLoginComponent extends Component<CodeLoginState> {
  constructor() {
    super({ view }, 'CodeLoginComponent');
  }
}
