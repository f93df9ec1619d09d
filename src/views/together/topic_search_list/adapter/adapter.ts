/*
 * Connects the rows of the search list state to the component that draws them.
 */
import { SourceFlowAdapter } from '../../../../framework/logic';
import { TopicSearchListItemComponent } from '../components/topic_search_list_item/component';
import type { TopicSearchListState } from '../state';

/** The hits of a topic search: "search_item" rows. */
export class TopicSearchListPageAdapter extends SourceFlowAdapter<TopicSearchListState> {
  constructor() {
    // The pool key must equal the `itemType` of TopicSearchListState, which names the component
    // for its rows.
    super({ pool: { search_item: new TopicSearchListItemComponent() } }, 'TopicSearchListPageAdapter');
  }
}
