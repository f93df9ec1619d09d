// The page shape shared by asking a question and publishing a topic: a title of 5 to 30 code units
// and a rich description with inline pictures. Each page names its own actions and texts.
import { type Action, createAction, Lifecycle } from '../../framework/action';
import { FocusNode, TextEditingController, useListenable } from '../../framework/controllers';
import type { Context, Dispatch, EffectMap, ReducerMap, ViewService } from '../../framework/types';
import type { GlobalBaseState } from '../../global_base_state/state';
import type { User } from '../../models/user';
import { AppBar, AppBarTextButton } from '../app_bar';
import { OverScrollBehavior } from '../over_scroll_behavior';
import { hideKeyboard, KeyboardToolbar, useKeyboardOpen } from './keyboard_toolbar';
import { pickPictures } from './picture_picker';
import { type PictureUpload, uploadPictures } from './picture_upload';
import { insertText, RichTextEditingController } from './rich_text_editing_controller';
import { RichTextInput } from './rich_text_input';
import { clampUnits, TITLE_MAX, titleValid } from './title_limit';
import './title_input.css';

/**
 * Builds the state, actions, effects, reducers and view of an editor page from a page name, a pair
 * of hooks and a few texts. Typing goes into a controller, whose listener dispatches an action,
 * and the effect for it writes the text straight into the state. Changes of title validity and of
 * content focus go on to a reducer, which returns a cloned state. The init effect must run before
 * the fields can appear, because it creates the controllers the view draws them from. Submission
 * passes through a busy flag and a sign-in check before the page's own hook receives the title and
 * content.
 */
export class TitleContentEditorState implements GlobalBaseState {
  titleEditingController: TextEditingController | null = null;
  title: string | null = null;
  validate = false;
  contentEditingController: RichTextEditingController | null = null;
  content: string | null = null;
  contentFocusNode: FocusNode | null = null;
  contentHasFocus = false;
  loginUser: User | null = null;
  themeColor: number | null = null;
  noticeCount: string | null = null;
  /** Busy flag of the submission: a second tap while it runs does nothing. */
  submitting = false;

  /** Copies every field into `s`, a fresh state of the page's own class. */
  protected copyInto<T extends TitleContentEditorState>(s: T): T {
    // Controllers and the focus node are copied by reference, so each clone shares the same live
    // objects and the typed text and listeners carry over. A field left out here would fall back
    // to its default at the next reducer run.
    s.titleEditingController = this.titleEditingController;
    s.title = this.title;
    s.validate = this.validate;
    s.contentEditingController = this.contentEditingController;
    s.content = this.content;
    s.contentFocusNode = this.contentFocusNode;
    s.contentHasFocus = this.contentHasFocus;
    s.loginUser = this.loginUser;
    s.themeColor = this.themeColor;
    s.noticeCount = this.noticeCount;
    // Carried over because a reducer may clone the state while a submission is still running;
    // without it the clone would accept a second tap.
    s.submitting = this.submitting;
    return s;
  }
}

/** The action types of one editor page, namespaced by the page. */
export function titleEditorActions<P extends string>(page: P) {
  return {
    onSetTitle: `${page}/onSetTitle`,
    onSetContent: `${page}/onSetContent`,
    setValidate: `${page}/setValidate`,
    onContentFocus: `${page}/onContentFocus`,
    setContentHasFocus: `${page}/setContentHasFocus`,
    onHideKeyboard: `${page}/onHideKeyboard`,
    onSelectImage: `${page}/onSelectImage`,
    onInsertText: `${page}/onInsertText`,
    onComplete: `${page}/onComplete`,
  } as const;
}

export type TitleEditorActions = ReturnType<typeof titleEditorActions>;

/** The action creators of one editor page. */
export function titleEditorCreators(t: TitleEditorActions) {
  // Focus, hide-keyboard and complete have no creator here; they carry no payload and are
  // dispatched with createAction directly.
  return {
    onSetTitle: (text: string): Action<string> => createAction(t.onSetTitle, text),
    onSetContent: (text: string): Action<string> => createAction(t.onSetContent, text),
    setValidate: (flag: boolean): Action<boolean> => createAction(t.setValidate, flag),
    setContentHasFocus: (flag: boolean): Action<boolean> => createAction(t.setContentHasFocus, flag),
    onSelectImage: (): Action => createAction(t.onSelectImage),
    onInsertText: (text: string): Action<string> => createAction(t.onInsertText, text),
  };
}

/** Picks pictures and uploads each at once, inserting its tag as its upload ends. */
export async function selectAndInsertImages(upload: PictureUpload, insert: (tag: string) => unknown): Promise<void> {
  const files = await pickPictures();
  // An empty pick ends here, so the uploader is not called with nothing to do.
  if (files.length === 0) return;
  await uploadPictures(files, upload, insert);
}

/** A state with a signed-in user and the busy flag of its one submission. */
export interface Submitting {
  loginUser: User | null;
  submitting: boolean;
}

/**
 * Runs `send` once at a time: a tap while it runs does nothing. Without a signed-in user the
 * sign-in page opens instead and nothing is sent; the user taps again afterwards.
 */
export async function submitSignedIn<S extends Submitting>(
  ctx: Context<S>,
  send: () => Promise<unknown>,
): Promise<void> {
  if (ctx.state.submitting) return;
  // Set directly on the state, with no await between the test and this line, so two quick taps
  // cannot both get past the test.
  ctx.state.submitting = true;
  try {
    if (!ctx.state.loginUser) {
      // The flag stays set until the promise of the sign-in page settles, so further taps
      // meanwhile do nothing. The return still passes through the finally block, which frees the
      // button again.
      await ctx.navigator.pushNamed('login');
      return;
    }
    await send();
  } finally {
    // Runs after success, failure and the sign-in detour alike; an error from send still reaches
    // the caller. The state is read from ctx again rather than kept in a local, since reducers
    // replace the state object with clones.
    ctx.state.submitting = false;
  }
}

export interface TitleEditorHooks<S> {
  upload: PictureUpload;
  /** Sends the title and the content; runs only with a signed-in user. */
  submit(ctx: Context<S>, title: string | null, content: string | null): Promise<unknown>;
}

/** The effects of an editor page. */
export function titleEditorEffect<S extends TitleContentEditorState>(
  t: TitleEditorActions,
  hooks: TitleEditorHooks<S>,
): EffectMap<S> {
  const a = titleEditorCreators(t);
  return {
    [Lifecycle.initState]: (_action: Action, ctx: Context<S>) => {
      const title = new TextEditingController();
      // The listener reads the text when it fires, so the action carries the current title.
      title.addListener(() => void ctx.dispatch(a.onSetTitle(title.text)));
      ctx.state.titleEditingController = title;
      const content = new RichTextEditingController();
      content.addListener(() => void ctx.dispatch(a.onSetContent(content.text)));
      ctx.state.contentEditingController = content;
      const focus = new FocusNode();
      focus.addListener(() => void ctx.dispatch(createAction(t.onContentFocus)));
      ctx.state.contentFocusNode = focus;
    },
    [Lifecycle.dispose]: (_action: Action, ctx: Context<S>) => {
      // Ends the objects created in initState. The optional calls cover a field that is still
      // null.
      ctx.state.titleEditingController?.dispose();
      ctx.state.contentEditingController?.dispose();
      ctx.state.contentFocusNode?.dispose();
    },
    [t.onSetTitle]: (action: Action<string>, ctx: Context<S>) => {
      ctx.state.title = action.payload ?? '';
      const valid = titleValid(ctx.state.title);
      // Dispatches just when validity flips, not on every keystroke. Going from 4 to 5 units turns
      // false into true and dispatches; going from 5 to 6 leaves it true and dispatches nothing.
      if (valid !== ctx.state.validate) return ctx.dispatch(a.setValidate(valid));
    },
    [t.onSetContent]: (action: Action<string>, ctx: Context<S>) => {
      // Stored without a length check: the description is optional and does not affect whether the
      // page can be submitted.
      ctx.state.content = action.payload ?? '';
    },
    [t.onContentFocus]: (_action: Action, ctx: Context<S>) =>
      ctx.dispatch(a.setContentHasFocus(ctx.state.contentFocusNode?.hasFocus ?? false)),
    [t.onHideKeyboard]: () => hideKeyboard(),
    // Each tag goes through onInsertText rather than straight to the controller, because an upload
    // can end long after the pick and that effect checks that the editor still exists.
    [t.onSelectImage]: (_action: Action, ctx: Context<S>) =>
      selectAndInsertImages(hooks.upload, (tag) => ctx.dispatch(a.onInsertText(tag))),
    [t.onInsertText]: (action: Action<string>, ctx: Context<S>) => {
      const c = ctx.state.contentEditingController;
      // An upload may finish after the page has been disposed; its tag is then dropped.
      if (c && !c.isDisposed) insertText(c, action.payload ?? '');
    },
    // Title and content are read when send is called, after the busy and sign-in checks.
    [t.onComplete]: (_action: Action, ctx: Context<S>) =>
      submitSignedIn(ctx, () => hooks.submit(ctx, ctx.state.title, ctx.state.content)),
  };
}

/** The reducers of an editor page. */
export function titleEditorReducer<S extends TitleContentEditorState & { clone(): S }>(
  t: TitleEditorActions,
): ReducerMap<S> {
  return {
    [t.setValidate]: (state: S, action: Action<boolean>) => {
      // The change goes onto a clone, leaving the old state object as it was.
      const next = state.clone();
      next.validate = action.payload ?? false;
      return next;
    },
    [t.setContentHasFocus]: (state: S, action: Action<boolean>) => {
      const next = state.clone();
      next.contentHasFocus = action.payload ?? false;
      return next;
    },
  };
}

/** The one-line title field: at most 30 code units, never half of a surrogate pair. */
export function TitleInput({ controller, hint }: { controller: TextEditingController; hint: string }) {
  // Redraws the input when the controller changes, since its value comes from the controller and
  // not from the page state.
  useListenable(controller);
  return (
    <input
      type="text"
      aria-label={hint}
      placeholder={hint}
      maxLength={TITLE_MAX}
      value={controller.text}
      onChange={(e) => {
        // With 29 units typed, an emoji of two units makes 31; the cut at 30 would end on its
        // first half, so clampUnits returns the 29 units before it.
        const v = clampUnits(e.target.value);
        // Puts the shortened text back into the element, so the field shows what the controller
        // holds.
        if (v !== e.target.value) e.target.value = v;
        controller.text = v;
      }}
      data-title-input=""
      className="title-input"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        border: 0,
        borderBottom: '0.5px solid #E8E8E8',
        outline: 'none',
        padding: '14px 0',
        fontFamily: 'inherit',
        fontSize: 18,
        color: '#1A1A1A',
        caretColor: '#46BF79',
        background: 'transparent',
      }}
    />
  );
}

/** Content editor texts: hint 0xFFC9C9C9 16 w600, text 0xFF1A1A1A 16. */
export const contentHintStyle = { fontSize: 16, fontWeight: 600, color: '#C9C9C9', lineHeight: '24px' } as const;
export const contentTextStyle = { fontSize: 16, color: '#1A1A1A', lineHeight: '24px' } as const;

export interface TitleEditorTexts {
  titleHint: string;
  button: string;
}

interface EditorScreenProps {
  state: TitleContentEditorState;
  dispatch: Dispatch;
  vs: ViewService;
  t: TitleEditorActions;
  texts: TitleEditorTexts;
}

function EditorScreen({ state, dispatch, vs, t, texts }: EditorScreenProps) {
  const keyboard = useKeyboardOpen();
  const title = state.titleEditingController;
  const content = state.contentEditingController;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <AppBar
        onBack={() => vs.navigator.pop()}
        trailing={
          <AppBarTextButton
            label={texts.button}
            active={state.validate}
            onTap={() => {
              // The onComplete effect does not test the title length itself, so this check is what
              // holds back a title that is too short.
              if (state.validate) void dispatch(createAction(t.onComplete));
            }}
          />
        }
      />
      <OverScrollBehavior style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        {title && <TitleInput controller={title} hint={texts.titleHint} />}
        {content && (
          <RichTextInput
            controller={content}
            focusNode={state.contentFocusNode}
            label="描述"
            hint="添加描述和配图（选填）"
            hintStyle={contentHintStyle}
            textStyle={contentTextStyle}
            style={{ paddingTop: 12, paddingBottom: 24 }}
          />
        )}
      </OverScrollBehavior>
      {keyboard && state.contentHasFocus && (
        <KeyboardToolbar
          onHide={() => void dispatch(createAction(t.onHideKeyboard))}
          onPicture={() => void dispatch(createAction(t.onSelectImage))}
        />
      )}
    </div>
  );
}

/** The screen of an editor page. */
export function titleEditorView<S extends TitleContentEditorState>(t: TitleEditorActions, texts: TitleEditorTexts) {
  // The returned function calls no hooks; they run inside EditorScreen, which React mounts as a
  // component of its own.
  return (state: S, dispatch: Dispatch, vs: ViewService) => (
    <EditorScreen state={state} dispatch={dispatch} vs={vs} t={t} texts={texts} />
  );
}
