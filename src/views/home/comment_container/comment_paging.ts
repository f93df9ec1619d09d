import { mergePage } from '../../../custom_widgets/paging';
import type { PageResult } from '../../../models/page_result';

const idOf = (c: { id: string | null }) => (c.id === null ? null : String(c.id));

/**
 * The list after an incoming page: rows not yet listed go to the top (refresh) or the end, paging
 * follows the page. A page without a total (a failed one) keeps the list's total.
 */
export function mergeComments<C extends { id: string | null }>(
  list: PageResult<C>,
  page: PageResult<C>,
  refresh: boolean,
): PageResult<C> {
  const next = mergePage(list, page, idOf, refresh);
  next.size = list.size ?? page.size;
  next.total = page.total ?? list.total;
  return next;
}

export interface CommentLoader<C> {
  list(): PageResult<C>;
  loading(): boolean;
  setLoading(v: boolean): unknown;
  fetch(current: number, size: number): Promise<PageResult<C>>;
  merge(page: PageResult<C>, refresh: boolean): unknown;
}

/**
 * Loads a comment page: a refresh asks page 0 with size 10 and is not guarded; a further page is
 * asked only while none is loading and the list is not complete, with `loading` held until merged.
 */
export async function loadComments<C>(refresh: boolean, io: CommentLoader<C>): Promise<void> {
  if (refresh) {
    await io.merge(await io.fetch(0, 10), true);
    return;
  }
  if (io.loading() || io.list().complete()) return;
  await io.setLoading(true);
  try {
    const list = io.list();
    await io.merge(await io.fetch((list.current ?? 0) + 1, list.size ?? 10), false);
  } finally {
    await io.setLoading(false);
  }
}

/** Copies the fresh values of a comment into the listed one with the same id (a new list, new rows). */
export function updateListed<C extends { id: string | null }>(
  list: PageResult<C>,
  fresh: C,
  fields: readonly (keyof C)[],
): PageResult<C> {
  const records = list.records ?? [];
  if (!records.some((c) => c.id === fresh.id)) return list;
  const next = Object.assign(Object.create(Object.getPrototypeOf(list)), list) as PageResult<C>;
  next.records = records.map((c) => {
    if (c.id !== fresh.id) return c;
    const copy = Object.assign(Object.create(Object.getPrototypeOf(c)), c) as C;
    for (const f of fields) copy[f] = fresh[f];
    return copy;
  });
  return next;
}

/** The reply hint for a comment: "回复 " + author + ":" (an unnamed author leaves the name empty). */
export function replyHint(name: string | null | undefined): string {
  return `回复 ${name ?? ''}:`;
}
