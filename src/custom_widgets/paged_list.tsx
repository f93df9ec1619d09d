import type { Action } from '../framework/action';
import type { RefreshController } from '../framework/controllers';
import type { ItemListLike } from '../framework/logic';
import type { Context, ListAdapter } from '../framework/types';
import { PageResult } from '../models/page_result';
import { NoData } from './no_data';
import { blankPage, firstPage, hasNextPage } from './paging';
import { LoadingRow, type RefreshHeaderTexts, RefreshList } from './refresh_list';

/** What a paged list's effects need of its state. */
export interface PagedListAccess<S, R> {
  /** The rows listed so far, with the paging counters. */
  page(state: S): PageResult<R>;
  refreshController(state: S): RefreshController | null;
  /** One page of rows for the page number and size. */
  fetch(current: number, size: number): Promise<PageResult<R>>;
  setList(page: PageResult<R>): Action;
  /**
   * Whether the next page is asked for while the page count is still unknown (the search lists);
   * otherwise only while current is less than pages.
   */
  nextWhilePagesUnknown?: boolean;
}

/**
 * One paging step of a list that only appends. `first`: resets the counters (keeping the rows)
 * when an answer was applied before, then asks for page 1; the footer is not told. Otherwise the
 * next page when there is one, then the footer hears that loading is complete; else no more data.
 */
export async function loadListPage<S, R>(first: boolean, ctx: Context<S>, a: PagedListAccess<S, R>): Promise<void> {
  const p = a.page(ctx.state);
  if (first) {
    if (p.pages !== null) await ctx.dispatch(a.setList(blankPage<R>(p.size)));
    const size = a.page(ctx.state).size ?? 10;
    await ctx.dispatch(a.setList(await a.fetch(1, size)));
    return;
  }
  const more = a.nextWhilePagesUnknown ? p.pages === null || (p.current ?? 0) < p.pages : hasNextPage(p);
  if (!more) {
    a.refreshController(ctx.state)?.finishLoad(true);
    return;
  }
  await ctx.dispatch(a.setList(await a.fetch((p.current ?? 0) + 1, p.size ?? 10)));
  a.refreshController(ctx.state)?.finishLoad();
}

/** The page's rows with the row at `index` replaced: a new page and records list. */
export function withRow<R>(page: PageResult<R>, index: number, row: R): PageResult<R> {
  const next = new PageResult<R>();
  Object.assign(next, page);
  const records = [...(page.records ?? [])];
  records[index] = row;
  next.records = records;
  return next;
}

/**
 * A paged list's state as the list source of its adapter: every row has `itemType`, and the rows
 * are those of the page result that `rows` names.
 */
export abstract class PagedRowsSource<R> implements ItemListLike {
  abstract get rows(): PageResult<R>;
  abstract set rows(page: PageResult<R>);
  abstract get itemType(): string;
  /** The id that keys a row. */
  abstract rowKey(row: R): string | null | undefined;

  get itemCount(): number {
    return this.rows.records?.length ?? 0;
  }

  getItemType(_index: number): string {
    return this.itemType;
  }

  getItemData(index: number): R {
    return (this.rows.records ?? [])[index];
  }

  setItemData(index: number, data: R): void {
    this.rows = withRow(this.rows, index, data);
  }

  getItemKey(index: number): string | number {
    const row = this.getItemData(index);
    return (row === undefined ? null : this.rowKey(row)) ?? index;
  }
}

/**
 * The list source of a paged list kept in `pageResult`, every row of one item type: what the
 * adapter reads and writes. Subclasses name the item type and the id of a row (`rowKey`).
 */
export abstract class PagedRows<R> extends PagedRowsSource<R> {
  pageResult: PageResult<R> = firstPage();

  get rows(): PageResult<R> {
    return this.pageResult;
  }

  set rows(page: PageResult<R>) {
    this.pageResult = page;
  }
}

export interface PagedListBodyProps {
  page: PageResult<unknown>;
  adapter: ListAdapter;
  controller: RefreshController | null;
  /** A tap on the empty-list placeholder. */
  onReload: () => void;
  /** Pull-up at the end of the list; settles when the load has ended. */
  onLoad: () => Promise<unknown>;
  /** Pull-down, for the lists that have one. */
  onRefresh?: () => Promise<unknown>;
  headerTexts?: RefreshHeaderTexts;
  /** Height of the bar between rows (5 unless given). */
  separator?: number;
}

/**
 * A paged list's body: the loading row until the first answer, the placeholder for an empty list,
 * otherwise the rows (5-high bars between them) with pull-up loading and the load-more footer.
 */
export function PagedListBody(props: PagedListBodyProps) {
  const { page, adapter, controller, onReload, onLoad, onRefresh, headerTexts, separator = 5 } = props;
  const count = page.records?.length ?? 0;
  if (count === 0 && page.pages === null) return <LoadingRow />;
  if (count === 0) return <NoData onTap={onReload} />;
  return (
    <RefreshList
      adapter={adapter}
      controller={controller}
      onLoad={onLoad}
      onRefresh={onRefresh}
      headerTexts={headerTexts}
      separator={separator}
    />
  );
}
