import { PagedRows } from '../../../../custom_widgets/paged_list';
import type { RefreshController } from '../../../../framework/controllers';
import type { News } from '../../../../models/home/news';

/** One row: the article. */
export class ArticleItemState {
  constructor(public news: News) {}

  clone(): this {
    return new (this.constructor as new (n: News) => this)(this.news);
  }
}

/** A list of the account's articles; the list source of its adapter. */
export class ArticleListState<I extends ArticleItemState = ArticleItemState> extends PagedRows<I> {
  refreshController: RefreshController | null = null;

  /** The item-type key of every row. */
  get itemType(): string {
    return 'article_item';
  }

  rowKey(row: I): string | null | undefined {
    return row.news.id;
  }

  clone(): this {
    const s = new (this.constructor as new () => this)();
    s.pageResult = this.pageResult;
    s.refreshController = this.refreshController;
    return s;
  }
}
