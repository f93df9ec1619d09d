/*
 * Holds the state of the search result list and serves it to a list adapter row by row. initState
 * seeds it from the page arguments, the view decides from pageResult what to show, and the item
 * methods read and write rows through the same pageResult. All of them accept records being absent
 * and treat that as an empty list.
 */
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { NewsCategory } from '../../../models/home/news_category';
import type { PageResult } from '../../../models/page_result';
import type { User } from '../../../models/user';
import type { SearchContentItemState } from './components/search_item/state';

export class SearchContentListState implements ItemListLike, GlobalBaseState {
  category: NewsCategory | null = null;
  pageResult: PageResult<SearchContentItemState> = firstPage();
  keyword = '';
  refreshController: RefreshController | null = null;
  themeColor: number | null = null;
  loginUser: User | null = null;
  noticeCount: string | null = null;

  /**
   * Copies references, not contents: the clone shares pageResult and refreshController with the
   * original until one of them is given a new one.
   */
  clone(): SearchContentListState {
    const s = new SearchContentListState();
    s.category = this.category;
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

  /**
   * An index outside the records gives undefined at run time, whatever the declared type says, so
   * getItemKey reads it with "?.".
   */
  getItemData(index: number): SearchContentItemState {
    return (this.pageResult.records ?? [])[index];
  }

  setItemData(index: number, data: SearchContentItemState): void {
    // Writes into a copy of the array, so a holder of the old records array sees no change; the
    // pageResult object itself is updated in place.
    const records = [...(this.pageResult.records ?? [])];
    records[index] = data;
    this.pageResult.records = records;
  }

  getItemKey(index: number): string | number {
    // Falls back to the position when the row or its news id is missing.
    return this.getItemData(index)?.news.id ?? index;
  }
}

export function initState(args: Record<string, unknown> | undefined): SearchContentListState {
  const s = new SearchContentListState();
  s.category = (args?.category as NewsCategory | undefined) ?? null;
  // Arguments are untyped, so a keyword that is not a string, such as 7, becomes ''.
  const k = args?.keyword;
  s.keyword = typeof k === 'string' ? k : '';
  return s;
}
