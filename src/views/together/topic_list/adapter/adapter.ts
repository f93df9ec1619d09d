import { SourceFlowAdapter } from '../../../../framework/logic';
import { TopicListItemComponent } from '../components/topic_list_item/component';
import type { TopicListState } from '../state';

/** The rows of a topic list: "topic_list_item" rows. */
export class TopicListAdapter extends SourceFlowAdapter<TopicListState> {
  constructor() {
    super({ pool: { topic_list_item: new TopicListItemComponent() } }, 'TopicListAdapter');
  }
}
