/*
 * Draws the screen for typing in the code that was sent to the shown number. One view serves
 * several purposes, because resending and confirming pass the state's codeType along. The edit
 * link dispatches this component's own action, the other taps dispatch login actions.
 */
import type { Dispatch } from '../../../../framework/types';
import { asset } from '../../../../utils/asset';
import { LoginActionCreator } from '../../action';
import {
  CodeField,
  CountdownLink,
  Header,
  NextButton,
  type NextLook,
  rowStyle,
  screenStyle,
  TextLink,
} from '../widgets';
import { VerificationCodeAction } from './action';
import type { VerificationCodeState } from './state';

export function view(state: VerificationCodeState, dispatch: Dispatch) {
  // 'busy' comes first; otherwise both the codeValidate flag and a length of exactly 6 are needed.
  // Five characters or a null code give 'disabled' whatever the flag says.
  const look: NextLook = state.codeSending
    ? 'busy'
    : state.codeValidate && state.code?.length === 6
      ? 'enabled'
      : 'disabled';
  // The countdown link gets the count together with the resend link, so this view does not decide
  // itself which of them to show.
  return (
    <div style={screenStyle}>
      <Header title="输入验证码" />
      <div style={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', fontSize: 15, color: '#999999' }}>
        <span>验证码已发送至</span>
        <span style={{ marginLeft: 4 }}>{state.account}</span>
        <span
          role="link"
          onClick={() => void dispatch({ type: VerificationCodeAction.onEdit })}
          style={{ display: 'inline-flex', alignItems: 'center', gap: 3, marginLeft: 10, cursor: 'pointer' }}
        >
          <img src={asset('images/write_comment.png')} width={12.5} height={14} alt="" draggable={false} />
          修改
        </span>
      </div>
      <div style={{ ...rowStyle, marginTop: 36 }}>
        <CodeField controller={state.codeController} autoFocus />
        <CountdownLink
          count={state.count}
          link={
            <TextLink
              text="重新获取"
              color="#999999"
              onPress={() => void dispatch(LoginActionCreator.onReSendCode(state.codeType))}
            />
          }
        />
      </div>
      <NextButton look={look} onPress={() => void dispatch(LoginActionCreator.onCodeClick(state.codeType))} />
    </div>
  );
}
