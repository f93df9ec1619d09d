/*
 * Draws one topic row: a click on it dispatches the topic's id, and the collect callback passes on
 * the mark it is given.
 */
import { ListItemUtil } from '../../../../../custom_widgets/list_item_util';
import type { Dispatch } from '../../../../../framework/types';
import { TopicListItemActionCreator } from './action';
import type { TopicListItemState } from './state';

export function view(state: TopicListItemState, dispatch: Dispatch) {
  // A topic without an id shows an empty attribute, but its null goes into the action.
  const topic = state.topic;
  return (
    <div
      data-testid="topic-row"
      data-topic-id={topic.id ?? ''}
      onClick={() => void dispatch(TopicListItemActionCreator.onTapped(topic.id))}
      style={{ cursor: 'pointer' }}
    >
      {ListItemUtil.buildTopicListItem(topic, (collected) => {
        void dispatch(TopicListItemActionCreator.onCollection(collected));
      })}
    </div>
  );
}
