/*
 * Applies the two direct changes to the account page's state, the date chosen on the wheels and
 * the upload flag. Each handler changes a clone and returns it.
 */
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import { AccountSettingAction } from './action';
import type { AccountSettingState } from './state';

function _setSelectTime(state: AccountSettingState, action: Action<Date | null>): AccountSettingState {
  const next = state.clone();
  // A missing payload counts as no choice.
  next.selectTime = action.payload ?? null;
  return next;
}

function _setUploading(state: AccountSettingState, action: Action<boolean>): AccountSettingState {
  const next = state.clone();
  // Only a literal true switches the flag on.
  next.uploading = action.payload === true;
  return next;
}

export const reducer: ReducerMap<AccountSettingState> = {
  [AccountSettingAction.setSelectTime]: _setSelectTime,
  [AccountSettingAction.setUploading]: _setUploading,
};
