/*
 * Lists the topic reply sheet's actions: three for the effects, two for the reducer.
 */
import { actionCreators, actionTypes } from '../../action_types';

export const TopicReplyBodyAction = actionTypes('TopicReplyBody', [
  'onLoadComment',
  'setComment',
  'onSubmit',
  'onPraise',
  'praiseChange',
] as const);

export const TopicReplyBodyActionCreator = actionCreators(TopicReplyBodyAction);
