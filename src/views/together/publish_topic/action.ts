/*
 * Derives the topic publisher's action types and creators from the shared title and content
 * editor.
 */
import { titleEditorActions, titleEditorCreators } from '../../../custom_widgets/rich_editor/title_content_editor';

export const PublishTopicAction = titleEditorActions('PublishTopic');

/**
 * Built from the same action object that the effect, reducer and view receive, so all of them
 * agree on the types.
 */
const creators = titleEditorCreators(PublishTopicAction);

export class PublishTopicActionCreator {
  static onInsertText = creators.onInsertText;
  static onSelectImage = creators.onSelectImage;
  static setContentHasFocus = creators.setContentHasFocus;
  static onSetContent = creators.onSetContent;
  static setValidate = creators.setValidate;
  static onSetTitle = creators.onSetTitle;
}
