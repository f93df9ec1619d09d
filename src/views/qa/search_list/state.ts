/*
 * Keeps the hits of one search with the keyword that produced them. The page arguments supply the
 * keyword, and the refresh controller is added when the list opens.
 */
import { PagedRows } from '../../../custom_widgets/paged_list';
import type { RefreshController } from '../../../framework/controllers';
import type { QASearchListItemState } from './components/search_item/state';

export class QASearchListState extends PagedRows<QASearchListItemState> {
  readonly itemType = 'search_item';
  keyword: string | null = null;
  refreshController: RefreshController | null = null;

  rowKey(row: QASearchListItemState): string | null {
    return row.question.id;
  }

  /**
   * Copies references, so old and new state share one controller.
   */
  clone(): QASearchListState {
    const s = new QASearchListState();
    s.pageResult = this.pageResult;
    s.keyword = this.keyword;
    s.refreshController = this.refreshController;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): QASearchListState {
  const s = new QASearchListState();
  const k = args?.keyword;
  // An empty string is kept as a keyword; a value that is not a string becomes null.
  s.keyword = typeof k === 'string' ? k : null;
  return s;
}
