/*
 * Holds the search word, the hits fetched for it and the refresh controller, and serves the hits
 * to the paged list through PagedRowsSource.
 */
import { PagedRowsSource } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { PageResult } from '../../../models/page_result';
import type { TopicSearchListItemState } from './components/topic_search_list_item/state';

/** The topics found for `keyword`. */
export class TopicSearchListState extends PagedRowsSource<TopicSearchListItemState> {
  pageResult: PageResult<TopicSearchListItemState> = firstPage();
  keyword = '';
  refreshController: RefreshController | null = null;

  /**
   * The page and the controller are shared with the copy, so changes to the hits must put a new
   * page in place.
   */
  clone(): TopicSearchListState {
    const s = new TopicSearchListState();
    s.pageResult = this.pageResult;
    s.keyword = this.keyword;
    s.refreshController = this.refreshController;
    return s;
  }

  get rows(): PageResult<TopicSearchListItemState> {
    return this.pageResult;
  }

  set rows(page: PageResult<TopicSearchListItemState>) {
    this.pageResult = page;
  }

  /**
   * Must match the key in the pool of TopicSearchListPageAdapter.
   */
  get itemType(): string {
    return 'search_item';
  }

  rowKey(row: TopicSearchListItemState): string | null | undefined {
    return row.topic.id;
  }
}

export function initState(args: Record<string, unknown> | undefined): TopicSearchListState {
  const s = new TopicSearchListState();
  const keyword = args?.keyword;
  // A word that is missing or not a string becomes '': unlike the user id of the topic list, a
  // number is not converted.
  s.keyword = typeof keyword === 'string' ? keyword : '';
  return s;
}
