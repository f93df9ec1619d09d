/*
 * Gives the shared title editor effect its two page-specific parts, the picture upload and the
 * sending of the question.
 */
import { titleEditorEffect } from '../../../custom_widgets/rich_editor/title_content_editor';
import { QAApi } from '../../../http/apis/qa_api';
import { AskQuestionAction } from './action';
import type { AskQuestionState } from './state';

export const effect = titleEditorEffect<AskQuestionState>(AskQuestionAction, {
  upload: (file) => QAApi.uploadAskImage(file),
  async submit(ctx, title, content) {
    const question = await QAApi.ask(title, content);
    // Without a question the page stays open and keeps the typed text. With one, the detail
    // replaces this page, so going back does not return to the form.
    if (question) await ctx.navigator.pushReplacementNamed('qaDetail', { id: question.id });
  },
});
