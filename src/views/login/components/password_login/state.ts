/*
 * Defines the slice of the login page state that the password screen needs: both inputs, their
 * validity and the sending flag. The connector picks it from the page state.
 */
import { type Connector, pickConnector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class PasswordLoginState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  password: string | null = null;
  passwordController: TextEditingController | null = null;
  accountValidate = false;
  passwordValidate = false;
  codeSending = false;

  clone(): PasswordLoginState {
    // Shallow, so the copy works with the same two text controllers.
    return Object.assign(new PasswordLoginState(), this);
  }
}

/** Read-only projection of the page state. */
export const PasswordLoginConnector = (): Connector<LoginState, PasswordLoginState> =>
  pickConnector(
    () => new PasswordLoginState(),
    [
      'account',
      'accountController',
      'password',
      'passwordController',
      'accountValidate',
      'passwordValidate',
      'codeSending',
    ],
  );
