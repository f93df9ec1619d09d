/*
 * Holds one channel's category, loaded page and refresh controller, and presents the page's
 * records to the list adapter as indexed items. The effect fills in the controller, the reducer
 * swaps in merged pages, and the adapter reads rows by index, type and key.
 */
import { firstPage } from '../../../custom_widgets/paging';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { GlobalBaseState } from '../../../global_base_state/state';
import type { NewsCategory } from '../../../models/home/news_category';
import { PageResult } from '../../../models/page_result';
import type { User } from '../../../models/user';
import type { ContentItemState } from './components/item_news/state';

export class NewsListPageState implements ItemListLike, GlobalBaseState {
  category: NewsCategory | null = null;
  pageResult: PageResult<ContentItemState> = firstPage();
  refreshController: RefreshController | null = null;
  themeColor: number | null = null;
  loginUser: User | null = null;
  noticeCount: string | null = null;

  clone(): NewsListPageState {
    const s = new NewsListPageState();
    s.category = this.category;
    s.pageResult = this.pageResult;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.pageResult.records?.length ?? 0;
  }

  /**
   * The rows are of one kind, so the index is ignored; the name selects the row component in the
   * adapter.
   */
  getItemType(_index: number): string {
    return 'item_news';
  }

  getItemData(index: number): ContentItemState {
    return (this.pageResult.records ?? [])[index];
  }

  /**
   * Clones share the page object, so both the page and its record array are copied before the row
   * is replaced. Writing into the old array would also change earlier states. Only this instance
   * gets the new page.
   */
  setItemData(index: number, data: ContentItemState): void {
    const page = copyPage(this.pageResult);
    const records = [...(page.records ?? [])];
    records[index] = data;
    page.records = records;
    this.pageResult = page;
  }

  /**
   * The article id keeps a row's identity when rows are put on top; the index stands in when there
   * is no row or no id.
   */
  getItemKey(index: number): string | number {
    return this.getItemData(index)?.news.id ?? index;
  }
}

/**
 * Copies the counters but shares the records array, so a caller must replace that array rather
 * than write into it.
 */
function copyPage<T>(p: PageResult<T>): PageResult<T> {
  const c = new PageResult<T>();
  c.records = p.records;
  c.total = p.total;
  c.size = p.size;
  c.current = p.current;
  c.pages = p.pages;
  return c;
}

/**
 * Without arguments or a category the state starts with category null.
 */
export function initState(args: Record<string, unknown> | undefined): NewsListPageState {
  const s = new NewsListPageState();
  s.category = (args?.category as NewsCategory | undefined) ?? null;
  return s;
}
