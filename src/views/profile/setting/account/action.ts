/*
 * Names the account page's actions and builds most of them. `setSelectTime` and `setUploading` go
 * to the reducer and change the state; the others are handled by effects, which may dispatch
 * further actions, as the avatar flow does with `onCancel`, `setUploading` and `onUpdate`.
 */
import { type Action, createAction } from '../../../../framework/action';
import type { User } from '../../../../models/user';

/**
 * The values are the keys of the effect and reducer maps, so each must be unique: of two equal
 * keys in one map, the later handler would replace the earlier.
 */
export const AccountSettingAction = {
  onAvatar: 'AccountSetting/onAvatar',
  onImagePicker: 'AccountSetting/onImagePicker',
  onPhotograph: 'AccountSetting/onPhotograph',
  onRandom: 'AccountSetting/onRandom',
  onName: 'AccountSetting/onName',
  onSignature: 'AccountSetting/onSignature',
  onSex: 'AccountSetting/onSex',
  onBirthday: 'AccountSetting/onBirthday',
  onSelectTimeComplete: 'AccountSetting/onSelectTimeComplete',
  onCancel: 'AccountSetting/onCancel',
  onUpdate: 'AccountSetting/onUpdate',
  onLogout: 'AccountSetting/onLogout',
  onLogoutConfirm: 'AccountSetting/onLogoutConfirm',
  setSelectTime: 'AccountSetting/setSelectTime',
  setUploading: 'AccountSetting/setUploading',
} as const;

/** Actions with a payload or a creator; `onSex`, `onLogout`, `onLogoutConfirm` and `onCancel` are constants. */
export class AccountSettingActionCreator {
  static onAvatar(): Action {
    return createAction(AccountSettingAction.onAvatar);
  }

  static onImagePicker(): Action {
    return createAction(AccountSettingAction.onImagePicker);
  }

  static onPhotograph(): Action {
    return createAction(AccountSettingAction.onPhotograph);
  }

  static onRandom(): Action {
    return createAction(AccountSettingAction.onRandom);
  }

  static onName(): Action {
    return createAction(AccountSettingAction.onName);
  }

  static onSignature(): Action {
    return createAction(AccountSettingAction.onSignature);
  }

  static onBirthday(): Action {
    return createAction(AccountSettingAction.onBirthday);
  }

  /**
   * Carries no date: the effect reads `selectTime` from the state, so a moved wheel must have
   * dispatched `setSelectTime` before.
   */
  static onSelectTimeComplete(): Action {
    return createAction(AccountSettingAction.onSelectTimeComplete);
  }

  /** Saves a partial user; `pop` closes the sheet the change came from once the save has ended. */
  static onUpdate(user: User, pop: boolean): Action<[User, boolean]> {
    // One pair as payload, in the order in which the effect takes it apart.
    return createAction(AccountSettingAction.onUpdate, [user, pop]);
  }

  /**
   * Null stands for wheels that have not moved since the sheet opened.
   */
  static setSelectTime(date: Date | null): Action<Date | null> {
    return createAction(AccountSettingAction.setSelectTime, date);
  }

  /**
   * While this is true, the avatar sheet does not open and no second upload starts.
   */
  static setUploading(uploading: boolean): Action<boolean> {
    return createAction(AccountSettingAction.setUploading, uploading);
  }
}
