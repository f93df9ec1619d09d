/*
 * Ties the item type "search_item", which the list state gives for its rows, to the component that
 * draws them. The two strings must match.
 */
import { SourceFlowAdapter } from '../../../../framework/logic';
import { QASearchListItemComponent } from '../components/search_item/component';
import type { QASearchListState } from '../state';

/** The hits of a question search: "search_item" rows. */
export class QASearchListPageAdapter extends SourceFlowAdapter<QASearchListState> {
  constructor() {
    super({ pool: { search_item: new QASearchListItemComponent() } }, 'QASearchListPageAdapter');
  }
}
