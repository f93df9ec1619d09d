import { withRow } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { PageResult } from '../../../models/page_result';
import type { QASearchListItemState } from './components/search_item/state';

export class QASearchListState implements ItemListLike {
  pageResult: PageResult<QASearchListItemState> = firstPage();
  keyword: string | null = null;
  refreshController: RefreshController | null = null;

  clone(): QASearchListState {
    const s = new QASearchListState();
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

  getItemData(index: number): QASearchListItemState {
    return (this.pageResult.records ?? [])[index];
  }

  setItemData(index: number, data: QASearchListItemState): void {
    this.pageResult = withRow(this.pageResult, index, data);
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.question.id ?? index;
  }
}

export function initState(args: Record<string, unknown> | undefined): QASearchListState {
  const s = new QASearchListState();
  const k = args?.keyword;
  s.keyword = typeof k === 'string' ? k : null;
  return s;
}
