/*
 * Names the nickname editor's actions and builds them; `onSetName` and `setName` carry the text,
 * the others carry nothing.
 */
import { type Action, createAction } from '../../../../../framework/action';

/**
 * The page's config hands these to the shared editor as its set, clear and complete actions, so no
 * two values may be equal.
 */
export const AccountSettingNameAction = {
  onSetName: 'AccountSettingName/onSetName',
  setName: 'AccountSettingName/setName',
  onClearName: 'AccountSettingName/onClearName',
  onComplete: 'AccountSettingName/onComplete',
} as const;

export class AccountSettingNameActionCreator {
  static onSetName(text: string): Action<string> {
    return createAction(AccountSettingNameAction.onSetName, text);
  }

  static setName(text: string): Action<string> {
    return createAction(AccountSettingNameAction.setName, text);
  }

  static onClearName(): Action {
    return createAction(AccountSettingNameAction.onClearName);
  }

  static onComplete(): Action {
    return createAction(AccountSettingNameAction.onComplete);
  }
}
