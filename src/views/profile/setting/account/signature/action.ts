/*
 * Defines the three action types of the signature editor and their creators. Both text actions
 * carry the string as payload, while the completion action has none; the shared prefix keeps the
 * type strings of this editor together.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const AccountSettingSignatureAction = {
  onSetSignature: 'AccountSettingSignature/onSetSignature',
  setSignature: 'AccountSettingSignature/setSignature',
  onComplete: 'AccountSettingSignature/onComplete',
} as const;

export class AccountSettingSignatureActionCreator {
  static onSetSignature(text: string): Action<string> {
    return createAction(AccountSettingSignatureAction.onSetSignature, text);
  }

  static setSignature(text: string): Action<string> {
    return createAction(AccountSettingSignatureAction.setSignature, text);
  }

  static onComplete(): Action {
    return createAction(AccountSettingSignatureAction.onComplete);
  }
}
