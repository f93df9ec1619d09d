import type { Connector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class ForgetPasswordState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  password: string | null = null;
  passwordController: TextEditingController | null = null;
  code: string | null = null;
  codeController: TextEditingController | null = null;
  count: number | null = null;
  accountValidate = false;
  passwordValidate = false;
  codeSending = false;
  showPassword = false;

  clone(): ForgetPasswordState {
    return Object.assign(new ForgetPasswordState(), this);
  }
}

/** Read-only projection of the page state. */
export class ForgetPasswordConnector implements Connector<LoginState, ForgetPasswordState> {
  get(p: LoginState): ForgetPasswordState {
    const s = new ForgetPasswordState();
    s.account = p.account;
    s.accountController = p.accountController;
    s.password = p.password;
    s.passwordController = p.passwordController;
    s.code = p.code;
    s.codeController = p.codeController;
    s.count = p.count;
    s.accountValidate = p.accountValidate;
    s.passwordValidate = p.passwordValidate;
    s.codeSending = p.codeSending;
    s.showPassword = p.showPassword;
    return s;
  }
}
