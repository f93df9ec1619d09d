/*
 * Builds the ask-question view from the shared title editor, supplying its actions, title hint and
 * button label.
 */
import { titleEditorView } from '../../../custom_widgets/rich_editor/title_content_editor';
import { AskQuestionAction } from './action';
import type { AskQuestionState } from './state';

export const view = titleEditorView<AskQuestionState>(AskQuestionAction, {
  titleHint: '请输入问题（5~30个字）',
  button: '提问',
});
