/*
 * Checks the paging helpers first on plain pages and then through whole loading steps. The merge
 * cases cover row order, duplicates, counters and the rule that the old page stays unchanged. The
 * later cases follow a list whose first load brought no rows and whose retry succeeded, where a
 * footer left at its end would block further loading. The last test runs the real step function
 * against a small in-memory state, so the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { type Action, createAction } from '../framework/action';
import { RefreshController } from '../framework/controllers';
import type { Context } from '../framework/types';
import type { PageResult } from '../models/page_result';
import { reply } from '../testing/fixtures';
import { loadListPage } from './paged_list';
import { blankPage, firstPage, footerFromCounters, hasNextPage, mergePage, newRows } from './paging';

type Row = { id: string };
const rows = (...list: string[]): Row[] => list.map((id) => ({ id }));
const idOf = (r: Row) => r.id;

describe('newRows', () => {
  it.each([
    ['nothing listed', [], ['a', 'b'], ['a', 'b']],
    ['a listed id', ['a'], ['a', 'b'], ['b']],
    ['a repeat inside the page', [], ['a', 'b', 'a'], ['a', 'b']],
    ['all listed', ['a', 'b'], ['b', 'a'], []],
  ])('%s', (_name, listed, incoming, kept) => {
    expect(newRows(rows(...listed), rows(...incoming), idOf).map(idOf)).toEqual(kept);
  });
});

describe('mergePage', () => {
  it.each([
    [false, ['x', 'y', 'a', 'b']],
    [true, ['a', 'b', 'x', 'y']],
  ])('top %s puts new rows in their order at the right end', (top, order) => {
    const target = reply(rows('x', 'y'), 1, 3);
    // The incoming x is already listed and is dropped, leaving a and b in their incoming order on
    // either side of x, y.
    const merged = mergePage(target, reply(rows('a', 'x', 'b'), 2, 3), idOf, top);
    expect(merged.records?.map(idOf)).toEqual(order);
    expect([merged.current, merged.pages]).toEqual([2, 3]);
  });

  it('leaves the page it merges into untouched (the previous state still holds it)', () => {
    const target = reply(rows('x', 'y'), 1, 3);
    const before = target.records;
    const merged = mergePage(target, reply(rows('a'), 2, 3), idOf, true);
    expect(merged).not.toBe(target);
    expect(merged.records).not.toBe(before);
    // Identity is compared as well as content, because a records array changed in place would also
    // alter the state that still holds it.
    expect(target.records).toBe(before);
    expect(target.records?.map(idOf)).toEqual(['x', 'y']);
    expect([target.current, target.pages]).toEqual([1, 3]);
  });

  it('takes the counters of a failed page and leaves rows and total as they were', () => {
    const target = reply(rows('x'), 1, 4);
    // The merged total must come from the target; size, current and pages come from the incoming
    // page.
    target.total = 37;
    const failed = reply<Row>([], 2, 2);
    const merged = mergePage(target, failed, idOf);
    expect(merged.records?.map(idOf)).toEqual(['x']);
    expect([merged.current, merged.pages, merged.total]).toEqual([2, 2, 37]);
    // Current 2 equals pages 2, so paging stops although no row arrived.
    expect(hasNextPage(merged)).toBe(false);
  });

  it('a blank page clears pages and keeps the size', () => {
    const target = reply(rows('x'), 3, 3, 20);
    const merged = mergePage(target, blankPage<Row>(20), idOf);
    // Pages falls from 3 to null, which means unknown, not zero.
    expect([merged.current, merged.pages, merged.size]).toEqual([1, null, 20]);
  });
});

describe('hasNextPage', () => {
  it.each([
    [1, 3, true],
    [3, 3, false],
    [1, 1, false],
    [1, null, false],
  ])('current %s, pages %s: %s', (current, pages, expected) => {
    const p = blankPage(10);
    p.current = current;
    p.pages = pages;
    expect(hasNextPage(p)).toBe(expected);
  });
});

describe('the footer after a failed first load and a successful retry', () => {
  it.each([
    ['pages to come', 3, 'idle'],
    ['the last page', 1, 'noMore'],
    ['pages unknown', null, 'idle'],
  ] as const)('footerFromCounters: %s', (_name, pages, status) => {
    const c = new RefreshController();
    // Puts the footer at its end first, so the idle cases pass only if the call reopens it.
    c.finishLoad(true);
    const p = reply(rows('a'), 1, 1);
    p.pages = pages;
    footerFromCounters(c, p);
    expect(c.status).toBe(status);
  });

  it('the lists that only append leave the footer ready: the next pull-up asks for page 2', async () => {
    const controller = new RefreshController();
    const state = { page: firstPage<Row>() };
    // Served in call order, whatever page is asked for: an empty first page, a successful retry,
    // then page 2.
    const answers = [reply<Row>([], 1, 1), reply(rows('a'), 1, 3), reply(rows('b'), 2, 3)];
    const asked: number[] = [];
    const ctx = {
      state,
      dispatch: async (a: Action<PageResult<Row>>) => {
        // The step reads the state again after dispatching a blank page, so the merged page has to
        // be stored before this promise settles.
        if (a.payload) state.page = mergePage(state.page, a.payload, idOf);
      },
    } as unknown as Context<typeof state>;
    const access = {
      page: (s: typeof state) => s.page,
      refreshController: () => controller,
      fetch: async (current: number) => {
        asked.push(current);
        return answers[asked.length - 1];
      },
      setList: (p: PageResult<Row>) => createAction('setList', p),
    };
    await loadListPage(true, ctx, access);
    // The empty answer set pages to 1, so this call first dispatches a blank page and then asks
    // for page 1 again.
    await loadListPage(true, ctx, access);
    expect(controller.status).toBe('idle');
    // Current 1 is below pages 3, so this step fetches page 1 + 1 = 2 and appends b.
    await loadListPage(false, ctx, access);
    expect(asked).toEqual([1, 1, 2]);
    expect(state.page.records?.map(idOf)).toEqual(['a', 'b']);
  });
});
