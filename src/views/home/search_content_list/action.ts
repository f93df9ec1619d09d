/*
 * Defines the load and set-list actions through which the search result list pages its hits. The
 * load action is handled by the effect, which answers with set-list actions for the reducer.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { SearchContentItemState } from './components/search_item/state';

export const SearchContentListAction = {
  onLoadMore: 'SearchContentList/onLoadMore',
  setList: 'SearchContentList/setList',
} as const;

export class SearchContentListActionCreator {
  /** true: the first load or a retry; false: the next page. */
  static onLoadMore(refresh: boolean): Action<boolean> {
    return createAction(SearchContentListAction.onLoadMore, refresh);
  }

  /**
   * A null page leaves the list as it is.
   */
  static setList(page: PageResult<SearchContentItemState> | null): Action<PageResult<SearchContentItemState> | null> {
    return { type: SearchContentListAction.setList, payload: page };
  }
}
