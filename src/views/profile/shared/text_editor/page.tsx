/*
 * Builds the effect map, reducer map and view of a one-field editor from a single config, so
 * editors with different action types share the same logic. On init a text controller is created
 * whose listener dispatches onSet; the onSet effect forwards the text as set, and the reducer
 * stores it in a cloned state. The view derives the complete button from that stored text.
 * Completing saves it through LoginApi and leaves the page only if the save reports success.
 */
import type { CSSProperties } from 'react';
import { LimitedTextField } from '../../../../custom_widgets/limited_text_field';
import { TitleBar } from '../../../../custom_widgets/title_bar';
import { type Action, createAction, Lifecycle } from '../../../../framework/action';
import { TextEditingController } from '../../../../framework/controllers';
import type { Context, Dispatch, EffectMap, ReducerMap, ViewService } from '../../../../framework/types';
import { LoginApi } from '../../../../http/apis/login_api';
import { User } from '../../../../models/user';
import type { TextEditorState } from './state';

/**
 * onSet, onComplete and onClear become keys of one effect map, so they must differ or a later
 * handler replaces an earlier one. set must differ from onSet as well, since the onSet effect
 * dispatches set and would otherwise trigger itself.
 */
export interface TextEditorActions {
  /** The field changed (payload: its text). */
  onSet: string;
  /** Reducer: the state's text becomes the payload. */
  set: string;
  /**
   * Saves the stored text; ignored while that text is null or empty or a save is running.
   */
  onComplete: string;
  /** Only editors with a clear button. */
  onClear?: string;
}

export interface TextEditorConfig {
  title: string;
  actions: TextEditorActions;
  /** The user field the editor saves. */
  field: 'name' | 'workDescribe';
  maxLength: number;
  hint: string;
  /**
   * Minimum height of the white box in pixels; the padding counts towards it, and taller content
   * makes the box grow.
   */
  boxHeight: number;
  /**
   * Above 1 the box gets vertical padding and aligns its content to the top; at 1 the content is
   * centred.
   */
  lines: number;
  showCounter: boolean;
}

type Ctx = Context<TextEditorState>;

export function buildEffect(c: TextEditorConfig): EffectMap<TextEditorState> {
  const map: EffectMap<TextEditorState> = {
    [Lifecycle.initState]: (_a: Action, ctx: Ctx) => {
      const controller = new TextEditingController(ctx.state.text ?? '');
      controller.addListener(() => void ctx.dispatch(createAction(c.actions.onSet, controller.text)));
      // Written straight into the state, not through the reducer. Clones copy the reference, so
      // later states share this controller.
      ctx.state.controller = controller;
    },
    [Lifecycle.dispose]: (_a: Action, ctx: Ctx) => {
      ctx.state.controller?.dispose();
    },
    [c.actions.onSet]: (a: Action<string>, ctx: Ctx) => ctx.dispatch(createAction(c.actions.set, a.payload ?? '')),
    [c.actions.onComplete]: async (_a: Action, ctx: Ctx) => {
      const text = ctx.state.text;
      // Repeats the condition that disables the button and adds the running save, so a second
      // press before the answer sends nothing.
      if (text === null || text === '' || ctx.state.saving) return;
      const user = new User();
      user[c.field] = text;
      // Set on the state before the await, so the next press already sees it; clone copies the
      // flag, so typing during the request does not lose it.
      ctx.state.saving = true;
      let saved = false;
      try {
        saved = await LoginApi.updateInfo(user);
      } finally {
        // Runs when the request throws too, so the user can try again; the error then passes on
        // and the pop below is skipped.
        ctx.state.saving = false;
      }
      if (saved) ctx.navigator.pop();
    },
  };
  const clear = c.actions.onClear;
  // Without a clear action the map gets no such entry, and the view draws no clear icon.
  if (clear) {
    map[clear] = async (_a: Action, ctx: Ctx) => {
      ctx.state.controller?.clear();
      // The empty text takes the same path as typed text: the stored text becomes '', which
      // disables the complete button and hides the icon.
      await ctx.dispatch(createAction(c.actions.onSet, ''));
    };
  }
  return map;
}

/**
 * A missing payload is stored as ''. The change is made on a clone, which keeps the subclass S.
 */
export function buildReducer<S extends TextEditorState>(c: TextEditorConfig): ReducerMap<S> {
  return {
    [c.actions.set]: (state: S, a: Action<string>) => {
      const next = state.clone();
      next.text = a.payload ?? '';
      return next;
    },
  };
}

function CompleteButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      className="editor-complete"
      disabled={!enabled}
      data-enabled={enabled}
      onClick={onPress}
      style={{
        width: 44,
        height: 28,
        marginRight: 15,
        border: 0,
        borderRadius: 4,
        padding: 0,
        color: '#FFFFFF',
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <style>
        {
          '.editor-complete{background:#2ECC71}.editor-complete:active{background:#2BBA67}.editor-complete:disabled{background:#9E9E9E}'
        }
      </style>
      完成
    </button>
  );
}

/**
 * Preventing the default of the mouse press keeps the focus in the text field while the icon is
 * clicked.
 */
function ClearIcon({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除"
      onMouseDown={(e) => e.preventDefault()}
      onClick={onPress}
      style={{ border: 0, background: 'transparent', padding: 4, margin: 0, display: 'flex', cursor: 'pointer' }}
    >
      <svg width={18} height={18} viewBox="0 0 18 18" aria-hidden="true">
        <circle cx={9} cy={9} r={9} fill="#CCCCCC" />
        <path d="M6 6l6 6M12 6l-6 6" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
      </svg>
    </button>
  );
}

const cancelStyle: CSSProperties = {
  border: 0,
  background: 'transparent',
  padding: '0 15px',
  height: 56,
  fontSize: 16,
  color: '#1A1A1A',
  fontFamily: 'inherit',
  cursor: 'pointer',
};

export function buildView(c: TextEditorConfig) {
  return (state: TextEditorState, dispatch: Dispatch, vs: ViewService) => {
    const text = state.text;
    const enabled = text !== null && text !== '';
    const clear = c.actions.onClear;
    return (
      <div
        data-testid="text-editor"
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
      >
        <TitleBar
          title={c.title}
          leading={
            <button type="button" style={cancelStyle} onClick={() => vs.navigator.pop()}>
              取消
            </button>
          }
          trailing={
            <CompleteButton enabled={enabled} onPress={() => void dispatch(createAction(c.actions.onComplete))} />
          }
        />
        <div
          style={{
            marginTop: 5.5,
            minHeight: c.boxHeight,
            boxSizing: 'border-box',
            background: '#FFFFFF',
            padding: c.lines > 1 ? '10px 15px' : '0 15px',
            display: 'flex',
            alignItems: c.lines > 1 ? 'flex-start' : 'center',
          }}
        >
          <div style={{ flex: 1, minWidth: 0 }}>
            <LimitedTextField
              controller={state.controller}
              label={c.hint}
              placeholder={c.hint}
              maxLength={c.maxLength}
              lines={c.lines}
              autoFocus
              showCounter={c.showCounter}
            />
          </div>
          {clear && enabled && <ClearIcon onPress={() => void dispatch(createAction(clear))} />}
        </div>
      </div>
    );
  };
}
