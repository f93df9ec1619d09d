import type { RefreshController } from '../framework/controllers';
import { PageResult } from '../models/page_result';

/** A page with no rows: size as given, current 1, pages unset (the list shows its loading row). */
export function blankPage<T>(size: number | null): PageResult<T> {
  const p = new PageResult<T>();
  p.records = [];
  p.size = size;
  p.current = 1;
  return p;
}

/** The page a list starts with: no rows, size 10, current 1, pages unset. */
export function firstPage<T>(): PageResult<T> {
  return blankPage<T>(10);
}

/** A page of rows made from a reply page: size, current and pages copied, the other counters unset. */
export function convertPage<R, T>(reply: PageResult<R>, row: (record: R, index: number) => T): PageResult<T> {
  const p = new PageResult<T>();
  p.size = reply.size;
  p.current = reply.current;
  p.pages = reply.pages;
  p.records = (reply.records ?? []).map(row);
  return p;
}

/** The incoming rows whose id is neither listed already nor repeated earlier in the incoming page. */
export function newRows<T>(listed: readonly T[], incoming: readonly T[], idOf: (row: T) => string | null): T[] {
  const seen = new Set<string | null>(listed.map(idOf));
  const kept: T[] = [];
  for (const row of incoming) {
    const id = idOf(row);
    if (seen.has(id)) continue;
    seen.add(id);
    kept.push(row);
  }
  return kept;
}

/**
 * The list's page after an incoming page: counters follow the incoming page, rows not yet listed go
 * before the first row (`top`) or after the last. A new page with a new records list; `target` is
 * left as it is (the previous state still holds it).
 */
export function mergePage<T>(
  target: PageResult<T>,
  incoming: PageResult<T>,
  idOf: (row: T) => string | null,
  top = false,
): PageResult<T> {
  const listed: T[] = target.records ?? [];
  const rows = newRows(listed, incoming.records ?? [], idOf);
  const next = new PageResult<T>();
  next.total = target.total;
  next.size = incoming.size;
  next.current = incoming.current;
  next.pages = incoming.pages;
  next.records = top ? [...rows, ...listed] : [...listed, ...rows];
  return next;
}

/** Whether the list has a further page to ask for: current is less than pages. */
export function hasNextPage(p: PageResult<unknown> | null | undefined): boolean {
  return !!p && p.current !== null && p.pages !== null && p.current < p.pages;
}

/**
 * Sets the load-more footer from the list's own counters after a page was applied: no more data
 * once current has reached pages, otherwise ready to load. A first page that succeeds after a
 * failed one thus opens the paging again.
 */
export function footerFromCounters(controller: RefreshController | null, p: PageResult<unknown>): void {
  if (!controller || controller.isDisposed) return;
  const ended = p.pages !== null && p.current !== null && p.current >= p.pages;
  controller.finishLoad(ended);
}
