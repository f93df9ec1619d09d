/*
 * Connects the row type name recommend_list_item to the component that draws and handles such a
 * row.
 */
import { SourceFlowAdapter } from '../../../../../framework/logic';
import { QARecommendListItemComponent } from '../components/list_item/component';
import type { QARecommendListState } from '../state';

/** The users of one invitation tab: "recommend_list_item" rows. */
export class QARecommendListAdapter extends SourceFlowAdapter<QARecommendListState> {
  /**
   * The adapter creates one component instance for this row type, so data of a single user belongs
   * in the row state and not in the component.
   */
  constructor() {
    super({ pool: { recommend_list_item: new QARecommendListItemComponent() } }, 'QARecommendListAdapter');
  }
}
