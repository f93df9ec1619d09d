/*
 * Lists the actions of the news reply list and builds their creators. The effects handle the names
 * starting with "on", the reducer the others.
 */
import { actionCreators, actionTypes } from '../../action_types';

export const NewsReplyBodyAction = actionTypes('NewsReplyBody', [
  'onLoadComment',
  'setComment',
  'setLoading',
  'onSubmit',
  'onPraise',
  'praiseTappedChange',
  'praiseChange',
  'onBan',
  'banTappedChange',
  'banChange',
  'onSuperPraise',
  'praiseLongTappedChange',
  'onSuperBan',
  'banLongTappedChange',
] as const);

export const NewsReplyBodyActionCreator = actionCreators(NewsReplyBodyAction);
