/*
 * Defines the slice of the login page state for entering a code: where to go afterwards, the
 * number, the code and its type. The connector picks it from the page state.
 */
import { type Connector, pickConnector } from '../../../../framework/connector';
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
  /**
   * Stands in until the connector supplies a type; the view and the edit effect both branch or
   * dispatch on it.
   */
  codeType: number = CodeType.login;

  clone(): VerificationCodeState {
    // Shallow: the code controller is shared with the original.
    return Object.assign(new VerificationCodeState(), this);
  }
}

/** Read-only projection of the page state. */
export const VerificationCodeConnector = (): Connector<LoginState, VerificationCodeState> =>
  pickConnector(
    () => new VerificationCodeState(),
    ['to', 'account', 'code', 'codeSending', 'codeValidate', 'count', 'codeController', 'codeType'],
  );
