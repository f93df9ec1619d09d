import type { ReactNode } from 'react';
import { NoData } from '../../../custom_widgets/no_data';
import { blankPage, convertPage, hasNextPage } from '../../../custom_widgets/paging';
import { LoadingRow, RefreshList } from '../../../custom_widgets/refresh_list';
import type { Action } from '../../../framework/action';
import type { RefreshController } from '../../../framework/controllers';
import type { ItemListLike } from '../../../framework/logic';
import type { Context, Dispatch, ListAdapter } from '../../../framework/types';
import type { PageResult } from '../../../models/page_result';

/** What the three ranking lists share: the rows loaded so far and the footer's controller. */
export interface RankingListState<R> {
  rankings: PageResult<R> | null;
  refreshController: RefreshController | null;
}

/** A ranking list's state: its rows as the page's item list; subclasses name and key the rows. */
export abstract class RankingRows<R> implements RankingListState<R>, ItemListLike {
  rankings: PageResult<R> | null = null;
  refreshController: RefreshController | null = null;

  clone(): this {
    const s = new (this.constructor as new () => this)();
    s.rankings = this.rankings;
    s.refreshController = this.refreshController;
    return s;
  }

  get itemCount(): number {
    return this.rankings?.records?.length ?? 0;
  }

  abstract getItemType(index: number): string;

  getItemData(index: number): R {
    return (this.rankings?.records ?? [])[index];
  }

  setItemData(index: number, data: R): void {
    if (!this.rankings?.records) return;
    const records = [...this.rankings.records];
    records[index] = data;
    this.rankings.records = records;
  }

  abstract getItemKey(index: number): string | number;
}

/** Rows of a reply page, numbered from the reply's own current and size. */
export function rankRows<T, R>(reply: PageResult<T>, row: (record: T, rank: number) => R): PageResult<R> {
  const current = reply.current ?? 1;
  const size = reply.size ?? 0;
  return convertPage(reply, (record, i) => row(record, (current - 1) * size + i + 1));
}

/**
 * One step of a ranking list's paging: the first page (resetting the counters when an answer was
 * applied before) or, while current is less than pages, the next one; else no more data.
 */
export async function loadRankingPage<S extends RankingListState<R>, R>(
  first: boolean,
  ctx: Context<S>,
  fetch: (page: number, size: number) => Promise<PageResult<R>>,
  setList: (page: PageResult<R>) => Action,
): Promise<void> {
  const p = ctx.state.rankings;
  if (!p) return;
  if (first) {
    if (p.pages !== null) await ctx.dispatch(setList(blankPage<R>(p.size)));
    const now = ctx.state.rankings ?? p;
    await ctx.dispatch(setList(await fetch(1, now.size ?? 10)));
    return;
  }
  if (hasNextPage(p)) {
    await ctx.dispatch(setList(await fetch((p.current ?? 0) + 1, p.size ?? 10)));
    ctx.state.refreshController?.finishLoad();
    return;
  }
  ctx.state.refreshController?.finishLoad(true);
}

const stripText = { fontSize: 12, fontWeight: 600, color: '#747474' } as const;

/** The screen of a ranking list: the notice strip, then the loading row, the placeholder or the rows. */
export function RankingListView(props: {
  rankings: PageResult<unknown> | null;
  refreshController: RefreshController | null;
  adapter: ListAdapter;
  dispatch: Dispatch;
  loadMore: (first: boolean) => Action;
  testId: string;
}): ReactNode {
  const { rankings, dispatch, loadMore } = props;
  const count = rankings?.records?.length ?? 0;
  let body: ReactNode;
  if (count === 0 && (rankings?.pages ?? null) === null) body = <LoadingRow />;
  else if (count === 0) body = <NoData onTap={() => void dispatch(loadMore(true))} />;
  else
    body = (
      <RefreshList
        adapter={props.adapter}
        controller={props.refreshController}
        onLoad={() => dispatch(loadMore(false))}
        separator={0.5}
      />
    );
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div
        style={{
          height: 31,
          flex: 'none',
          background: '#EEEEEE',
          display: 'flex',
          alignItems: 'center',
          paddingLeft: 20,
          ...stripText,
        }}
      >
        实时排行，每20分钟更新一次
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}

/** The colour of a position number: the first three stand out. */
export function rankColor(rank: number): string {
  return rank <= 3 ? '#F36B5F' : '#FF8400';
}

export function RankNumber({ rank }: { rank: number }) {
  return (
    <div
      data-rank={rank}
      style={{
        width: 50,
        marginLeft: 12,
        flex: 'none',
        fontSize: 18,
        fontWeight: 700,
        color: rankColor(rank),
      }}
    >
      {String(rank)}
    </div>
  );
}
