/*
 * Works out the next app-wide state from the current one and an action. Each handler clones the
 * state, changes one field on the clone and returns it, so the state passed in stays as it was.
 * The payload is checked at run time, before the clone is made, and a wrong kind throws.
 */
import type { Action } from '../framework/action';
import { asReducer } from '../framework/store';
import { User } from '../models/user';
import { GlobalAction } from './action';
import type { GlobalState } from './state';

/** The theme-colour cycle: green, red, black, blue. */
export const _colors: readonly number[] = [0xff4caf50, 0xfff44336, 0xff000000, 0xff2196f3];

function _onChangeThemeColor(state: GlobalState): GlobalState {
  const i = state.themeColor === null ? -1 : _colors.indexOf(state.themeColor);
  const next = state.clone();
  // A null or unlisted colour has index -1 and so leads to index 0; blue wraps, (3 + 1) % 4 = 0.
  next.themeColor = _colors[(i + 1) % _colors.length];
  return next;
}

function _onSetLoginUser(state: GlobalState, action: Action): GlobalState {
  const user = action.payload ?? null;
  if (user !== null && !(user instanceof User)) throw new TypeError('onSetLoginUser needs a User or null');
  const next = state.clone();
  next.loginUser = user;
  return next;
}

function _setNoticeCount(state: GlobalState, action: Action): GlobalState {
  const count = action.payload ?? null;
  if (count !== null && typeof count !== 'string') throw new TypeError('setNoticeCount needs a text or null');
  const next = state.clone();
  next.noticeCount = count;
  return next;
}

export const globalReducer = asReducer<GlobalState>({
  [GlobalAction.onChangeThemeColor]: _onChangeThemeColor,
  [GlobalAction.onSetLoginUser]: _onSetLoginUser,
  [GlobalAction.setNoticeCount]: _setNoticeCount,
});
