/*
 * Draws the answer page: a bar with the question's title and the publish button, the rich text
 * input, and a toolbar while the keyboard is open. User input leaves as actions, except for back,
 * which pops without a result, so the opener can tell it from a published answer.
 */
import { AppBar, AppBarTextButton } from '../../../custom_widgets/app_bar';
import { OverScrollBehavior } from '../../../custom_widgets/over_scroll_behavior';
import { KeyboardToolbar, useKeyboardOpen } from '../../../custom_widgets/rich_editor/keyboard_toolbar';
import { RichTextInput } from '../../../custom_widgets/rich_editor/rich_text_input';
import { contentHintStyle, contentTextStyle } from '../../../custom_widgets/rich_editor/title_content_editor';
import { createAction } from '../../../framework/action';
import type { Dispatch, ViewService } from '../../../framework/types';
import { AnswerAction, AnswerActionCreator } from './action';
import type { AnswerState } from './state';

function Screen({ state, dispatch, vs }: { state: AnswerState; dispatch: Dispatch; vs: ViewService }) {
  const keyboard = useKeyboardOpen();
  // Null until the init effect has created the controller; the input is left out until then.
  const content = state.contentEditingController;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppBar
        title={state.question?.title ?? ''}
        onBack={() => vs.navigator.pop()}
        trailing={
          <AppBarTextButton
            label="发布"
            active={state.validate}
            onTap={() => {
              // Checks validity again at the tap, so an empty answer is not submitted whatever the
              // button does with its active flag.
              if (state.validate) void dispatch(createAction(AnswerAction.onComplete));
            }}
          />
        }
      />
      <OverScrollBehavior style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 15px 24px' }}>
        {content && (
          <RichTextInput
            controller={content}
            label="回答"
            hint="分享你的真实观点和经验"
            hintStyle={contentHintStyle}
            textStyle={contentTextStyle}
          />
        )}
      </OverScrollBehavior>
      {keyboard && (
        <KeyboardToolbar
          onHide={() => void dispatch(createAction(AnswerAction.onHideKeyboard))}
          onPicture={() => void dispatch(AnswerActionCreator.onSelectImage())}
        />
      )}
    </div>
  );
}

/**
 * Returns a component instead of the markup itself, because useKeyboardOpen is a hook and must run
 * within a component's render.
 */
export function view(state: AnswerState, dispatch: Dispatch, vs: ViewService) {
  return <Screen state={state} dispatch={dispatch} vs={vs} />;
}
