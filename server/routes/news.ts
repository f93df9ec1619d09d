import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, requireUser, viewerOf } from '../auth';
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
  refused,
  reqId,
  reqInt,
  reqText,
} from '../envelope';
import { addNotice } from '../notices';
import { AUTHOR_COLUMNS, commentJson, newsJson, USER_COLUMNS, type UserRow, userJson } from '../records';
import { freeSuperLeft, paySuper, type SuperKind } from '../super';
import { escapeHtml } from '../util';

const HIGHLIGHT_OPEN = '<font color="#DD4B39">';
const HIGHLIGHT_CLOSE = '</font>';

/** Escapes a text and marks every occurrence of the keyword. */
export function highlight(text: string, keyword: string): string {
  if (!keyword) return escapeHtml(text);
  return text
    .split(keyword)
    .map(escapeHtml)
    .join(HIGHLIGHT_OPEN + escapeHtml(keyword) + HIGHLIGHT_CLOSE);
}

/** A short piece of plain text around the first match. */
function excerpt(plain: string, keyword: string, width = 80): string {
  const at = plain.indexOf(keyword);
  const start = at < 0 ? 0 : Math.max(0, at - 20);
  return (start > 0 ? '…' : '') + plain.slice(start, start + width);
}

/** Article columns of list rows; the body is left out of lists (rows do not show it) and read for the detail. */
const ARTICLE_COLUMNS =
  'a.id, a.category_code, a.type, a.title, a.extra, a.item_id, a.user_id, a.publish_time, a.pv_num, a.praise_num, ' +
  'a.ban_num, a.collect_num, a.comment_num, a.share_num, a.follow_num, a.high_opinion_rate, a.compute_num';

const articleSelect = (extra = '', from = 'articles a') => `SELECT ${ARTICLE_COLUMNS}${extra}, ${AUTHOR_COLUMNS},
  EXISTS (SELECT 1 FROM article_marks m WHERE m.user_id = @v AND m.article_id = a.id AND m.kind = 'praise') AS is_praise,
  EXISTS (SELECT 1 FROM article_marks m WHERE m.user_id = @v AND m.article_id = a.id AND m.kind = 'collect') AS is_collect,
  EXISTS (SELECT 1 FROM article_marks m WHERE m.user_id = @v AND m.article_id = a.id AND m.kind = 'ban') AS is_ban,
  EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @v AND f.followee_id = a.user_id) AS is_follow
  FROM ${from} LEFT JOIN users u ON u.id = a.user_id`;
const ARTICLE_SELECT = articleSelect();

/** Articles a viewer has marked as unwanted, or whose author the viewer blocked, stay out of the lists. */
const NOT_HIDDEN = `NOT EXISTS (SELECT 1 FROM article_feedback f WHERE f.viewer = @viewer AND f.article_id = a.id)
  AND NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.user_id = @v AND b.author_id = a.user_id)`;

const IN_CHANNELS = '(@all = 1 OR a.category_code IN (SELECT value FROM json_each(@codes)))';
const LIST_FILTER = `${IN_CHANNELS} AND ${NOT_HIDDEN}`;

const SEARCH_FILTER = `(@code = '' OR a.category_code = @code)
  AND (instr(a.title, @q) > 0 OR instr(a.plain, @q) > 0) AND ${NOT_HIDDEN}`;

export function registerNews(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const N = '/api/news/';

  // One page of ids first (walking an index), then the full rows of just those ids.
  const pageOfIds = (inner: string, order: string, extra = '') =>
    db.prepare(
      `${articleSelect(extra, `(${inner} LIMIT @limit OFFSET @offset) AS page CROSS JOIN articles a ON a.id = page.id`)}
        ORDER BY ${order}`,
    );
  const listPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${LIST_FILTER} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
  );
  const listCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${LIST_FILTER}`);
  // The same for a viewer who has hidden nothing, the common case.
  const plainListPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${IN_CHANNELS} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
  );
  const plainListCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${IN_CHANNELS}`);
  const hidesAny = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM article_feedback WHERE viewer = @viewer)
      OR EXISTS (SELECT 1 FROM blacklist WHERE user_id = @v) AS hides`,
  );
  const searchPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${SEARCH_FILTER} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
    ', a.plain',
  );
  const searchCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${SEARCH_FILTER}`);
  const rankingPage = pageOfIds(
    'SELECT id FROM articles WHERE type <> 9 ORDER BY compute_num DESC, id',
    'a.compute_num DESC, a.id',
  );
  const rankingCount = db.prepare('SELECT COUNT(*) AS n FROM articles WHERE type <> 9');
  const oneArticle = db.prepare(`${articleSelect(', a.content')} WHERE a.id = @id`);
  const articleExists = db.prepare('SELECT user_id, title FROM articles WHERE id = ?');

  /** The viewer's user id (0 for none) and the key of its hidden-article marks. */
  const who = (req: FastifyRequest) => {
    const s = requireSession(db, req);
    const v = s.kind === 'user' && s.userId ? s.userId : 0;
    return { v, viewer: v ? `u:${v}` : `d:${s.uuid ?? ''}` };
  };

  // List pages are kept until anything in the database changes (total_changes() of the one connection moves).
  const changes = db.prepare('SELECT total_changes() AS n');
  const pageCache = new Map<string, unknown>();
  let cachedAt = -1;
  const cached = (key: string, make: () => unknown) => {
    const { n } = changes.get() as { n: number };
    if (n !== cachedAt || pageCache.size >= 2000) {
      pageCache.clear();
      cachedAt = n;
    }
    let page = pageCache.get(key);
    if (page === undefined) {
      page = make();
      pageCache.set(key, page);
    }
    return page;
  };

  const articleList = (req: FastifyRequest, codes: string[] | null) => {
    const p = pageArgs(bodyOf(req));
    const viewer = who(req);
    const params = { ...viewer, all: codes === null ? 1 : 0, codes: JSON.stringify(codes ?? []) };
    const hides = (hidesAny.get(viewer) as { hides: number }).hides === 1;
    const key = JSON.stringify([viewer.v, hides ? viewer.viewer : '', params.codes, p.current, p.size]);
    return ok(
      cached(key, () => {
        const rows = (hides ? listPage : plainListPage).all({ ...params, limit: p.size, offset: p.offset }) as Record<
          string,
          any
        >[];
        const { n } = (hides ? listCount : plainListCount).get(params) as { n: number };
        return pageOf(rows.map(newsJson), n, p);
      }),
    );
  };

  const categoryOf = (req: FastifyRequest) => {
    const m = modelOf(bodyOf(req));
    return optText(m, 'category', { max: 2000, allowEmpty: true }) ?? '';
  };

  app.post(`${N}app/article/category/list`, async (req) => {
    requireSession(db, req);
    const rows = db.prepare('SELECT id, code, name, sort, type FROM categories ORDER BY sort, id').all() as Record<
      string,
      any
    >[];
    return ok(rows.map((c) => ({ id: String(c.id), code: c.code, name: c.name, sort: c.sort, type: c.type })));
  });

  app.post(`${N}app/article/list/recommend`, async (req) => {
    const codes = categoryOf(req)
      .split(',')
      .filter((c) => c !== '');
    return articleList(req, codes.length ? codes : null);
  });

  app.post(`${N}app/article/listByCategory`, async (req) => {
    const code = categoryOf(req);
    if (!code) throw badRequest('参数不能为空：category');
    return articleList(req, [code]);
  });

  app.get(`${N}app/article/searchHot/`, async (req) => {
    requireSession(db, req);
    const rows = db.prepare('SELECT word FROM hot_words ORDER BY sort').all() as { word: string }[];
    return ok(rows.map((r) => r.word));
  });

  // A wildcard, not a path parameter: the router refuses parameters over 100 characters, and a
  // percent-encoded Chinese query reaches that at 12 characters.
  app.get(`${N}app/article/suggestion/*`, async (req) => {
    requireSession(db, req);
    const text = (req.params as { '*': string })['*'].trim().slice(0, 50);
    if (!text) return ok([]);
    const rows = db
      .prepare(
        'SELECT DISTINCT title FROM articles WHERE type <> 9 AND instr(title, ?) > 0 ORDER BY publish_time DESC LIMIT 10',
      )
      .all(text) as { title: string }[];
    return ok(rows.map((r) => highlight(r.title, text)));
  });

  app.post(`${N}app/article/search`, async (req) => {
    const b = bodyOf(req);
    const p = pageArgs(b);
    const m = modelOf(b);
    const q = (optText(m, 'content', { max: 50 }) ?? '').trim();
    const code = optText(m, 'category', { max: 64, allowEmpty: true }) ?? '';
    const params = { ...who(req), q, code };
    if (!q) return ok(pageOf([], 0, p));
    const rows = searchPage.all({ ...params, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = searchCount.get(params) as { n: number };
    const records = rows.map((r) => ({
      ...newsJson(r),
      title: highlight(r.title, q),
      content: highlight(excerpt(r.plain, q), q),
    }));
    return ok(pageOf(records, n, p));
  });

  app.post(`${N}app/article/ranking`, async (req) => {
    const p = pageArgs(bodyOf(req));
    const rows = rankingPage.all({ ...who(req), limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = rankingCount.get() as { n: number };
    return ok(pageOf(rows.map(newsJson), n, p));
  });

  const userRanking = (column: 'compute_num' | 'wisdom_num') => async (req: FastifyRequest) => {
    requireSession(db, req);
    const b = bodyOf(req);
    const p = pageArgs({ current: b.current }, 10);
    const rows = db
      .prepare(`SELECT ${USER_COLUMNS}, ${column} AS score FROM users ORDER BY ${column} DESC, id LIMIT ? OFFSET ?`)
      .all(p.size, p.offset) as (UserRow & { score: number })[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    return ok(
      pageOf(
        rows.map((u) => ({ ...userJson(u), computeNum: u.score })),
        n,
        p,
      ),
    );
  };
  app.post(`${N}app/user/success/ranking`, userRanking('compute_num'));
  app.post(`${N}app/user/wisdom/ranking`, userRanking('wisdom_num'));

  const ownList = (join: string, order: string) => {
    const page = db.prepare(`${ARTICLE_SELECT} ${join} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
    const count = db.prepare(`SELECT COUNT(*) AS n FROM articles a ${join}`);
    return async (req: FastifyRequest) => {
      const v = requireUser(db, req);
      const b = bodyOf(req);
      modelOf(b);
      const p = pageArgs(b);
      const rows = page.all({ v, limit: p.size, offset: p.offset }) as Record<string, any>[];
      const { n } = count.get({ v }) as { n: number };
      return ok(pageOf(rows.map(newsJson), n, p));
    };
  };
  app.post(
    `${N}app/article/view/list`,
    ownList('JOIN article_views w ON w.article_id = a.id AND w.user_id = @v', 'w.viewed_at DESC'),
  );
  app.post(
    `${N}app/article/collect/list`,
    ownList("JOIN article_marks c ON c.article_id = a.id AND c.user_id = @v AND c.kind = 'collect'", 'c.rowid DESC'),
  );

  app.get(`${N}app/article/id/:id`, async (req) => {
    const id = pathId(req);
    const { v } = who(req);
    if (!articleExists.get(id)) throw notFound('文章不存在或已删除');
    db.prepare('UPDATE articles SET pv_num = pv_num + 1 WHERE id = ?').run(id);
    if (v) {
      db.prepare(
        `INSERT INTO article_views (user_id, article_id, viewed_at) VALUES (?, ?, ?)
          ON CONFLICT (user_id, article_id) DO UPDATE SET viewed_at = excluded.viewed_at`,
      ).run(v, id, Date.now());
    }
    return ok(newsJson(oneArticle.get({ id, v }) as Record<string, any>));
  });

  // Praise, collect and ban of an article.
  const counters = { praise: 'praise_num', collect: 'collect_num', ban: 'ban_num' } as const;
  for (const kind of ['praise', 'collect', 'ban'] as const) {
    const mark = db.transaction((userId: number, id: number, on: boolean) => {
      const r = on
        ? db
            .prepare('INSERT OR IGNORE INTO article_marks (user_id, article_id, kind) VALUES (?, ?, ?)')
            .run(userId, id, kind)
        : db
            .prepare('DELETE FROM article_marks WHERE user_id = ? AND article_id = ? AND kind = ?')
            .run(userId, id, kind);
      if (r.changes) {
        db.prepare(`UPDATE articles SET ${counters[kind]} = MAX(0, ${counters[kind]} + ?) WHERE id = ?`).run(
          on ? 1 : -1,
          id,
        );
      }
    });
    const toggle = (on: boolean) => async (req: FastifyRequest) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!articleExists.get(id)) throw notFound('文章不存在或已删除');
      mark(userId, id, on);
      return ok(true);
    };
    app.get(`${N}app/article/${kind}/:id`, toggle(true));
    app.get(`${N}app/article/${kind}/cancel/:id`, toggle(false));
  }

  // Super praise and super ban of an article.
  for (const kind of ['praise', 'ban'] as const) {
    const superKind: SuperKind = `article_${kind}`;
    const run = db.transaction((userId: number, id: number): number => {
      if (!paySuper(db, userId, superKind)) return -1;
      const r = db
        .prepare('INSERT OR IGNORE INTO article_marks (user_id, article_id, kind) VALUES (?, ?, ?)')
        .run(userId, id, kind);
      const column = counters[kind];
      db.prepare(`UPDATE articles SET ${column} = ${column} + ?, compute_num = compute_num + ? WHERE id = ?`).run(
        r.changes ? 10 : 9,
        kind === 'praise' ? 10 : -10,
        id,
      );
      return 1;
    });
    app.get(`${N}app/article/${kind}/super/:id`, async (req) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!articleExists.get(id)) throw notFound('文章不存在或已删除');
      return ok(run(userId, id));
    });
    app.get(`${N}app/article/${kind}/count`, async (req) => ok(freeSuperLeft(db, requireUser(db, req), superKind)));
  }

  app.post(`${N}app/article/feedback/add`, async (req) => {
    const { viewer } = who(req);
    const b = bodyOf(req);
    const articleId = reqId(b, 'articleId');
    const feedbackType = reqInt(b, 'feedbackType', 0, 1);
    const g = b.garbageType;
    if (g !== undefined && g !== null && typeof g !== 'number' && typeof g !== 'string')
      throw badRequest('参数错误：garbageType');
    if (!articleExists.get(articleId)) throw notFound('文章不存在或已删除');
    db.prepare(
      'INSERT INTO article_feedback (viewer, article_id, feedback_type, garbage_type, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(viewer, articleId, feedbackType, g === undefined || g === null ? null : String(g).slice(0, 50), Date.now());
    return ok(true);
  });

  app.post(`${N}app/author/blacklist/add/:id`, async (req) => {
    const userId = requireUser(db, req);
    const authorId = pathId(req);
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(authorId)) throw notFound('用户不存在');
    if (authorId === userId) throw refused('不能拉黑自己');
    db.prepare('INSERT OR IGNORE INTO blacklist (user_id, author_id) VALUES (?, ?)').run(userId, authorId);
    return ok(true);
  });

  registerArticleComments(app, ctx);
}

const COMMENT_SELECT = `SELECT c.*, u.id AS u_id, u.name AS u_name, u.avatar AS u_avatar,
  EXISTS (SELECT 1 FROM comment_marks m WHERE m.user_id = @v AND m.comment_id = c.id AND m.kind = 'praise') AS is_praise,
  EXISTS (SELECT 1 FROM comment_marks m WHERE m.user_id = @v AND m.comment_id = c.id AND m.kind = 'ban') AS is_ban
  FROM comments c LEFT JOIN users u ON u.id = c.user_id`;

function registerArticleComments(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const C = '/api/news/app/article/comment/';
  const viewer = (req: FastifyRequest) => {
    requireSession(db, req);
    return viewerOf(db, req) ?? 0;
  };
  const commentById = db.prepare('SELECT id, article_id, user_id, parent_id FROM comments WHERE id = ?');
  const topPage = db.prepare(
    `${COMMENT_SELECT} WHERE c.article_id = @article AND c.parent_id IS NULL ORDER BY c.create_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
  );
  const topCount = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE article_id = ? AND parent_id IS NULL');
  const replyPage = db.prepare(
    `${COMMENT_SELECT} WHERE c.parent_id = @parent ORDER BY c.create_time, c.id LIMIT @limit OFFSET @offset`,
  );
  const replyCount = db.prepare('SELECT COUNT(*) AS n FROM comments WHERE parent_id = ?');

  app.post(`${C}list`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const m = modelOf(b);
    const articleId = optId(m, 'articleId');
    const parentId = optId(m, 'parentId');
    const q = { v, limit: p.size, offset: p.offset };
    if (parentId !== null) {
      const rows = replyPage.all({ ...q, parent: parentId }) as Record<string, any>[];
      const { n } = replyCount.get(parentId) as { n: number };
      return ok(pageOf(rows.map(commentJson), n, p));
    }
    if (articleId === null) throw badRequest('参数不能为空：articleId');
    const rows = topPage.all({ ...q, article: articleId }) as Record<string, any>[];
    const { n } = topCount.get(articleId) as { n: number };
    return ok(pageOf(rows.map(commentJson), n, p));
  });

  const add = db.transaction((userId: number, articleId: number, parentId: number | null, text: string) => {
    const now = Date.now();
    db.prepare(
      'INSERT INTO comments (article_id, parent_id, user_id, comment, create_time) VALUES (?, ?, ?, ?, ?)',
    ).run(articleId, parentId, userId, text, now);
    if (parentId !== null) db.prepare('UPDATE comments SET reply_num = reply_num + 1 WHERE id = ?').run(parentId);
    else db.prepare('UPDATE articles SET comment_num = comment_num + 1 WHERE id = ?').run(articleId);
  });

  app.post(`${C}add`, async (req) => {
    const userId = requireUser(db, req);
    const b = bodyOf(req);
    let articleId = optId(b, 'articleId');
    const text = reqText(b, 'comment', { max: 500 }).trim();
    const parentId = optId(b, 'parentId');
    let notify: number | null = null;
    if (parentId !== null) {
      const parent = commentById.get(parentId) as { article_id: number; user_id: number } | undefined;
      if (!parent) throw notFound('评论不存在或已删除');
      if (articleId !== null && articleId !== parent.article_id) throw badRequest('参数错误：articleId');
      articleId = parent.article_id;
      notify = parent.user_id;
    } else {
      if (articleId === null) throw badRequest('参数不能为空：articleId');
      const article = db.prepare('SELECT user_id FROM articles WHERE id = ?').get(articleId) as
        | { user_id: number }
        | undefined;
      if (!article) throw notFound('文章不存在或已删除');
      notify = article.user_id;
    }
    add(userId, articleId, parentId, text);
    addNotice(ctx, notify, userId, parentId ? '有人回复了你的评论' : '有人评论了你的文章');
    return ok(true);
  });

  const counters = { praise: 'praise_num', ban: 'ban_num' } as const;
  for (const kind of ['praise', 'ban'] as const) {
    const column = counters[kind];
    const mark = db.transaction((userId: number, id: number, on: boolean) => {
      const r = on
        ? db
            .prepare('INSERT OR IGNORE INTO comment_marks (user_id, comment_id, kind) VALUES (?, ?, ?)')
            .run(userId, id, kind)
        : db
            .prepare('DELETE FROM comment_marks WHERE user_id = ? AND comment_id = ? AND kind = ?')
            .run(userId, id, kind);
      if (r.changes)
        db.prepare(`UPDATE comments SET ${column} = MAX(0, ${column} + ?) WHERE id = ?`).run(on ? 1 : -1, id);
    });
    const toggle = (on: boolean) => async (req: FastifyRequest) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!commentById.get(id)) throw notFound('评论不存在或已删除');
      mark(userId, id, on);
      return ok(true);
    };
    app.get(`${C}${kind}/:id`, toggle(true));
    app.get(`${C}${kind}/cancel/:id`, toggle(false));

    const superKind: SuperKind = `comment_${kind}`;
    const run = db.transaction((userId: number, id: number): number => {
      if (!paySuper(db, userId, superKind)) return -1;
      const r = db
        .prepare('INSERT OR IGNORE INTO comment_marks (user_id, comment_id, kind) VALUES (?, ?, ?)')
        .run(userId, id, kind);
      db.prepare(`UPDATE comments SET ${column} = ${column} + ? WHERE id = ?`).run(r.changes ? 10 : 9, id);
      return 1;
    });
    app.get(`${C}${kind}/super/:id`, async (req) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!commentById.get(id)) throw notFound('评论不存在或已删除');
      return ok(run(userId, id));
    });
    app.get(`${C}${kind}/count`, async (req) => ok(freeSuperLeft(db, requireUser(db, req), superKind)));
  }

  app.get(`${C}:id`, async (req) => {
    const v = viewer(req);
    const row = db.prepare(`${COMMENT_SELECT} WHERE c.id = @id`).get({ v, id: pathId(req) }) as
      | Record<string, any>
      | undefined;
    if (!row) throw notFound('评论不存在或已删除');
    return ok(commentJson(row));
  });
}
