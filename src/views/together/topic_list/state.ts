import { withRow } from '../../../custom_widgets/paged_list';
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { PageResult } from '../../../models/page_result';
import type { TopicListItemState } from './components/topic_list_item/state';

/** All topics, or one user's when `userId` is set. */
export class TopicListState implements ItemListLike {
  topics: PageResult<TopicListItemState> = firstPage();
  refreshController: RefreshController | null = null;
  userId = '';

  clone(): TopicListState {
    const s = new TopicListState();
    s.topics = this.topics;
    s.refreshController = this.refreshController;
    s.userId = this.userId;
    return s;
  }

  get itemCount(): number {
    return this.topics.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return 'topic_list_item';
  }

  getItemData(index: number): TopicListItemState {
    return (this.topics.records ?? [])[index];
  }

  setItemData(index: number, data: TopicListItemState): void {
    this.topics = withRow(this.topics, index, data);
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.topic.id ?? index;
  }
}

export function initState(args: Record<string, unknown> | undefined): TopicListState {
  const s = new TopicListState();
  if (args && Object.hasOwn(args, 'userId')) {
    const id = args.userId;
    s.userId = id === null || id === undefined ? '' : String(id);
  }
  return s;
}
