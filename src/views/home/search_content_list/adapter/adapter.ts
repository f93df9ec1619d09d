/*
 * Maps the row type search_item to the component that draws a hit; the key must match the type the
 * list state reports.
 */
import { SourceFlowAdapter } from '../../../../framework/logic';
import { SearchItemComponent } from '../components/search_item/component';
import type { SearchContentListState } from '../state';

export class SearchContentListAdapter extends SourceFlowAdapter<SearchContentListState> {
  constructor() {
    super({ pool: { search_item: new SearchItemComponent() } }, 'SearchContentListAdapter');
  }
}
