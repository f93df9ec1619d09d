import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requireViewer } from './auth';
import type { Ctx } from './context';
import type { Db } from './db';
import { badRequest, bodyOf, modelOf, notFound, ok, optId, pageArgs, pageOf, pathId, reqText } from './envelope';
import { addNotice } from './notices';

/** Where one user's marks of one kind live: a table of (user_id, target column[, kind]). */
export interface MarkTable {
  table: string;
  target: string;
  /** The value of the table's `kind` column, for tables that hold several kinds. */
  kind?: string;
}

/**
 * Sets or clears one user's mark on a row and keeps the row's counter in step (never below 0).
 * Gives whether the mark changed. The statements are prepared once.
 */
export function markToggle(
  db: Db,
  marks: MarkTable,
  counter: { table: string; column: string },
): (userId: number, id: number, on: boolean) => boolean {
  const kindCol = marks.kind === undefined ? '' : ', kind';
  const kindVal = marks.kind === undefined ? '' : ', ?';
  const kindWhere = marks.kind === undefined ? '' : ' AND kind = ?';
  const insert = db.prepare(
    `INSERT OR IGNORE INTO ${marks.table} (user_id, ${marks.target}${kindCol}) VALUES (?, ?${kindVal})`,
  );
  const remove = db.prepare(`DELETE FROM ${marks.table} WHERE user_id = ? AND ${marks.target} = ?${kindWhere}`);
  const count = db.prepare(
    `UPDATE ${counter.table} SET ${counter.column} = MAX(0, ${counter.column} + ?) WHERE id = ?`,
  );
  const extra = marks.kind === undefined ? [] : [marks.kind];
  return db.transaction((userId: number, id: number, on: boolean) => {
    const r = (on ? insert : remove).run(userId, id, ...extra);
    if (r.changes) count.run(on ? 1 : -1, id);
    return r.changes > 0;
  });
}

/** A route pair "<base>:id" and "<base>cancel/:id" that sets and clears a mark of the signed-in user. */
export function toggleRoutes(
  app: FastifyInstance,
  db: Db,
  base: string,
  toggle: (userId: number, id: number, on: boolean) => unknown,
  exists: (id: number) => boolean,
  missing: string,
): void {
  const handler = (on: boolean) => async (req: FastifyRequest) => {
    const userId = requireUser(db, req);
    const id = pathId(req);
    if (!exists(id)) throw notFound(missing);
    toggle(userId, id, on);
    return ok(true);
  };
  app.get(`${base}:id`, handler(true));
  app.get(`${base}cancel/:id`, handler(false));
}

/** What differs between the comments of articles and those of topics. */
export interface CommentKind {
  /** Path prefix of the routes, ending in "/". */
  base: string;
  /** The comment table: id, parent_id, user_id, comment, create_time, praise_num, reply_num and the owner column. */
  table: string;
  /** The select of one comment row with the viewer's flags; `c` is the comment, `@v` the viewer. */
  select: string;
  json: (row: Record<string, any>) => unknown;
  owner: {
    /** Name of the owner's id in requests ("articleId"). */
    field: string;
    column: string;
    table: string;
    missing: string;
    /** Notice to the owner's author for a new top-level comment. */
    notice: string;
    /** The owner's comment counter, when it keeps one. */
    counter?: string;
  };
  praise: MarkTable;
}

export const COMMENT_MISSING = '评论不存在或已删除';

/**
 * The list, add, praise and detail routes of one kind of comment. Gives the comment lookup for
 * routes the caller adds (bans, super actions).
 */
export function registerCommentRoutes(
  app: FastifyInstance,
  ctx: Ctx,
  k: CommentKind,
): { exists: (id: number) => boolean } {
  const { db } = ctx;
  const { owner } = k;
  const viewer = (req: FastifyRequest) => requireViewer(db, req);
  const byId = db.prepare(`SELECT ${owner.column} AS owner_id, user_id FROM ${k.table} WHERE id = ?`);
  const exists = (id: number) => byId.get(id) !== undefined;
  const ownerById = db.prepare(`SELECT user_id FROM ${owner.table} WHERE id = ?`);
  const topPage = db.prepare(
    `${k.select} WHERE c.${owner.column} = @owner AND c.parent_id IS NULL
      ORDER BY c.create_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  );
  const topCount = db.prepare(`SELECT COUNT(*) AS n FROM ${k.table} WHERE ${owner.column} = ? AND parent_id IS NULL`);
  const replyPage = db.prepare(
    `${k.select} WHERE c.parent_id = @parent ORDER BY c.create_time, c.id LIMIT @limit OFFSET @offset`,
  );
  const replyCount = db.prepare(`SELECT COUNT(*) AS n FROM ${k.table} WHERE parent_id = ?`);
  const one = db.prepare(`${k.select} WHERE c.id = @id`);
  const insert = db.prepare(
    `INSERT INTO ${k.table} (${owner.column}, parent_id, user_id, comment, create_time) VALUES (?, ?, ?, ?, ?)`,
  );
  const countReply = db.prepare(`UPDATE ${k.table} SET reply_num = reply_num + 1 WHERE id = ?`);
  const countTop = owner.counter
    ? db.prepare(`UPDATE ${owner.table} SET ${owner.counter} = ${owner.counter} + 1 WHERE id = ?`)
    : null;

  app.post(`${k.base}list`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const m = modelOf(b);
    const ownerId = optId(m, owner.field);
    const parentId = optId(m, 'parentId');
    const q = { v, limit: p.size, offset: p.offset };
    if (parentId !== null) {
      const rows = replyPage.all({ ...q, parent: parentId }) as Record<string, any>[];
      const { n } = replyCount.get(parentId) as { n: number };
      return ok(pageOf(rows.map(k.json), n, p));
    }
    if (ownerId === null) throw badRequest(`参数不能为空：${owner.field}`);
    const rows = topPage.all({ ...q, owner: ownerId }) as Record<string, any>[];
    const { n } = topCount.get(ownerId) as { n: number };
    return ok(pageOf(rows.map(k.json), n, p));
  });

  const add = db.transaction((userId: number, ownerId: number, parentId: number | null, text: string) => {
    insert.run(ownerId, parentId, userId, text, Date.now());
    if (parentId !== null) countReply.run(parentId);
    else countTop?.run(ownerId);
  });

  app.post(`${k.base}add`, async (req) => {
    const userId = requireUser(db, req);
    ctx.writes.take(req, true);
    const b = bodyOf(req);
    let ownerId = optId(b, owner.field);
    const text = reqText(b, 'comment', { max: 500 }).trim();
    const parentId = optId(b, 'parentId');
    let notify: number;
    if (parentId !== null) {
      const parent = byId.get(parentId) as { owner_id: number; user_id: number } | undefined;
      if (!parent) throw notFound(COMMENT_MISSING);
      if (ownerId !== null && ownerId !== parent.owner_id) throw badRequest(`参数错误：${owner.field}`);
      ownerId = parent.owner_id;
      notify = parent.user_id;
    } else {
      if (ownerId === null) throw badRequest(`参数不能为空：${owner.field}`);
      const row = ownerById.get(ownerId) as { user_id: number } | undefined;
      if (!row) throw notFound(owner.missing);
      notify = row.user_id;
    }
    add(userId, ownerId, parentId, text);
    addNotice(ctx, notify, userId, parentId ? '有人回复了你的评论' : owner.notice);
    return ok(true);
  });

  const praise = markToggle(db, k.praise, { table: k.table, column: 'praise_num' });
  toggleRoutes(app, db, `${k.base}praise/`, praise, exists, COMMENT_MISSING);

  app.get(`${k.base}:id`, async (req) => {
    const row = one.get({ v: viewer(req), id: pathId(req) }) as Record<string, any> | undefined;
    if (!row) throw notFound(COMMENT_MISSING);
    return ok(k.json(row));
  });

  return { exists };
}
