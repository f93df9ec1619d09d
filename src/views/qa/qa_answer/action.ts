/*
 * Lists the actions of the answer page and creators for some of them. The reducer handles
 * setValidate; the effects handle the rest. onHideKeyboard and onComplete carry no payload and
 * have no creator, so the view builds them with createAction.
 */
import { type Action, createAction } from '../../../framework/action';

export const AnswerAction = {
  onSetContent: 'Answer/onSetContent',
  setValidate: 'Answer/setValidate',
  onHideKeyboard: 'Answer/onHideKeyboard',
  onSelectImage: 'Answer/onSelectImage',
  onInsertText: 'Answer/onInsertText',
  onComplete: 'Answer/onComplete',
} as const;

export class AnswerActionCreator {
  static onSetContent(text: string): Action<string> {
    return createAction(AnswerAction.onSetContent, text);
  }

  static setValidate(flag: boolean): Action<boolean> {
    return createAction(AnswerAction.setValidate, flag);
  }

  static onSelectImage(): Action {
    return createAction(AnswerAction.onSelectImage);
  }

  static onInsertText(text: string): Action<string> {
    return createAction(AnswerAction.onInsertText, text);
  }
}
