/*
 * Names the app-wide action types, which the reducer map uses as its keys, and builds the two that
 * carry a payload; null clears the user or the count.
 */
import { type Action, createAction } from '../framework/action';
import type { User } from '../models/user';

export const GlobalAction = {
  onChangeThemeColor: 'Global/onChangeThemeColor',
  onSetLoginUser: 'Global/onSetLoginUser',
  setNoticeCount: 'Global/setNoticeCount',
} as const;

export class GlobalActionCreator {
  static setLoginUser(user: User | null): Action<User | null> {
    return createAction(GlobalAction.onSetLoginUser, user);
  }

  static setNoticeCount(count: string | null): Action<string | null> {
    return createAction(GlobalAction.setNoticeCount, count);
  }
}
