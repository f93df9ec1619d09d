import { withRow } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { PageResult } from '../../../models/page_result';
import type { TopicSearchListItemState } from './components/topic_search_list_item/state';

/** The topics found for `keyword`. */
export class TopicSearchListState implements ItemListLike {
  pageResult: PageResult<TopicSearchListItemState> = firstPage();
  keyword = '';
  refreshController: RefreshController | null = null;

  clone(): TopicSearchListState {
    const s = new TopicSearchListState();
    s.pageResult = this.pageResult;
    s.keyword = this.keyword;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.pageResult.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'search_item';
  }

  getItemData(index: number): TopicSearchListItemState {
    return (this.pageResult.records ?? [])[index];
  }

  setItemData(index: number, data: TopicSearchListItemState): void {
    this.pageResult = withRow(this.pageResult, index, data);
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.topic.id ?? index;
  }
}

export function initState(args: Record<string, unknown> | undefined): TopicSearchListState {
  const s = new TopicSearchListState();
  const keyword = args?.keyword;
  s.keyword = typeof keyword === 'string' ? keyword : '';
  return s;
}
