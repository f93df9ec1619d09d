import { firstPage } from '../../../../custom_widgets/paging';
import type { RefreshController } from '../../../../framework/controllers';
import type { ItemListLike } from '../../../../framework/logic';
import type { News } from '../../../../models/home/news';
import type { PageResult } from '../../../../models/page_result';

/** One row: the article. */
export class ArticleItemState {
  constructor(public news: News) {}

  clone(): this {
    return new (this.constructor as new (n: News) => this)(this.news);
  }
}

/** A list of the account's articles; the list source of its adapter. */
export class ArticleListState<I extends ArticleItemState = ArticleItemState> implements ItemListLike {
  pageResult: PageResult<I> = firstPage();
  refreshController: RefreshController | null = null;

  /** The item-type key of every row. */
  get itemType(): string {
    return 'article_item';
  }

  clone(): this {
    const s = new (this.constructor as new () => this)();
    s.pageResult = this.pageResult;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.pageResult.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return this.itemType;
  }

  getItemData(index: number): I {
    return (this.pageResult.records ?? [])[index];
  }

  setItemData(index: number, data: I): void {
    const records = [...(this.pageResult.records ?? [])];
    records[index] = data;
    const page = Object.assign(Object.create(Object.getPrototypeOf(this.pageResult)), this.pageResult);
    page.records = records;
    this.pageResult = page;
  }

  getItemKey(index: number): string | number {
    return this.getItemData(index)?.news.id ?? index;
  }
}
