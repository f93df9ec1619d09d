import type { Action } from '../../../../../framework/action';
import type { ReducerMap } from '../../../../../framework/types';
import { Topic } from '../../../../../models/together/topic';
import { TopicListItemAction } from './action';
import type { TopicListItemState } from './state';

/** The row of the topic takes the new collected mark (on a copy of its topic). */
export function _collectionChange(
  state: TopicListItemState,
  action: Action<[string | null, boolean]>,
): TopicListItemState {
  const [id, collected] = action.payload ?? [null, false];
  if (state.topic.id !== id) return state;
  const next = state.clone();
  next.topic = Object.assign(new Topic(), state.topic, { collection: collected });
  return next;
}

export const reducer: ReducerMap<TopicListItemState> = {
  [TopicListItemAction.collectionChange]: _collectionChange,
};
