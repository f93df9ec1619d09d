import { withRow } from '../../../../custom_widgets/paged_list';
import { firstPage } from '../../../../custom_widgets/paging';
import type { RefreshController } from '../../../../framework/controllers';
import type { ItemListLike } from '../../../../framework/logic';
import type { PageResult } from '../../../../models/page_result';
import type { QARecommendListItemState } from './components/list_item/state';

export class QARecommendListState implements ItemListLike {
  type = 1;
  questionId: string | null = null;
  pageResult: PageResult<QARecommendListItemState> = firstPage();
  refreshController: RefreshController | null = null;

  clone(): QARecommendListState {
    const s = new QARecommendListState();
    s.type = this.type;
    s.questionId = this.questionId;
    s.pageResult = this.pageResult;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.pageResult.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'recommend_list_item';
  }

  getItemData(index: number): QARecommendListItemState {
    return (this.pageResult.records ?? [])[index];
  }

  setItemData(index: number, data: QARecommendListItemState): void {
    this.pageResult = withRow(this.pageResult, index, data);
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.recommendUser.user?.id ?? index;
  }
}

export function initState(args: Record<string, unknown> | undefined): QARecommendListState {
  const s = new QARecommendListState();
  s.type = args?.type === 2 ? 2 : 1;
  const id = args?.questionId;
  s.questionId = id === null || id === undefined ? null : String(id);
  return s;
}
