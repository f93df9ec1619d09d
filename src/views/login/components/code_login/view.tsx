/*
 * Draws the login screen that asks for a phone number and sends a code to it. The number's
 * validity and the sending flag decide how the button looks; every tap goes out as a login action
 * for the page to handle.
 */
import type { Dispatch } from '../../../../framework/types';
import { LoginActionCreator } from '../../action';
import { CodeType } from '../../login_type';
import { AgreementLine, Header, NextButton, type NextLook, PhoneRow, screenStyle, TextLink } from '../widgets';
import type { CodeLoginState } from './state';

export function view(state: CodeLoginState, dispatch: Dispatch) {
  // Validity is tested first: a valid number while sending gives 'busy', an invalid one gives
  // 'disabled' even then.
  const look: NextLook = !state.accountValidate ? 'disabled' : state.codeSending ? 'busy' : 'enabled';
  // The phone field takes focus when an account is already filled in; null and '' both leave it
  // unfocused.
  return (
    <div style={screenStyle}>
      <Header title="免密登录" />
      <AgreementLine lead="登录表示同意" dispatch={dispatch} />
      <div style={{ marginTop: 36 }}>
        <PhoneRow
          controller={state.accountController}
          account={state.account}
          autoFocus={!!state.account}
          dispatch={dispatch}
        />
      </div>
      <NextButton look={look} onPress={() => void dispatch(LoginActionCreator.onSendCode(CodeType.login))} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 48,
          display: 'flex',
          justifyContent: 'center',
          gap: 40,
        }}
      >
        <TextLink text="注册" color="#222222" onPress={() => void dispatch(LoginActionCreator.onRegister())} />
        <TextLink text="密码登录" color="#222222" onPress={() => void dispatch(LoginActionCreator.onPasswordLogin())} />
      </div>
    </div>
  );
}
