/*
 * Checks the sign-in state in three parts: what initState makes of route arguments, what the
 * reducers change, and which strings count as a mobile number. No page is mounted; the functions
 * are called directly, and a reducer is picked from the exported map by its action's type.
 */
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../framework/controllers';
import { LoginActionCreator } from './action';
import { CountdownTimer } from './countdown_timer';
import { isMobileExact } from './mobile';
import { reducer } from './reducer';
import { initState, LoginState } from './state';

describe('initState', () => {
  it('without arguments gives code sign-in with nothing filled in', () => {
    const s = initState(undefined);
    expect(s).toMatchObject({
      to: null,
      account: null,
      type: 1,
      codeValidate: false,
      codeType: 2,
      agree: false,
      accountValidate: false,
      count: null,
    });
  });

  // accountValidate is not among the expected fields; the table below covers it, including the
  // case of a valid number with type 4.
  it('takes each present key unchanged, null included', () => {
    const s = initState({ to: null, type: 4, account: '13912345678', codeValidate: true, codeType: 1, agree: true });
    expect(s).toMatchObject({
      to: null,
      type: 4,
      account: '13912345678',
      codeValidate: true,
      codeType: 1,
      agree: true,
    });
  });

  // True needs both a mode of 1 or 3 and a number that passes isMobileExact. '1391234567' fails
  // with ten digits, '23912345678' for its leading 2, and modes 2, 4 and 5 stay false even with a
  // valid number.
  it.each([
    [1, '13912345678', true],
    [3, '13912345678', true],
    [1, '1391234567', false],
    [3, '23912345678', false],
    [1, null, false],
    [2, '13912345678', false],
    [4, '13912345678', false],
    [5, '13912345678', false],
  ])('mode %s with the number %s starts with accountValidate %s', (type, account, valid) => {
    expect(initState({ type, account }).accountValidate).toBe(valid);
  });
});

describe('reducers', () => {
  it.each([
    [LoginActionCreator.setAccount('139', false), { account: '139', accountValidate: false }],
    [LoginActionCreator.setAccount('13912345678', true), { account: '13912345678', accountValidate: true }],
    [LoginActionCreator.setPassword('abcdef', true), { password: 'abcdef', passwordValidate: true }],
    [LoginActionCreator.setCodeSending(true), { codeSending: true }],
    [LoginActionCreator.setCount(42), { count: 42 }],
    [LoginActionCreator.setCode('12ab'), { code: '12ab' }],
    [LoginActionCreator.changeAgree(true), { agree: true }],
    [LoginActionCreator.changeShowPassword(true), { showPassword: true }],
  ])('%o sets %o on a copy that keeps the controllers and the timer', (action, fields) => {
    // Both arguments differ from the defaults, so a reducer that returned a fresh state instead of
    // a copy would fail the check on to and type.
    const s = initState({ to: 'profileWallet', type: 5 });
    s.accountController = new TextEditingController('1');
    s.timer = new CountdownTimer(1000, 60000, () => {});
    const next = reducer[action.type](s, action);
    expect(next).not.toBe(s);
    expect(next).toBeInstanceOf(LoginState);
    expect(next).toMatchObject({ ...fields, to: 'profileWallet', type: 5 });
    // toBe compares identity: the copy has to hold the very same controller and timer objects, not
    // equal ones.
    expect(next.accountController).toBe(s.accountController);
    expect(next.timer).toBe(s.timer);
  });
});

describe('the mobile-number test', () => {
  // Length and prefix both count: with the same last eight digits, 145 and 162 pass while 146,
  // 154, 174 and 192 do not. Nothing is trimmed, so a leading space fails, and null gives false
  // instead of throwing.
  it.each([
    ['13912345678', true],
    ['14512345678', true],
    ['14612345678', false],
    ['15412345678', false],
    ['16212345678', true],
    ['17412345678', false],
    ['19912345678', true],
    ['19212345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['1391234567a', false],
    [' 13912345678', false],
    ['', false],
    [null, false],
  ])('%s -> %s', (text, ok) => {
    expect(isMobileExact(text)).toBe(ok);
  });
});
