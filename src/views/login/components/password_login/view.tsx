/*
 * Draws the login screen for phone number and password. Both validity flags and the sending flag
 * decide how the button looks, and the button and the recovery link dispatch login actions.
 */
import type { Dispatch } from '../../../../framework/types';
import { LoginActionCreator } from '../../action';
import { LoginType } from '../../login_type';
import {
  AgreementLine,
  Header,
  NextButton,
  type NextLook,
  PasswordField,
  PhoneRow,
  rowStyle,
  screenStyle,
  TextLink,
} from '../widgets';
import type { PasswordLoginState } from './state';

export function view(state: PasswordLoginState, dispatch: Dispatch) {
  // 'busy' wins over the validity flags; without it both must be true, so a valid number with an
  // invalid password stays 'disabled'.
  const look: NextLook = state.codeSending
    ? 'busy'
    : state.accountValidate && state.passwordValidate
      ? 'enabled'
      : 'disabled';
  // The password is permanently hidden here, unlike on the new-password screen, which has a switch
  // for it.
  return (
    <div style={screenStyle}>
      <Header title="密码登录" />
      <AgreementLine lead="登录表示同意" dispatch={dispatch} />
      <div style={{ marginTop: 36 }}>
        <PhoneRow controller={state.accountController} account={state.account} autoFocus={false} dispatch={dispatch} />
      </div>
      <div style={rowStyle}>
        <PasswordField
          controller={state.passwordController}
          password={state.password}
          placeholder="密码"
          hidden
          dispatch={dispatch}
        />
        <TextLink
          text="找回密码"
          color="#707070"
          onPress={() => void dispatch(LoginActionCreator.onForgetPassword())}
        />
      </div>
      <NextButton look={look} onPress={() => void dispatch(LoginActionCreator.onLogin(LoginType.passwordLogin))} />
    </div>
  );
}
