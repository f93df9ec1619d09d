/*
 * Wraps the row that ListItemUtil builds for one found topic in a div whose click dispatches
 * onTapped.
 */
import { ListItemUtil } from '../../../../../custom_widgets/list_item_util';
import type { Dispatch } from '../../../../../framework/types';
import { TopicSearchListItemActionCreator } from './action';
import type { TopicSearchListItemState } from './state';

export function view(state: TopicSearchListItemState, dispatch: Dispatch) {
  const topic = state.topic;
  // A null or undefined topic id becomes '' in data-topic-id but reaches onTapped unchanged.
  return (
    <div
      data-testid="topic-hit"
      data-topic-id={topic.id ?? ''}
      onClick={() => void dispatch(TopicSearchListItemActionCreator.onTapped(topic.id))}
      style={{ cursor: 'pointer' }}
    >
      {ListItemUtil.buildTopicSearchListItem(topic)}
    </div>
  );
}
