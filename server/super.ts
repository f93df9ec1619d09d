import type { Db } from './db';
import { dayKey } from './util';

/** Free super praises or super bans a user has each day, per kind. */
export const FREE_SUPER_PER_DAY = 3;
/** Price of one super action past the free ones, in hundredths of a coin: 0.1 coin. */
export const SUPER_COST_CENTS = 10;

export type SuperKind = 'article_praise' | 'article_ban' | 'comment_praise' | 'comment_ban';

/** The statements of super actions, prepared once per database. */
class SuperStatements {
  readonly uses;
  readonly countUse;
  readonly charge;
  readonly record;
  readonly charges;

  constructor(db: Db) {
    // Paid super actions are recorded; a data folder made before the record existed gets it here.
    db.exec(`CREATE TABLE IF NOT EXISTS super_charges (
      id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, target_id INTEGER NOT NULL,
      cents INTEGER NOT NULL, created_at INTEGER NOT NULL)`);
    this.uses = db.prepare('SELECT count FROM super_uses WHERE user_id = ? AND day = ? AND kind = ?');
    this.countUse = db.prepare(
      `INSERT INTO super_uses (user_id, day, kind, count) VALUES (?, ?, ?, 1)
        ON CONFLICT (user_id, day, kind) DO UPDATE SET count = count + 1`,
    );
    this.charge = db.prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?');
    this.record = db.prepare(
      'INSERT INTO super_charges (user_id, kind, target_id, cents, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.charges = db.prepare(
      'SELECT kind, target_id AS targetId, cents, created_at AS createdAt FROM super_charges WHERE user_id = ? ORDER BY id',
    );
  }
}

const statements = new WeakMap<Db, SuperStatements>();

function statementsOf(db: Db): SuperStatements {
  let s = statements.get(db);
  if (!s) {
    s = new SuperStatements(db);
    statements.set(db, s);
  }
  return s;
}

export function freeSuperLeft(db: Db, userId: number, kind: SuperKind, now = Date.now()): number {
  const row = statementsOf(db).uses.get(userId, dayKey(now), kind) as { count: number } | undefined;
  return Math.max(0, FREE_SUPER_PER_DAY - (row?.count ?? 0));
}

/**
 * Pays for one super action on `targetId`: a free one while any is left, else the price from the
 * balance, recorded. Gives false when the balance is too low (nothing changes then). Run inside a
 * transaction.
 */
export function paySuper(db: Db, userId: number, kind: SuperKind, targetId: number, now = Date.now()): boolean {
  const s = statementsOf(db);
  if (freeSuperLeft(db, userId, kind, now) > 0) {
    s.countUse.run(userId, dayKey(now), kind);
    return true;
  }
  if (s.charge.run(SUPER_COST_CENTS, userId, SUPER_COST_CENTS).changes !== 1) return false;
  s.record.run(userId, kind, targetId, SUPER_COST_CENTS, now);
  return true;
}

/** The paid super actions of a user, oldest first. */
export function superCharges(
  db: Db,
  userId: number,
): { kind: SuperKind; targetId: number; cents: number; createdAt: number }[] {
  return statementsOf(db).charges.all(userId) as {
    kind: SuperKind;
    targetId: number;
    cents: number;
    createdAt: number;
  }[];
}
