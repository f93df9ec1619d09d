/*
 * Creates the topic publisher's reducer from the shared editor, bound to this page's actions.
 */
import { titleEditorReducer } from '../../../custom_widgets/rich_editor/title_content_editor';
import { PublishTopicAction } from './action';
import type { PublishTopicState } from './state';

export const reducer = titleEditorReducer<PublishTopicState>(PublishTopicAction);
