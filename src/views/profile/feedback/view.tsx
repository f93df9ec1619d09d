/*
 * Lays out the feedback page around a title bar and picks the body by state.type. The send button
 * appears only on the form, and canSend is worked out again on each build, so it follows typing
 * and finished uploads.
 */
import { SecondaryPage, TitleBar } from '../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { FeedbackActionCreator } from './action';
import { canSend, type FeedbackState } from './state';

function SendButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      disabled={!enabled}
      data-enabled={enabled}
      onClick={onPress}
      style={{
        border: 0,
        background: 'transparent',
        padding: '0 15px',
        height: 56,
        fontSize: 16,
        fontWeight: 700,
        fontFamily: 'inherit',
        color: enabled ? '#2ECC71' : '#848484',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      发送
    </button>
  );
}

/**
 * Type 1 builds the scene list and type 2 the form. Another value, such as 7, leaves the title bar
 * above an empty body.
 */
export function view(state: FeedbackState, dispatch: Dispatch, vs: ViewService) {
  const form = state.type === 2;
  const bar = (
    <TitleBar
      title="意见反馈"
      trailing={
        form ? (
          <SendButton enabled={canSend(state)} onPress={() => void dispatch(FeedbackActionCreator.onComplete())} />
        ) : null
      }
    />
  );
  return (
    <SecondaryPage bar={bar} background="#FFFFFF" testId="feedback-page">
      {state.type === 1 ? vs.buildComponent('scene') : form ? vs.buildComponent('content') : null}
    </SecondaryPage>
  );
}
