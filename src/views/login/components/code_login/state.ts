import type { Connector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import type { LoginState } from '../../state';

export class CodeLoginState {
  account: string | null = null;
  accountController: TextEditingController | null = null;
  accountValidate = false;
  codeSending = false;

  clone(): CodeLoginState {
    return Object.assign(new CodeLoginState(), this);
  }
}

/** Read-only projection of the page state. */
export class CodeLoginConnector implements Connector<LoginState, CodeLoginState> {
  get(p: LoginState): CodeLoginState {
    const s = new CodeLoginState();
    s.account = p.account;
    s.accountController = p.accountController;
    s.accountValidate = p.accountValidate;
    s.codeSending = p.codeSending;
    return s;
  }
}
