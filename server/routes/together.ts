/*
 * Serves the topics of the town talk: lists, search, a friends overview, marks, publishing,
 * comments and the daily status. Reads go through one topic select with flags for the viewer, and
 * new topics are read back through it, so topics have the same shape throughout. Comments use the
 * shared comment routes with this table layout. Lists and detail need only a viewer; the friends
 * overview, marks and publishing need a user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requireViewer } from '../auth';
import { registerCommentRoutes } from '../comment_routes';
import type { Ctx } from '../context';
import {
  badRequest,
  bodyOf,
  modelOf,
  notFound,
  ok,
  optId,
  optText,
  pageArgs,
  pageOf,
  pathId,
  reqInt,
  reqText,
} from '../envelope';
import { AUTHOR_COLUMNS, topicCommentJson, topicJson, userJson } from '../records';
import { dayKey } from '../util';
import { highlight } from './news';

/**
 * comment_num is computed at reading time and counts only comments without a parent, so replies do
 * not raise it. There is accordingly no stored counter to maintain.
 */
const TOPIC_SELECT = `SELECT t.*, ${AUTHOR_COLUMNS},
  (SELECT COUNT(*) FROM topic_comments c WHERE c.topic_id = t.id AND c.parent_id IS NULL) AS comment_num,
  EXISTS (SELECT 1 FROM topic_marks m WHERE m.user_id = @v AND m.topic_id = t.id AND m.kind = 'praise') AS is_praise,
  EXISTS (SELECT 1 FROM topic_marks m WHERE m.user_id = @v AND m.topic_id = t.id AND m.kind = 'collect') AS is_collect,
  EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @v AND f.followee_id = t.user_id) AS is_follow
  FROM topics t LEFT JOIN users u ON u.id = t.user_id`;

/**
 * Topic comments know only praise, so their mark table is read without a kind. The u_ prefix keeps
 * the author's id from replacing the comment's id in the row.
 */
const COMMENT_SELECT = `SELECT c.*, u.id AS u_id, u.name AS u_name, u.avatar AS u_avatar,
  EXISTS (SELECT 1 FROM topic_comment_praises p WHERE p.user_id = @v AND p.comment_id = c.id) AS is_praise
  FROM topic_comments c LEFT JOIN users u ON u.id = c.user_id`;

const SEARCH = "(instr(t.title, @q) > 0 OR instr(COALESCE(t.content, ''), @q) > 0)";

/** Status items of the daily-status publish: get up, drink water, rest. */
const STATUS_ITEMS = [1, 2, 3];

export function registerTogether(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const T = '/api/news/app/town/talk';
  const viewer = (req: FastifyRequest) => requireViewer(db, req);
  const topicExists = db.prepare('SELECT user_id FROM topics WHERE id = ?');
  const oneTopic = db.prepare(`${TOPIC_SELECT} WHERE t.id = @id`);

  app.post(`${T}/page`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const m = modelOf(b);
    const u = m.user;
    let userId: number | null = null;
    if (u !== undefined && u !== null) {
      // An array also has the type object, so it needs its own test.
      if (typeof u !== 'object' || Array.isArray(u)) throw badRequest('参数错误：user');
      // An object without an id leaves userId null, which gives the unfiltered list, just as when
      // user is missing.
      userId = optId(u as Record<string, unknown>, 'id');
    }
    const where = userId === null ? '' : 'WHERE t.user_id = @uid';
    const rows = db
      .prepare(`${TOPIC_SELECT} ${where} ORDER BY t.publish_time DESC, t.id DESC LIMIT @limit OFFSET @offset`)
      .all({ v, uid: userId, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db
      .prepare(`SELECT COUNT(*) AS n FROM topics t ${where}`)
      .get(userId === null ? {} : { uid: userId }) as {
      n: number;
    };
    return ok(pageOf(rows.map(topicJson), n, p));
  });

  app.post(`${T}/search`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const q = (optText(modelOf(b), 'content', { max: 50 }) ?? '').trim();
    if (!q) return ok(pageOf([], 0, p));
    const rows = db
      .prepare(`${TOPIC_SELECT} WHERE ${SEARCH} ORDER BY t.publish_time DESC LIMIT @limit OFFSET @offset`)
      .all({ v, q, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM topics t WHERE ${SEARCH}`).get({ q }) as { n: number };
    // Picture tags are removed before highlighting, because highlight escapes markup and would
    // show them as text. Missing content becomes an empty text. Question search differs here: it
    // keeps its pictures.
    const plain = (s: string | null) => (s ?? '').replace(/<img src="[^"]*" \/>/g, '');
    const records = rows.map((r) => ({
      ...topicJson(r),
      title: highlight(r.title, q),
      content: highlight(plain(r.content), q),
    }));
    return ok(pageOf(records, n, p));
  });

  app.post(`${T}/friends/page`, async (req) => {
    const v = requireUser(db, req);
    const p = pageArgs(bodyOf(req));
    // Everyone the user follows or is followed by, with each one's latest topic.
    const network = `SELECT followee_id AS uid FROM follows WHERE follower_id = @v
      UNION SELECT follower_id AS uid FROM follows WHERE followee_id = @v`;
    // UNION drops duplicates, so two users who follow each other appear once, with both flags set.
    // latest is null for somebody who has published nothing.
    const rows = db
      .prepare(
        `SELECT u.*, EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @v AND f.followee_id = u.id) AS is_follow,
          EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = u.id AND f.followee_id = @v) AS is_fan,
          (SELECT t.id FROM topics t WHERE t.user_id = u.id ORDER BY t.publish_time DESC LIMIT 1) AS latest
          FROM users u WHERE u.id IN (${network}) ORDER BY u.id LIMIT @limit OFFSET @offset`,
      )
      .all({ v, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${network})`).get({ v }) as { n: number };
    const records = rows.map((u) => {
      // Fetches the full topic with the viewer's flags by one extra query per listed user; the
      // page size bounds how many there are.
      const latest = u.latest ? (oneTopic.get({ v, id: u.latest }) as Record<string, any>) : null;
      return {
        friendsNum: u.fan_num,
        follow: u.is_follow === 1,
        fans: u.is_fan === 1,
        user: userJson(u as any),
        townTalk: latest ? topicJson(latest) : null,
      };
    });
    return ok(pageOf(records, n, p));
  });

  // Maps the word in the path to the kind stored in the table. The collection path stores collect,
  // the name TOPIC_SELECT looks for.
  const marks = { praise: 'praise', collection: 'collect' } as const;
  for (const word of ['praise', 'collection'] as const) {
    const kind = marks[word];
    // The mark row and the counter change in one transaction, so a failure cannot leave one
    // without the other.
    const mark = db.transaction((userId: number, id: number, on: boolean) => {
      const r = on
        ? db
            .prepare('INSERT OR IGNORE INTO topic_marks (user_id, topic_id, kind) VALUES (?, ?, ?)')
            .run(userId, id, kind)
        : db.prepare('DELETE FROM topic_marks WHERE user_id = ? AND topic_id = ? AND kind = ?').run(userId, id, kind);
      // Only praise has a counter in topics. Praising twice changes no row, so praise_num rises
      // once; MAX keeps it from going below 0 on cancelling.
      if (r.changes && kind === 'praise') {
        db.prepare('UPDATE topics SET praise_num = MAX(0, praise_num + ?) WHERE id = ?').run(on ? 1 : -1, id);
      }
    });
    const toggle = (on: boolean) => async (req: FastifyRequest) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!topicExists.get(id)) throw notFound('话题不存在或已删除');
      mark(userId, id, on);
      return ok(true);
    };
    app.get(`${T}/${word}/:id`, toggle(true));
    app.get(`${T}/${word}/cancel/:id`, toggle(false));
  }

  app.post(T, async (req) => {
    const userId = requireUser(db, req);
    ctx.writes.take(req, true);
    const b = bodyOf(req);
    const title = reqText(b, 'title', { max: 100 }).trim();
    const content = optText(b, 'content', { max: 5000 }) ?? '';
    const r = db
      .prepare('INSERT INTO topics (user_id, title, content, publish_time) VALUES (?, ?, ?, ?)')
      .run(userId, title, content, Date.now());
    // The author is bound as the viewer here, so the flags in the reply are the author's own.
    return ok(topicJson(oneTopic.get({ v: userId, id: r.lastInsertRowid }) as Record<string, any>));
  });

  // Unlike the article setup this names no counter, because TOPIC_SELECT counts the comments
  // itself. The praise entry has no kind, since the praise table holds nothing else.
  registerCommentRoutes(app, ctx, {
    base: `${T}/comment/`,
    table: 'topic_comments',
    select: COMMENT_SELECT,
    json: topicCommentJson,
    owner: {
      field: 'townTalkId',
      column: 'topic_id',
      table: 'topics',
      missing: '话题不存在或已删除',
      notice: '有人评论了你的话题',
    },
    praise: { table: 'topic_comment_praises', target: 'comment_id' },
  });

  app.get(`${T}/:id`, async (req) => {
    const row = oneTopic.get({ v: viewer(req), id: pathId(req) }) as Record<string, any> | undefined;
    if (!row) throw notFound('话题不存在或已删除');
    return ok(topicJson(row));
  });

  // Daily status: each item once per user and day; false when it was already published today.
  app.post('/api/news/display/quantity/buy', async (req) => {
    const userId = requireUser(db, req);
    const item = reqInt(bodyOf(req), 'item');
    // reqInt is called without a range here, so this list alone decides which items are accepted.
    if (!STATUS_ITEMS.includes(item)) throw badRequest('参数错误：item');
    // The insert itself is the check for an earlier publish, with no separate read before it, so
    // it relies on a unique key over user, day and item.
    const r = db
      .prepare('INSERT OR IGNORE INTO daily_status (user_id, day, item) VALUES (?, ?, ?)')
      .run(userId, dayKey(Date.now()), item);
    return ok(r.changes === 1);
  });
}
