/*
 * Gives the ask-question page its state: the shared editor state, with clone copying into a fresh
 * instance of this subclass.
 */
import { TitleContentEditorState } from '../../../custom_widgets/rich_editor/title_content_editor';

export class AskQuestionState extends TitleContentEditorState {
  clone(): AskQuestionState {
    return this.copyInto(new AskQuestionState());
  }
}

export function initState(_args: Record<string, unknown> | undefined): AskQuestionState {
  return new AskQuestionState();
}
