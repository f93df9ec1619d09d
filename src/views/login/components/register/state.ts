import type { Connector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class RegisterState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  accountValidate = false;
  codeSending = false;
  agree = false;

  clone(): RegisterState {
    return Object.assign(new RegisterState(), this);
  }
}

/** Read-only projection of the page state. */
export class RegisterConnector implements Connector<LoginState, RegisterState> {
  get(p: LoginState): RegisterState {
    const s = new RegisterState();
    s.account = p.account;
    s.accountController = p.accountController;
    s.accountValidate = p.accountValidate;
    s.codeSending = p.codeSending;
    s.agree = p.agree;
    return s;
  }
}
