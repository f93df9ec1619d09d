/*
 * Covers how an incoming page is folded into the listed one: which rows count as new, which end
 * they join, and which page supplies each counter. The merged counters then decide through
 * `hasNextPage` whether paging goes on.
 */
import { describe, expect, it } from 'vitest';
import { reply } from '../testing/fixtures';
import { blankPage, hasNextPage, mergePage, newRows } from './paging';

type Row = { id: string };
const rows = (...list: string[]): Row[] => list.map((id) => ({ id }));
const idOf = (r: Row) => r.id;

describe('newRows', () => {
  // The first of two equal ids wins, so a, b, a keeps the leading a.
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
  // The incoming page is a, x, b: x is already listed and drops out, while a and b stay in that
  // order even at the top.
  it.each([
    [false, ['x', 'y', 'a', 'b']],
    [true, ['a', 'b', 'x', 'y']],
  ])('top %s puts new rows in their order at the right end', (top, order) => {
    const target = reply(rows('x', 'y'), 1, 3);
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
    // Identity shows the array was not swapped; the ids below would reveal rows added to it in
    // place.
    expect(target.records).toBe(before);
    expect(target.records?.map(idOf)).toEqual(['x', 'y']);
    expect([target.current, target.pages]).toEqual([1, 3]);
  });

  it('takes the counters of a failed page and leaves rows and total as they were', () => {
    const target = reply(rows('x'), 1, 4);
    target.total = 37;
    // The target's 1 of 4 would allow another request; taking 2 of 2 from this reply ends the
    // paging.
    const failed = reply<Row>([], 2, 2);
    const merged = mergePage(target, failed, idOf);
    expect(merged.records?.map(idOf)).toEqual(['x']);
    expect([merged.current, merged.pages, merged.total]).toEqual([2, 2, 37]);
    expect(hasNextPage(merged)).toBe(false);
  });

  it('a blank page clears pages and keeps the size', () => {
    const target = reply(rows('x'), 3, 3, 20);
    const merged = mergePage(target, blankPage<Row>(20), idOf);
    expect([merged.current, merged.pages, merged.size]).toEqual([1, null, 20]);
  });
});

describe('hasNextPage', () => {
  // An unknown page count is not treated as a further page.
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
