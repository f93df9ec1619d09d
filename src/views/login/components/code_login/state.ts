/*
 * Defines the slice of the login page state that the code-login screen reads, and the connector
 * that fills it.
 */
import { type Connector, pickConnector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class CodeLoginState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  accountValidate = false;
  codeSending = false;

  clone(): CodeLoginState {
    // A shallow copy: the text controller stays the same object in both.
    return Object.assign(new CodeLoginState(), this);
  }
}

/** Read-only projection of the page state. */
export const CodeLoginConnector = (): Connector<LoginState, CodeLoginState> =>
  pickConnector(() => new CodeLoginState(), ['account', 'accountController', 'accountValidate', 'codeSending']);
