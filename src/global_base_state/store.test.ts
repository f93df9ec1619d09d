/*
 * Checks the app-wide reducer as a plain function, and the shared GlobalStore through dispatch and
 * subscribe. The reducer cases build their own states, while the sign-in case works on the one
 * store and leaves its user null again. Malformed payloads are cast past the compiler to reach the
 * run-time checks.
 */
import { describe, expect, it } from 'vitest';
import { createAction } from '../framework/action';
import { User } from '../models/user';
import { GlobalAction, GlobalActionCreator } from './action';
import { _colors, globalReducer } from './reducer';
import { GlobalState } from './state';
import { GlobalStore } from './store';

const withColor = (c: number | null) => Object.assign(new GlobalState(), { themeColor: c });

describe('the app-wide store', () => {
  it.each([
    [null, 0xff4caf50],
    [0xff4caf50, 0xfff44336],
    [0xfff44336, 0xff000000],
    [0xff000000, 0xff2196f3],
    [0xff2196f3, 0xff4caf50],
    [0xff46bf79, 0xff4caf50],
  ])('the colour after %s is %s', (from, to) => {
    // Null and a colour outside the cycle (0xff46bf79) both lead to the first entry, and blue
    // wraps round to it.
    expect(globalReducer(withColor(from), createAction(GlobalAction.onChangeThemeColor)).themeColor).toBe(to);
    expect(_colors).toHaveLength(4);
  });

  it('every action of the map makes a new state, even with the value already held', () => {
    const s = Object.assign(new GlobalState(), { noticeCount: '3' });
    const next = globalReducer(s, GlobalActionCreator.setNoticeCount('3'));
    expect(next).not.toBe(s);
    expect(next.noticeCount).toBe('3');
  });

  it('an action outside the map leaves the state as it is', () => {
    const s = new GlobalState();
    // toBe asks for the same object, so an unknown action must not even make a copy.
    expect(globalReducer(s, createAction('Other/x'))).toBe(s);
  });

  it('sign-in and sign-out set and clear the user; subscribers hear of it at once', () => {
    const store = GlobalStore.store;
    expect(GlobalStore.store).toBe(store);
    const seen: Array<User | null> = [];
    // The callback reads the state during the dispatch, so each push shows that the new user is in
    // place before subscribers run.
    const off = store.subscribe(() => seen.push(store.getState().loginUser));
    const u = new User();
    store.dispatch(GlobalActionCreator.setLoginUser(u));
    store.dispatch(GlobalActionCreator.setLoginUser(null));
    off();
    expect(seen).toEqual([u, null]);
  });

  it.each([
    ['a user that is not a User', GlobalActionCreator.setLoginUser({ id: '1' } as unknown as User)],
    ['a count that is not a text', GlobalActionCreator.setNoticeCount(3 as unknown as string)],
  ])('a payload of the wrong kind ends the dispatch with an error (%s)', (_name, action) => {
    expect(() => globalReducer(new GlobalState(), action)).toThrow(TypeError);
  });
});
