/*
 * Lists the actions of the topic page's body and builds their creators. Names starting with "on"
 * go to the effects, the others to the reducer.
 */
import { actionCreators, actionTypes } from '../../action_types';

export const TopicDetailBodyAction = actionTypes('TopicDetailBody', [
  'onGetDetail',
  'updateDetail',
  'onLoadComment',
  'setComment',
  'onRefreshComment',
  'onSubmit',
  'updateComment',
  'onReply',
  'onShowReply',
  'onComment',
  'onNotification',
  'onPraise',
  'praiseChange',
  'onCollection',
  'collectionChange',
  'onFollow',
  'followChange',
] as const);

export const TopicDetailBodyActionCreator = actionCreators(TopicDetailBodyAction);
