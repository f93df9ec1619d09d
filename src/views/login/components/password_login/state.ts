import type { Connector } from '../../../../framework/connector';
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
    return Object.assign(new PasswordLoginState(), this);
  }
}

/** Read-only projection of the page state. */
export class PasswordLoginConnector implements Connector<LoginState, PasswordLoginState> {
  get(p: LoginState): PasswordLoginState {
    const s = new PasswordLoginState();
    s.account = p.account;
    s.accountController = p.accountController;
    s.password = p.password;
    s.passwordController = p.passwordController;
    s.accountValidate = p.accountValidate;
    s.passwordValidate = p.passwordValidate;
    s.codeSending = p.codeSending;
    return s;
  }
}
