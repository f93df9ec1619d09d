/*
 * Applies the shared title editor reducer to this page's own action types.
 */
import { titleEditorReducer } from '../../../custom_widgets/rich_editor/title_content_editor';
import { AskQuestionAction } from './action';
import type { AskQuestionState } from './state';

export const reducer = titleEditorReducer<AskQuestionState>(AskQuestionAction);
