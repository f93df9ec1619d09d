/*
 * Holds the topics fetched so far, the refresh controller and the user filter, and offers the
 * rows, their type and their key to the paged list through PagedRowsSource.
 */
import { PagedRowsSource } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { PageResult } from '../../../models/page_result';
import type { TopicListItemState } from './components/topic_list_item/state';

/** All topics, or one user's when `userId` is set. */
export class TopicListState extends PagedRowsSource<TopicListItemState> {
  topics: PageResult<TopicListItemState> = firstPage();
  refreshController: RefreshController | null = null;
  userId = '';

  /**
   * The copy shares the page and the controller with the original, so a reducer must replace
   * `topics` rather than edit it.
   */
  clone(): TopicListState {
    const s = new TopicListState();
    s.topics = this.topics;
    s.refreshController = this.refreshController;
    s.userId = this.userId;
    return s;
  }

  get rows(): PageResult<TopicListItemState> {
    return this.topics;
  }

  set rows(page: PageResult<TopicListItemState>) {
    this.topics = page;
  }

  get itemType(): string {
    return 'topic_list_item';
  }

  rowKey(row: TopicListItemState): string | null | undefined {
    return row.topic.id;
  }
}

export function initState(args: Record<string, unknown> | undefined): TopicListState {
  const s = new TopicListState();
  if (args && Object.hasOwn(args, 'userId')) {
    const id = args.userId;
    // The id may arrive as a number: 7 becomes '7'. Null and undefined become '', which lists all
    // topics.
    s.userId = id === null || id === undefined ? '' : String(id);
  }
  return s;
}
