/*
 * Holds the main question list and serves as the item source for its adapter, which asks it for
 * the count, type, data and key of a row. Writing a row replaces the page object in this state.
 */
import { withRow } from '../../custom_widgets/paged_list';
import { firstPage } from '../../custom_widgets/paging';
import type { RefreshController } from '../../framework/controllers';
import type { ItemListLike } from '../../framework/logic';
import type { PageResult } from '../../models/page_result';
import type { QAListItemState } from './components/list_item/state';

export class QAState implements ItemListLike {
  questions: PageResult<QAListItemState> = firstPage();
  refreshController: RefreshController | null = null;

  clone(): QAState {
    const s = new QAState();
    s.questions = this.questions;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    // Records may be null, which counts as an empty list.
    return this.questions.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'qa_list_item';
  }

  getItemData(index: number): QAListItemState {
    return (this.questions.records ?? [])[index];
  }

  /**
   * This changes the state it is called on, so a caller that needs the old one must clone first.
   */
  setItemData(index: number, data: QAListItemState): void {
    this.questions = withRow(this.questions, index, data);
  }

  /**
   * A row without an id, or an index past the end, falls back to the index as its key.
   */
  getItemKey(index: number): string | number {
    return this.getItemData(index)?.question.id ?? index;
  }
}

export function initState(_args: Record<string, unknown> | undefined): QAState {
  return new QAState();
}
