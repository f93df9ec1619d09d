/*
 * Names the reply bar's single action, onClose, and its creator.
 */
import { actionCreators, actionTypes } from '../../action_types';

export const NewsReplyBarAction = actionTypes('NewsReplyBar', ['onClose'] as const);
export const NewsReplyBarActionCreator = actionCreators(NewsReplyBarAction);
