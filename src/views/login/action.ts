/*
 * Names the actions of the login screens and builds them with typed payloads. The screens dispatch
 * the creators' results; nothing is handled here. Many names come in pairs, such as onSetAccount
 * and setAccount, where the second carries the value together with a verdict the first does not
 * have.
 */
import { type Action, createAction } from '../../framework/action';

/**
 * The values identify actions at run time and so must differ from one another; the 'Login/' prefix
 * also keeps them apart from 'VerificationCode/onEdit'. "as const" keeps them as literal types.
 */
export const LoginAction = {
  onClearAccount: 'Login/onClearAccount',
  onSetAccount: 'Login/onSetAccount',
  onClearPassword: 'Login/onClearPassword',
  onSetPassword: 'Login/onSetPassword',
  onSendCode: 'Login/onSendCode',
  onReSendCode: 'Login/onReSendCode',
  onCountDown: 'Login/onCountDown',
  onCodeClick: 'Login/onCodeClick',
  onLogin: 'Login/onLogin',
  onRegister: 'Login/onRegister',
  onPasswordLogin: 'Login/onPasswordLogin',
  onChangeAgree: 'Login/onChangeAgree',
  onForgetPassword: 'Login/onForgetPassword',
  onChangeShowPassword: 'Login/onChangeShowPassword',
  onModifyPassword: 'Login/onModifyPassword',
  onUserAgreement: 'Login/onUserAgreement',
  onSecretAgreement: 'Login/onSecretAgreement',
  setAccount: 'Login/setAccount',
  setPassword: 'Login/setPassword',
  setCodeSending: 'Login/setCodeSending',
  setCount: 'Login/setCount',
  setCode: 'Login/setCode',
  changeAgree: 'Login/changeAgree',
  changeShowPassword: 'Login/changeShowPassword',
} as const;

export class LoginActionCreator {
  static onClearAccount(): Action {
    return createAction(LoginAction.onClearAccount);
  }

  static onSetAccount(text: string): Action<string> {
    return createAction(LoginAction.onSetAccount, text);
  }

  static onClearPassword(): Action {
    return createAction(LoginAction.onClearPassword);
  }

  static onSetPassword(text: string): Action<string> {
    return createAction(LoginAction.onSetPassword, text);
  }

  static onSendCode(codeType: number): Action<number> {
    return createAction(LoginAction.onSendCode, codeType);
  }

  /**
   * Also used for the first code on the forget-password screen, whose link dispatches it with
   * CodeType.resetPassword.
   */
  static onReSendCode(codeType: number): Action<number> {
    return createAction(LoginAction.onReSendCode, codeType);
  }

  static onCountDown(): Action {
    return createAction(LoginAction.onCountDown);
  }

  /**
   * Takes a CodeType value; the code entry screen passes on the codeType from its state.
   */
  static onCodeClick(codeType: number): Action<number> {
    return createAction(LoginAction.onCodeClick, codeType);
  }

  /**
   * Takes a LoginType value, not a CodeType. Both are plain numbers here, so the compiler does not
   * catch a mix-up.
   */
  static onLogin(type: number): Action<number> {
    return createAction(LoginAction.onLogin, type);
  }

  static onRegister(): Action {
    return createAction(LoginAction.onRegister);
  }

  static onPasswordLogin(): Action {
    return createAction(LoginAction.onPasswordLogin);
  }

  /**
   * The flag is the wanted new value, taken from the checkbox.
   */
  static onChangeAgree(flag: boolean): Action<boolean> {
    return createAction(LoginAction.onChangeAgree, flag);
  }

  static onForgetPassword(): Action {
    return createAction(LoginAction.onForgetPassword);
  }

  /**
   * Unlike onChangeAgree it has no payload, so the handler must work out the new value from the
   * current one.
   */
  static onChangeShowPassword(): Action {
    return createAction(LoginAction.onChangeShowPassword);
  }

  static onModifyPassword(): Action {
    return createAction(LoginAction.onModifyPassword);
  }

  /**
   * The payload order is text, then validity. Sending both in one action lets the field and its
   * flag change together; the caller has to have judged the text already.
   */
  static setAccount(text: string, valid: boolean): Action<[string, boolean]> {
    return createAction(LoginAction.setAccount, [text, valid]);
  }

  /**
   * Same tuple order as setAccount.
   */
  static setPassword(text: string, valid: boolean): Action<[string, boolean]> {
    return createAction(LoginAction.setPassword, [text, valid]);
  }

  static setCodeSending(flag: boolean): Action<boolean> {
    return createAction(LoginAction.setCodeSending, flag);
  }

  static setCount(count: number): Action<number> {
    return createAction(LoginAction.setCount, count);
  }

  static setCode(text: string): Action<string> {
    return createAction(LoginAction.setCode, text);
  }

  static changeAgree(flag: boolean): Action<boolean> {
    return createAction(LoginAction.changeAgree, flag);
  }

  static changeShowPassword(flag: boolean): Action<boolean> {
    return createAction(LoginAction.changeShowPassword, flag);
  }
}
