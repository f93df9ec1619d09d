/*
 * The topic publisher's state adds no fields to the shared editor state; clone passes copyInto a
 * new instance of this subclass.
 */
import { TitleContentEditorState } from '../../../custom_widgets/rich_editor/title_content_editor';

export class PublishTopicState extends TitleContentEditorState {
  clone(): PublishTopicState {
    return this.copyInto(new PublishTopicState());
  }
}

export function initState(_args: Record<string, unknown> | undefined): PublishTopicState {
  return new PublishTopicState();
}
