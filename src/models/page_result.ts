/*
 * Holds the rows of a list together with its paging numbers, and tells from those numbers whether
 * the last page was reached. Its JSON and text forms treat rows differently: one encodes each row
 * as JSON text, the other prints it through show.
 */
import { show } from './json';

/** One page of a list (list pages keep all rows loaded so far in one). */
export class PageResult<T> {
  records: T[] | null = null;
  total: number | null = null;
  size: number | null = null;
  current: number | null = null;
  readonly orders: unknown = null;
  readonly hitCount: unknown = null;
  readonly searchCount: unknown = null;
  pages: number | null = null;

  /** True when the page held has reached the number of pages. */
  complete(): boolean {
    // With 3 pages, page 3 is complete and page 2 is not; 0 pages count as complete on page 1. An
    // unknown number on either side gives false.
    return this.pages !== null && this.current !== null && this.current >= this.pages;
  }

  toJson(): Record<string, unknown> {
    const m: Record<string, unknown> = {};
    // Each row becomes a string of its own, so a reader has to parse it a second time.
    if (this.records !== null) m.records = this.records.map(recordText);
    m.total = this.total;
    m.size = this.size;
    m.current = this.current;
    m.hitCount = this.hitCount;
    m.searchCount = this.searchCount;
    m.pages = this.pages;
    return m;
  }

  toString(): string {
    const records = this.records === null ? 'null' : '[' + this.records.map((r) => show(r)).join(', ') + ']';
    return (
      'PageResult{_records: ' +
      records +
      ', _total: ' +
      show(this.total) +
      ', _size: ' +
      show(this.size) +
      ', _current: ' +
      show(this.current) +
      ', _orders: ' +
      show(this.orders) +
      ', _hitCount: ' +
      show(this.hitCount) +
      ', _searchCount: ' +
      show(this.searchCount) +
      ', _pages: ' +
      show(this.pages) +
      '}'
    );
  }
}

function recordText(record: unknown): string {
  const r = record as { toJson?: () => unknown } | null;
  // Rows without a toJson method, plain values and null are passed to JSON.stringify as they are.
  return JSON.stringify(r && typeof r.toJson === 'function' ? r.toJson() : record);
}
