/*
 * Defines the slice of the login page state behind the new-password screen: three inputs with
 * their controllers, the checks on them, the countdown and the visibility switch. The connector
 * builds it from the page state.
 */
import { type Connector, pickConnector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class ForgetPasswordState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  password: string | null = null;
  passwordController: TextEditingController | null = null;
  code: string | null = null;
  codeController: TextEditingController | null = null;
  /**
   * Null until a value is set; the view hands it unchanged to the countdown link.
   */
  count: number | null = null;
  accountValidate = false;
  passwordValidate = false;
  codeSending = false;
  showPassword = false;

  clone(): ForgetPasswordState {
    // Copies every field by reference, so the three controllers stay shared with the original.
    return Object.assign(new ForgetPasswordState(), this);
  }
}

/** Read-only projection of the page state. */
export const ForgetPasswordConnector = (): Connector<LoginState, ForgetPasswordState> =>
  pickConnector(
    () => new ForgetPasswordState(),
    [
      'account',
      'accountController',
      'password',
      'passwordController',
      'code',
      'codeController',
      'count',
      'accountValidate',
      'passwordValidate',
      'codeSending',
      'showPassword',
    ],
  );
