import type { Connector } from '../../../../framework/connector';
import type { TextEditingController } from '../../../../framework/controllers';
import { CodeType } from '../../login_type';
import type { LoginState } from '../../state';

export class VerificationCodeState {
  to: string | null = null;
  account: string | null = null;
  code: string | null = null;
  codeSending = false;
  codeValidate = false;
  count: number | null = null;
  codeController: TextEditingController | null = null;
  codeType: number = CodeType.login;

  clone(): VerificationCodeState {
    return Object.assign(new VerificationCodeState(), this);
  }
}

/** Read-only projection of the page state. */
export class VerificationCodeConnector implements Connector<LoginState, VerificationCodeState> {
  get(p: LoginState): VerificationCodeState {
    const s = new VerificationCodeState();
    s.to = p.to;
    s.account = p.account;
    s.code = p.code;
    s.codeSending = p.codeSending;
    s.codeValidate = p.codeValidate;
    s.count = p.count;
    s.codeController = p.codeController;
    s.codeType = p.codeType;
    return s;
  }
}
