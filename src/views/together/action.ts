/*
 * Names the page's two actions and builds each once.
 */
import { type Action, createAction } from '../../framework/action';

export const TogetherAction = {
  onPublishTopic: 'Together/onPublishTopic',
  onSearchBarTapped: 'Together/onSearchBarTapped',
} as const;

/**
 * It carries no payload, so one shared object serves for each dispatch.
 */
export const publishTopicAction: Action = createAction(TogetherAction.onPublishTopic);
export const searchBarTappedAction: Action = createAction(TogetherAction.onSearchBarTapped);
