/*
 * Builds the topic publisher's view from the shared editor, supplying the title hint and button
 * text.
 */
import { titleEditorView } from '../../../custom_widgets/rich_editor/title_content_editor';
import { PublishTopicAction } from './action';
import type { PublishTopicState } from './state';

export const view = titleEditorView<PublishTopicState>(PublishTopicAction, {
  titleHint: '请输入话题（5~30个字）',
  button: '发布',
});
