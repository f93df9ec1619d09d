/*
 * Builds the action types of the ask-question page and the creators that go with them, both
 * through the shared title editor helpers, so the two sets stay in step.
 */
import { titleEditorActions, titleEditorCreators } from '../../../custom_widgets/rich_editor/title_content_editor';

export const AskQuestionAction = titleEditorActions('AskQuestion');

const creators = titleEditorCreators(AskQuestionAction);

export class AskQuestionActionCreator {
  static onSetTitle = creators.onSetTitle;
  static onSetContent = creators.onSetContent;
  static setValidate = creators.setValidate;
  static setContentHasFocus = creators.setContentHasFocus;
  static onSelectImage = creators.onSelectImage;
  static onInsertText = creators.onInsertText;
}
