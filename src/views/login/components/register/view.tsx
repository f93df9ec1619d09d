/*
 * Draws the registration screen, where a phone number and consent to the terms are needed before a
 * code can be sent. The checkbox shows the state's agree flag and reports changes as an action.
 */
import type { Dispatch } from '../../../../framework/types';
import { LoginActionCreator } from '../../action';
import { CodeType } from '../../login_type';
import { ACCENT, AgreementLine, Header, NextButton, type NextLook, PhoneRow, screenStyle } from '../widgets';
import type { RegisterState } from './state';

export function view(state: RegisterState, dispatch: Dispatch) {
  // Number and consent come before the sending flag: clearing the checkbox gives 'disabled' even
  // while a code is being sent.
  const look: NextLook = !(state.accountValidate && state.agree) ? 'disabled' : state.codeSending ? 'busy' : 'enabled';
  // The checkbox is controlled, so its tick changes when state.agree does, not by the click alone.
  return (
    <div style={screenStyle}>
      <Header title="账号注册" />
      <div style={{ marginTop: 36 }}>
        <PhoneRow
          controller={state.accountController}
          account={state.account}
          autoFocus={!!state.account}
          dispatch={dispatch}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 16 }}>
        <input
          type="checkbox"
          aria-label="同意协议"
          checked={state.agree}
          onChange={(e) => void dispatch(LoginActionCreator.onChangeAgree(e.target.checked))}
          style={{ width: 13, height: 13, margin: 0, accentColor: ACCENT }}
        />
        <AgreementLine lead="注册表示同意" dispatch={dispatch} />
      </div>
      <NextButton look={look} onPress={() => void dispatch(LoginActionCreator.onSendCode(CodeType.register))} />
    </div>
  );
}
