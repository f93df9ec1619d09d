/*
 * Names the bar's one action, `onBack`, and builds its creator.
 */
import { actionCreators, actionTypes } from '../../action_types';

export const NewsDetailBarAction = actionTypes('NewsDetailBar', ['onBack'] as const);
export const NewsDetailBarActionCreator = actionCreators(NewsDetailBarAction);
