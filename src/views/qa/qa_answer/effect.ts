/*
 * Connects the answer page's text controller with its state and the server. Typed text flows from
 * the controller through onSetContent into the state, picked images come back as tags inserted
 * into the controller, and completing sends the stored content.
 */
import { hideKeyboard } from '../../../custom_widgets/rich_editor/keyboard_toolbar';
import {
  insertText,
  RichTextEditingController,
} from '../../../custom_widgets/rich_editor/rich_text_editing_controller';
import { selectAndInsertImages, submitSignedIn } from '../../../custom_widgets/rich_editor/title_content_editor';
import { type Action, Lifecycle } from '../../../framework/action';
import type { Context, EffectMap } from '../../../framework/types';
import { QAApi } from '../../../http/apis/qa_api';
import { AnswerAction, AnswerActionCreator } from './action';
import type { AnswerState } from './state';

function _onInit(_action: Action, ctx: Context<AnswerState>): void {
  const c = new RichTextEditingController();
  c.addListener(() => void ctx.dispatch(AnswerActionCreator.onSetContent(c.text)));
  ctx.state.contentEditingController = c;
}

/**
 * Stores the text directly in the state and dispatches just when validity flips: going from empty
 * to "a" sends setValidate(true), going on to "ab" sends nothing. The test is on length alone, so
 * a single space counts as valid.
 */
function _onSetContent(action: Action<string>, ctx: Context<AnswerState>): unknown {
  const text = action.payload ?? '';
  ctx.state.content = text;
  const valid = text.length > 0;
  if (valid !== ctx.state.validate) return ctx.dispatch(AnswerActionCreator.setValidate(valid));
}

function _onSelectImage(_action: Action, ctx: Context<AnswerState>): Promise<void> {
  return selectAndInsertImages(
    (file) => QAApi.uploadAnswerImage(file),
    (tag) => ctx.dispatch(AnswerActionCreator.onInsertText(tag)),
  );
}

function _onInsertText(action: Action<string>, ctx: Context<AnswerState>): void {
  const c = ctx.state.contentEditingController;
  // Picking and uploading take time, and the page may have closed by then; a disposed controller
  // must not be written to.
  if (c && !c.isDisposed) insertText(c, action.payload ?? '');
}

function _onComplete(_action: Action, ctx: Context<AnswerState>): Promise<void> {
  return submitSignedIn(ctx, async () => {
    const id = ctx.state.question?.id;
    // Without a question id nothing is sent. The page closes with true just when the server takes
    // the answer; otherwise it stays open with the text kept.
    if (id && (await QAApi.answer(id, ctx.state.content))) ctx.navigator.pop(true);
  });
}

function _onDispose(_action: Action, ctx: Context<AnswerState>): void {
  ctx.state.contentEditingController?.dispose();
}

export const effect: EffectMap<AnswerState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [AnswerAction.onSetContent]: _onSetContent,
  [AnswerAction.onHideKeyboard]: () => hideKeyboard(),
  [AnswerAction.onSelectImage]: _onSelectImage,
  [AnswerAction.onInsertText]: _onInsertText,
  [AnswerAction.onComplete]: _onComplete,
};
