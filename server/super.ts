import type { Db } from './db';
import { dayKey } from './util';

/** Free super praises or super bans a user has each day, per kind. */
export const FREE_SUPER_PER_DAY = 3;
/** Price of one super action past the free ones, in hundredths of a coin. */
export const SUPER_COST_CENTS = 100;

export type SuperKind = 'article_praise' | 'article_ban' | 'comment_praise' | 'comment_ban';

export function freeSuperLeft(db: Db, userId: number, kind: SuperKind, now = Date.now()): number {
  const row = db
    .prepare('SELECT count FROM super_uses WHERE user_id = ? AND day = ? AND kind = ?')
    .get(userId, dayKey(now), kind) as { count: number } | undefined;
  return Math.max(0, FREE_SUPER_PER_DAY - (row?.count ?? 0));
}

/**
 * Pays for one super action: a free one while any is left, else the price from the balance.
 * Gives false when the balance is too low (nothing changes then). Run inside a transaction.
 */
export function paySuper(db: Db, userId: number, kind: SuperKind, now = Date.now()): boolean {
  if (freeSuperLeft(db, userId, kind, now) > 0) {
    db.prepare(
      `INSERT INTO super_uses (user_id, day, kind, count) VALUES (?, ?, ?, 1)
        ON CONFLICT (user_id, day, kind) DO UPDATE SET count = count + 1`,
    ).run(userId, dayKey(now), kind);
    return true;
  }
  const r = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(SUPER_COST_CENTS, userId, SUPER_COST_CENTS);
  return r.changes === 1;
}
