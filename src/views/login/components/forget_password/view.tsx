/*
 * Draws the screen for setting a new password from a phone number, a code and the password itself.
 * The fields work on controllers held in the state, while the button and the password's visibility
 * follow the state's flags. Requesting a code, switching visibility and submitting each dispatch a
 * login action.
 */
import type { Dispatch } from '../../../../framework/types';
import { asset } from '../../../../utils/asset';
import { LoginActionCreator } from '../../action';
import { CodeType } from '../../login_type';
import {
  CodeField,
  CountdownLink,
  Header,
  NextButton,
  type NextLook,
  PasswordField,
  PhoneRow,
  rowStyle,
  screenStyle,
  TextLink,
} from '../widgets';
import type { ForgetPasswordState } from './state';

export function view(state: ForgetPasswordState, dispatch: Dispatch) {
  // All three inputs must be ready. The code is judged by length alone: '12345' fails, '123456'
  // passes, and a null code gives undefined, which is not 6 either.
  const complete = state.accountValidate && state.passwordValidate && state.code?.length === 6;
  // Sending is tested first here, so the button shows 'busy' even if a field becomes incomplete
  // meanwhile; the code-login screen ranks these two the other way round.
  const look: NextLook = state.codeSending ? 'busy' : complete ? 'enabled' : 'disabled';
  // The hidden flag of the password field is the reverse of showPassword, which also picks the
  // icon and the label of the button beside it, so the three change together.
  return (
    <div style={screenStyle}>
      <Header title="设置新密码" />
      <div style={{ marginTop: 36 }}>
        <PhoneRow
          controller={state.accountController}
          account={state.account}
          autoFocus={false}
          dispatch={dispatch}
          trailing={
            <CountdownLink
              count={state.count}
              link={
                <TextLink
                  text="获取验证码"
                  color="#66CC99"
                  onPress={() => void dispatch(LoginActionCreator.onReSendCode(CodeType.resetPassword))}
                />
              }
            />
          }
        />
      </div>
      <div style={rowStyle}>
        <CodeField controller={state.codeController} placeholder="请输入验证码" />
      </div>
      <div style={rowStyle}>
        <PasswordField
          controller={state.passwordController}
          password={state.password}
          placeholder="请输入6-20位新密码"
          hidden={!state.showPassword}
          dispatch={dispatch}
        />
        <button
          type="button"
          aria-label={state.showPassword ? '隐藏密码' : '显示密码'}
          onClick={() => void dispatch(LoginActionCreator.onChangeShowPassword())}
          style={{ border: 0, background: 'transparent', padding: 4, margin: 0, display: 'flex', cursor: 'pointer' }}
        >
          {state.showPassword ? (
            <img src={asset('images/eye.png')} width={15} height={9.5} alt="" draggable={false} />
          ) : (
            <img src={asset('images/eyelash.png')} width={15.5} height={7.5} alt="" draggable={false} />
          )}
        </button>
      </div>
      <NextButton look={look} onPress={() => void dispatch(LoginActionCreator.onModifyPassword())} />
    </div>
  );
}
