/*
 * State transitions for the sign-in page: each function clones the current state, writes the
 * payload into the clone and returns it, so the state it was given stays untouched. The map at the
 * end binds the functions to their action types.
 */
import type { Action } from '../../framework/action';
import type { ReducerMap } from '../../framework/types';
import { LoginAction } from './action';
import type { LoginState } from './state';

/**
 * Nothing is checked here: the sender supplies the verdict with the text, so setAccount('139',
 * false) gives account '139' and accountValidate false. Writing both in one step keeps the flag
 * from describing an earlier text.
 */
function _setAccount(state: LoginState, action: Action<[string, boolean]>): LoginState {
  const [text, valid] = action.payload!;
  const next = state.clone();
  next.account = text;
  next.accountValidate = valid;
  return next;
}

function _setPassword(state: LoginState, action: Action<[string, boolean]>): LoginState {
  const [text, valid] = action.payload!;
  const next = state.clone();
  next.password = text;
  next.passwordValidate = valid;
  return next;
}

function _setCodeSending(state: LoginState, action: Action<boolean>): LoginState {
  const next = state.clone();
  next.codeSending = action.payload!;
  return next;
}

function _setCount(state: LoginState, action: Action<number>): LoginState {
  const next = state.clone();
  next.count = action.payload!;
  return next;
}

/**
 * Unlike account and password, the code comes without a verdict, and codeValidate is left as it
 * was.
 */
function _setCode(state: LoginState, action: Action<string>): LoginState {
  const next = state.clone();
  next.code = action.payload!;
  return next;
}

function _changeAgree(state: LoginState, action: Action<boolean>): LoginState {
  const next = state.clone();
  next.agree = action.payload!;
  return next;
}

function _changeShowPassword(state: LoginState, action: Action<boolean>): LoginState {
  const next = state.clone();
  next.showPassword = action.payload!;
  return next;
}

export const reducer: ReducerMap<LoginState> = {
  [LoginAction.setAccount]: _setAccount,
  [LoginAction.setPassword]: _setPassword,
  [LoginAction.setCodeSending]: _setCodeSending,
  [LoginAction.setCount]: _setCount,
  [LoginAction.setCode]: _setCode,
  [LoginAction.changeAgree]: _changeAgree,
  [LoginAction.changeShowPassword]: _changeShowPassword,
};
