/*
 * Builds model objects with just enough fields set for tests, and offers helpers to read ids from
 * a list and to wait for async work.
 */
import { News } from '../models/home/news';
import { PageResult } from '../models/page_result';
import { User } from '../models/user';

export function news(id: string, extra: Partial<News> = {}): News {
  const n = new News();
  n.id = id;
  n.title = `标题${id}`;
  // Applied last, so extra can also replace the id and title set above.
  Object.assign(n, extra);
  return n;
}

export function user(id: string): User {
  const u = new User();
  u.id = id;
  u.name = `用户${id}`;
  return u;
}

/** A reply page with the given records and counters. */
export function reply<T>(records: T[], current: number, pages: number, size = 10): PageResult<T> {
  const p = new PageResult<T>();
  p.records = records;
  p.current = current;
  p.pages = pages;
  p.size = size;
  return p;
}

export const ids = (list: readonly { news: News }[] | null | undefined) => (list ?? []).map((r) => r.news.id);

/** Lets pending effects run to their end. */
export async function settle(): Promise<void> {
  // Each round lets queued promise callbacks and due timers run, so a timer started by another
  // timer is still reached.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
}
