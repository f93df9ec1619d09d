/*
 * Keeps the rows of one recommendation list together with the question and the list type they
 * belong to. The page arguments fill in the type and the question id, while the refresh controller
 * starts as null.
 */
import { PagedRows } from '../../../../custom_widgets/paged_list';
import type { RefreshController } from '../../../../framework/controllers';
import type { QARecommendListItemState } from './components/list_item/state';

export class QARecommendListState extends PagedRows<QARecommendListItemState> {
  readonly itemType = 'recommend_list_item';
  type = 1;
  questionId: string | null = null;
  refreshController: RefreshController | null = null;

  rowKey(row: QARecommendListItemState): string | null {
    return row.recommendUser.user?.id ?? null;
  }

  /**
   * The reducer builds its next state here, so a field left out of this copy would fall back to
   * its default at the next setList.
   */
  clone(): QARecommendListState {
    const s = new QARecommendListState();
    s.type = this.type;
    s.questionId = this.questionId;
    s.pageResult = this.pageResult;
    s.refreshController = this.refreshController;
    return s;
  }
}

export function initState(args: Record<string, unknown> | undefined): QARecommendListState {
  const s = new QARecommendListState();
  // The number 2 gives 2 and everything else gives 1, the string "2" included.
  s.type = args?.type === 2 ? 2 : 1;
  const id = args?.questionId;
  s.questionId = id === null || id === undefined ? null : String(id);
  return s;
}
