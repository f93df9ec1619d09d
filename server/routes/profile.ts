/*
 * Serves the app's version check, user feedback, the two agreement texts, and following or
 * unfollowing a user. Each handler checks the session or user first, then reads its input and runs
 * its SQL directly. Following is the one write that touches two tables, so it runs as a
 * transaction that keeps fan_num in step with the follows rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, requireUser, viewerOf } from '../auth';
import type { Ctx } from '../context';
import { bodyOf, notFound, ok, optText, pathId, refused, reqInt, reqText } from '../envelope';
import { formatTime } from '../util';

/** Compares dotted version texts by their numbers; parts that are not numbers count as 0. */
export function compareVersions(a: string, b: string): number {
  // parseInt reads the leading digits, so "3-beta" counts as 3 and "beta" as 0.
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  // Runs to the longer length and fills up with 0, so "1.2" equals "1.2.0". "1.10" against "1.9"
  // gives 10 - 9 = 1 in the second part, where a plain text comparison would put it first.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function registerProfile(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/api/profile/app/appVersion/getLastVersion/:version', async (req) => {
    requireSession(db, req);
    const asked = (req.params as { version: string }).version.slice(0, 50);
    // The newest version is the row with the highest id, not the highest version number, so rows
    // must be added in release order.
    const v = db.prepare('SELECT * FROM versions ORDER BY id DESC LIMIT 1').get() as Record<string, any> | undefined;
    if (!v) throw notFound('暂无版本信息');
    // With "1.10.0" stored and "1.9.3" asked, update is true. force is passed on as stored, even
    // when update is false.
    return ok({
      createTime: formatTime(v.create_time),
      androidUrl: v.android_url,
      update: compareVersions(v.version, asked) > 0,
      force: v.force === 1,
      iosUrl: v.ios_url,
      version: v.version,
      desc: v.description,
    });
  });

  app.post('/api/profile/app/suggestions/feedback', async (req) => {
    requireSession(db, req);
    // Feedback is open to sessions without a user; viewerOf gives null for them, and that null is
    // also stored as user_id.
    ctx.writes.take(req, viewerOf(db, req) !== null);
    const b = bodyOf(req);
    const type = reqInt(b, 'type', 0, 100);
    const content = reqText(b, 'content', { max: 1000 }).trim();
    const extra = optText(b, 'extra', { max: 5000, allowEmpty: true });
    const contact = optText(b, 'contact', { max: 100, allowEmpty: true });
    db.prepare(
      'INSERT INTO feedback (user_id, type, content, extra, contact, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(viewerOf(db, req), type, content, extra ?? '', contact ?? '', Date.now());
    return ok(true);
  });

  // The kind is both the end of the path and the key of the row.
  for (const kind of ['user', 'secret'] as const) {
    app.get(`/api/news/app/agreement/${kind}`, async (req) => {
      requireSession(db, req);
      const row = db.prepare('SELECT content FROM agreements WHERE kind = ?').get(kind) as
        | { content: string }
        | undefined;
      if (!row) throw notFound('协议不存在');
      return ok(row.content);
    });
  }

  // Runs as one transaction so that the follow row and the fan count cannot drift apart when one
  // of the writes fails.
  const follow = db.transaction((userId: number, other: number, on: boolean) => {
    const r = on
      ? db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id) VALUES (?, ?)').run(userId, other)
      : db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(userId, other);
    // Following twice, or cancelling without having followed, changes no row and so leaves the
    // count alone. fan_num belongs to the followed user and stops at 0.
    if (r.changes) db.prepare('UPDATE users SET fan_num = MAX(0, fan_num + ?) WHERE id = ?').run(on ? 1 : -1, other);
  });
  const toggle = (on: boolean) => async (req: FastifyRequest) => {
    const userId = requireUser(db, req);
    const other = pathId(req);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(other)) throw notFound('用户不存在');
    if (other === userId) throw refused('不能关注自己');
    follow(userId, other, on);
    return ok(true);
  };
  app.get('/api/news/app/friend/follow/:id', toggle(true));
  app.get('/api/news/app/friend/follow/cancel/:id', toggle(false));
}
