/*
 * Defines the slice of the login page state for registration, including the consent flag, and the
 * connector that picks it out.
 */
import { type Connector, pickConnector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class RegisterState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  accountValidate = false;
  codeSending = false;
  agree = false;

  clone(): RegisterState {
    // The copy is shallow and keeps the same account controller.
    return Object.assign(new RegisterState(), this);
  }
}

/** Read-only projection of the page state. */
export const RegisterConnector = (): Connector<LoginState, RegisterState> =>
  pickConnector(() => new RegisterState(), ['account', 'accountController', 'accountValidate', 'codeSending', 'agree']);
