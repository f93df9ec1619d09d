/*
 * Serves the article side of the news API: channel lists, search, rankings, a user's own history
 * and collection, article detail, marks, feedback and author blocking. SQL is put together from
 * shared fragments and mostly prepared once at registration; a request then goes from the session
 * check through the paging arguments to rows, which newsJson shapes for the reply. Channel lists
 * pass through an in-memory cache that is emptied when the connection's change counter moves, so
 * writes made by the other routes show up in the next list. Comment routes are added last, with
 * bans and super actions on top of the shared ones.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireSession, requireUser } from '../auth';
import { COMMENT_MISSING, markToggle, registerCommentRoutes, toggleRoutes } from '../comment_routes';
import type { Ctx } from '../context';
import {
  badRequest,
  bodyOf,
  modelOf,
  notFound,
  ok,
  optText,
  pageArgs,
  pageOf,
  pathId,
  refused,
  reqId,
  reqInt,
} from '../envelope';
import { AUTHOR_COLUMNS, commentJson, newsJson, USER_COLUMNS, type UserRow, userJson } from '../records';
import { freeSuperLeft, paySuper, type SuperKind, superCharges } from '../super';
import { escapeHtml } from '../util';

/**
 * These two tags are the only markup added to a highlighted text; the text around them and the
 * keyword between them go through escapeHtml.
 */
const HIGHLIGHT_OPEN = '<font color="#DD4B39">';
const HIGHLIGHT_CLOSE = '</font>';

/** Escapes a text and marks every occurrence of the keyword. */
export function highlight(text: string, keyword: string): string {
  // Splitting on an empty keyword would cut the text into single characters and put an empty tag
  // pair between them.
  if (!keyword) return escapeHtml(text);
  // The split comes before the escaping, so a keyword such as "amp" cannot match inside an entity
  // that the escaping itself produced. Matching is case-sensitive, like the SQL instr that selects
  // the rows.
  return text
    .split(keyword)
    .map(escapeHtml)
    .join(HIGHLIGHT_OPEN + escapeHtml(keyword) + HIGHLIGHT_CLOSE);
}

/** A short piece of plain text around the first match. */
function excerpt(plain: string, keyword: string, width = 80): string {
  // The result is -1 when only the title matched; the excerpt is then the first 80 characters
  // without an ellipsis.
  const at = plain.indexOf(keyword);
  // Keeps up to 20 characters of lead. A match at 50 gives start 30, so characters 30 to 109 are
  // returned after an ellipsis; a match at 12 starts at 0. Lead plus a keyword of 50 characters
  // still fits into the width of 80.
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
/**
 * Ends right after the users join, so ownList can append one more JOIN before its ORDER BY.
 */
const ARTICLE_SELECT = articleSelect();

/** Articles a viewer has marked as unwanted, or whose author the viewer blocked, stay out of the lists. */
const NOT_HIDDEN = `NOT EXISTS (SELECT 1 FROM article_feedback f WHERE f.viewer = @viewer AND f.article_id = a.id)
  AND NOT EXISTS (SELECT 1 FROM blacklist b WHERE b.user_id = @v AND b.author_id = a.user_id)`;

const IN_CHANNELS = '(@all = 1 OR a.category_code IN (SELECT value FROM json_each(@codes)))';
const LIST_FILTER = `${IN_CHANNELS} AND ${NOT_HIDDEN}`;

/**
 * instr takes the query literally, so % and _ are ordinary characters here, which they would not
 * be with LIKE.
 */
const SEARCH_FILTER = `(@code = '' OR a.category_code = @code)
  AND (instr(a.title, @q) > 0 OR instr(a.plain, @q) > 0) AND ${NOT_HIDDEN}`;

/**
 * Prepares its statements and adds the routes once at start-up. SQLite compiles a statement when
 * it is prepared, so the tables must exist before this is called.
 */
export function registerNews(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const N = '/api/news/';

  // One page of ids first (walking an index), then the full rows of just those ids.
  const pageOfIds = (inner: string, order: string, extra = '') =>
    db.prepare(
      `${articleSelect(extra, `(${inner} LIMIT @limit OFFSET @offset) AS page CROSS JOIN articles a ON a.id = page.id`)}
        ORDER BY ${order}`,
    );
  // The order is given twice: the inner one decides which ids fall on the page, and the outer one
  // is needed because a join promises no order of its own. The inner query must end with its ORDER
  // BY, since pageOfIds appends the LIMIT.
  const listPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${LIST_FILTER} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
  );
  // Shares its filter with the page query; if the two drifted apart, the total would no longer fit
  // the rows a client can page through.
  const listCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${LIST_FILTER}`);
  // The same for a viewer who has hidden nothing, the common case.
  const plainListPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${IN_CHANNELS} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
  );
  const plainListCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${IN_CHANNELS}`);
  // Looks in both tables that NOT_HIDDEN reads. If another way of hiding is added there, it has to
  // be added here too, or the plain queries would still show those articles.
  const hidesAny = db.prepare(
    `SELECT EXISTS (SELECT 1 FROM article_feedback WHERE viewer = @viewer)
      OR EXISTS (SELECT 1 FROM blacklist WHERE user_id = @v) AS hides`,
  );
  // The plain text is selected in addition because the search route cuts its excerpt from it.
  const searchPage = pageOfIds(
    `SELECT a.id FROM articles a WHERE ${SEARCH_FILTER} ORDER BY a.publish_time DESC`,
    'a.publish_time DESC',
    ', a.plain',
  );
  const searchCount = db.prepare(`SELECT COUNT(*) AS n FROM articles a WHERE ${SEARCH_FILTER}`);
  // The id breaks ties, so articles with equal compute_num keep their place and do not repeat or
  // vanish between pages. The count below leaves out type 9 as well.
  const rankingPage = pageOfIds(
    'SELECT id FROM articles WHERE type <> 9 ORDER BY compute_num DESC, id',
    'a.compute_num DESC, a.id',
  );
  const rankingCount = db.prepare('SELECT COUNT(*) AS n FROM articles WHERE type <> 9');
  // Adds the body, which the list queries leave out.
  const oneArticle = db.prepare(`${articleSelect(', a.content')} WHERE a.id = @id`);
  const articleExists = db.prepare('SELECT user_id, title FROM articles WHERE id = ?');

  /** The viewer's user id (0 for none) and the key of its hidden-article marks. */
  const who = (req: FastifyRequest) => {
    const s = requireSession(db, req);
    // Every session that is not a user's gets 0, so the mark and follow flags are looked up for
    // user id 0.
    const v = s.kind === 'user' && s.userId ? s.userId : 0;
    // The prefixes keep the two kinds of key apart: user 7 gets "u:7", while a session with uuid
    // "7" gets "d:7". Marks made before logging in stay under the device key and do not count for
    // the account.
    return { v, viewer: v ? `u:${v}` : `d:${s.uuid ?? ''}` };
  };

  // List pages are kept until anything in the database changes (total_changes() of the one connection moves).
  const changes = db.prepare('SELECT total_changes() AS n');
  // Shared by all requests, so a key must contain everything its page depends on.
  const pageCache = new Map<string, unknown>();
  // The change counter cannot be -1, so the first request takes the clearing branch and records
  // the real value.
  let cachedAt = -1;
  const cached = (key: string, make: () => unknown) => {
    // The counter also moves for small writes: opening an article raises pv_num and so drops the
    // cached pages. Only writes through this same connection are noticed.
    const { n } = changes.get() as { n: number };
    // The size limit bounds memory between two writes. The whole map is dropped at 2000 entries
    // instead of tracking which page is oldest.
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

  // Common body of the two channel routes. Null for codes means all channels; an array limits the
  // list to those codes.
  const articleList = (req: FastifyRequest, codes: string[] | null) => {
    const p = pageArgs(bodyOf(req));
    const viewer = who(req);
    const params = { ...viewer, all: codes === null ? 1 : 0, codes: JSON.stringify(codes ?? []) };
    const hides = (hidesAny.get(viewer) as { hides: number }).hides === 1;
    // Viewers without a user who hide nothing share one entry per channel and page, since their
    // flags are alike; a user id gets its own entries because the marks differ. The key holds the
    // codes but not the all flag, so "[]" must stand for null alone: callers must not pass an
    // empty array.
    const key = JSON.stringify([viewer.v, hides ? viewer.viewer : '', params.codes, p.current, p.size]);
    return ok(
      cached(key, () => {
        // Both statements return the same columns, so the choice affects only the filter. The
        // count below must follow the same choice.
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
    // Splitting an empty text gives one empty part, not none, hence the filter. "a,,b" becomes a
    // and b; an empty category becomes an empty array, which is turned into null below and so
    // means all channels.
    const codes = categoryOf(req)
      .split(',')
      .filter((c) => c !== '');
    return articleList(req, codes.length ? codes : null);
  });

  app.post(`${N}app/article/listByCategory`, async (req) => {
    // The text is taken whole as one code here; a comma in it does not separate channels as it
    // does in the recommend route.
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
    // instr finds an empty text in every title, so without this exit the reply would be ten
    // arbitrary titles.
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
    // Trimming comes after the length check, and a query of blanks only ends up empty.
    const q = (optText(m, 'content', { max: 50 }) ?? '').trim();
    const code = optText(m, 'category', { max: 64, allowEmpty: true }) ?? '';
    const params = { ...who(req), q, code };
    // who has already run at this point, so an empty query goes through the session check like any
    // other.
    if (!q) return ok(pageOf([], 0, p));
    const rows = searchPage.all({ ...params, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = searchCount.get(params) as { n: number };
    // The excerpt is cut from plain text before it is highlighted; cutting afterwards could break
    // a tag or an entity in two. The two highlighted fields follow the spread so that they replace
    // the ones from newsJson.
    const records = rows.map((r) => ({
      ...newsJson(r),
      title: highlight(r.title, q),
      content: highlight(excerpt(r.plain, q), q),
    }));
    return ok(pageOf(records, n, p));
  });

  app.post(`${N}app/article/ranking`, async (req) => {
    const p = pageArgs(bodyOf(req));
    // The viewer serves only for the session check and the mark flags here; hidden articles and
    // blocked authors stay in the ranking.
    const rows = rankingPage.all({ ...who(req), limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = rankingCount.get() as { n: number };
    return ok(pageOf(rows.map(newsJson), n, p));
  });

  // A column name cannot be bound as a parameter, so it goes into the SQL as text. The union type
  // limits it to the two names used at registration; it must not come from a request.
  const userRanking = (column: 'compute_num' | 'wisdom_num') => async (req: FastifyRequest) => {
    requireSession(db, req);
    const b = bodyOf(req);
    // Only current is handed on, so a page size in the body has no effect on the rankings.
    const p = pageArgs({ current: b.current }, 10);
    const rows = db
      .prepare(`SELECT ${USER_COLUMNS}, ${column} AS score FROM users ORDER BY ${column} DESC, id LIMIT ? OFFSET ?`)
      .all(p.size, p.offset) as (UserRow & { score: number })[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number };
    // Both rankings deliver their score as computeNum, the wisdom ranking too. It follows the
    // spread so that it wins over a field of that name from userJson.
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
  // Rows are sorted by rowid, which grows with insertion, so the article collected last comes
  // first.
  app.post(
    `${N}app/article/collect/list`,
    ownList("JOIN article_marks c ON c.article_id = a.id AND c.user_id = @v AND c.kind = 'collect'", 'c.rowid DESC'),
  );

  app.get(`${N}app/article/id/:id`, async (req) => {
    const id = pathId(req);
    const { v } = who(req);
    // Checked before any write, so a missing article leaves neither a view nor a history row.
    if (!articleExists.get(id)) throw notFound('文章不存在或已删除');
    // Counted before the article is read, so the number in the reply includes this very view.
    // Sessions without a user count too.
    db.prepare('UPDATE articles SET pv_num = pv_num + 1 WHERE id = ?').run(id);
    // Only users have a history. There is one row per user and article; opening an article again
    // just moves its time, which brings it back to the top of the view list.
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
  const articleFound = (id: number) => articleExists.get(id) !== undefined;
  for (const kind of ['praise', 'collect', 'ban'] as const) {
    // One kind names the mark row, the counter column and the path, so an additional kind needs an
    // entry in counters.
    const mark = markToggle(
      db,
      { table: 'article_marks', target: 'article_id', kind },
      { table: 'articles', column: counters[kind] },
    );
    toggleRoutes(app, db, `${N}app/article/${kind}/`, mark, articleFound, '文章不存在或已删除');
  }

  // Super praise and super ban of an article.
  for (const kind of ['praise', 'ban'] as const) {
    const superKind: SuperKind = `article_${kind}`;
    const column = counters[kind];
    const mark = db.prepare('INSERT OR IGNORE INTO article_marks (user_id, article_id, kind) VALUES (?, ?, ?)');
    const raise = db.prepare(
      `UPDATE articles SET ${column} = ${column} + ?, compute_num = compute_num + ? WHERE id = ?`,
    );
    // Payment, mark and counter run in one transaction: if a later step throws, the earlier ones
    // are rolled back, and nobody is charged without the counter having moved.
    const run = db.transaction((userId: number, id: number): number => {
      // When the payment is refused, neither the mark nor the counters change.
      if (!paySuper(db, userId, superKind, id)) return -1;
      // The mark is inserted first, as the argument is evaluated. With praise_num 5 and no mark
      // yet, a super praise gives 15; with the mark already there it gives 14. compute_num moves
      // by 10 either way, upwards for praise and downwards for ban.
      raise.run(mark.run(userId, id, kind).changes ? 10 : 9, kind === 'praise' ? 10 : -10, id);
      return 1;
    });
    app.get(`${N}app/article/${kind}/super/:id`, async (req) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      // Must come before run, otherwise a user could pay for an article that does not exist.
      if (!articleExists.get(id)) throw notFound('文章不存在或已删除');
      // A refused payment is not an error reply: the client gets -1 inside an ordinary ok and has
      // to look at the value.
      return ok(run(userId, id));
    });
    app.get(`${N}app/article/${kind}/count`, async (req) => ok(freeSuperLeft(db, requireUser(db, req), superKind)));
  }

  app.post(`${N}app/article/feedback/add`, async (req) => {
    const { v, viewer } = who(req);
    // Runs before the body is checked, so a request with a wrong body passes through here as well.
    ctx.writes.take(req, v !== 0);
    const b = bodyOf(req);
    const articleId = reqId(b, 'articleId');
    const feedbackType = reqInt(b, 'feedbackType', 0, 1);
    const g = b.garbageType;
    // Missing and null are both accepted and stored as NULL. A number is stored as text, and text
    // is cut to 50 characters.
    if (g !== undefined && g !== null && typeof g !== 'number' && typeof g !== 'string')
      throw badRequest('参数错误：garbageType');
    if (!articleExists.get(articleId)) throw notFound('文章不存在或已删除');
    // The list filter does not look at feedback_type, so either value hides the article from this
    // viewer.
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
    // Blocking the same author again changes nothing and still answers true. The block takes
    // effect in channel lists and search, whose filter reads this table.
    db.prepare('INSERT OR IGNORE INTO blacklist (user_id, author_id) VALUES (?, ?)').run(userId, authorId);
    return ok(true);
  });

  registerArticleComments(app, ctx);
}

/**
 * The author columns carry the prefix u_ because c.* already brings an id, and a row object can
 * hold only one value per name.
 */
const COMMENT_SELECT = `SELECT c.*, u.id AS u_id, u.name AS u_name, u.avatar AS u_avatar,
  EXISTS (SELECT 1 FROM comment_marks m WHERE m.user_id = @v AND m.comment_id = c.id AND m.kind = 'praise') AS is_praise,
  EXISTS (SELECT 1 FROM comment_marks m WHERE m.user_id = @v AND m.comment_id = c.id AND m.kind = 'ban') AS is_ban
  FROM comments c LEFT JOIN users u ON u.id = c.user_id`;

/**
 * Adds the comment routes of articles. The shared registration does the common part and hands back
 * its exists check, which the ban and super routes reuse.
 */
function registerArticleComments(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const C = '/api/news/app/article/comment/';
  const { exists } = registerCommentRoutes(app, ctx, {
    base: C,
    table: 'comments',
    select: COMMENT_SELECT,
    json: commentJson,
    owner: {
      field: 'articleId',
      column: 'article_id',
      table: 'articles',
      missing: '文章不存在或已删除',
      notice: '有人评论了你的文章',
      counter: 'comment_num',
    },
    praise: { table: 'comment_marks', target: 'comment_id', kind: 'praise' },
  });

  // Bans are registered here because the shared options describe only a praise mark.
  const ban = markToggle(
    db,
    { table: 'comment_marks', target: 'comment_id', kind: 'ban' },
    { table: 'comments', column: 'ban_num' },
  );
  toggleRoutes(app, db, `${C}ban/`, ban, exists, COMMENT_MISSING);

  const counters = { praise: 'praise_num', ban: 'ban_num' } as const;
  for (const kind of ['praise', 'ban'] as const) {
    const column = counters[kind];
    const superKind: SuperKind = `comment_${kind}`;
    const mark = db.prepare('INSERT OR IGNORE INTO comment_marks (user_id, comment_id, kind) VALUES (?, ?, ?)');
    // Only the comment's own counter moves; unlike the article version there is no compute_num to
    // adjust.
    const raise = db.prepare(`UPDATE comments SET ${column} = ${column} + ? WHERE id = ?`);
    // Same contract as for articles: all steps commit together, -1 stands for a refused payment,
    // and the counter rises by 10 with a new mark or by 9 with an existing one.
    const run = db.transaction((userId: number, id: number): number => {
      if (!paySuper(db, userId, superKind, id)) return -1;
      raise.run(mark.run(userId, id, kind).changes ? 10 : 9, id);
      return 1;
    });
    app.get(`${C}${kind}/super/:id`, async (req) => {
      const userId = requireUser(db, req);
      const id = pathId(req);
      if (!exists(id)) throw notFound(COMMENT_MISSING);
      return ok(run(userId, id));
    });
    app.get(`${C}${kind}/count`, async (req) => ok(freeSuperLeft(db, requireUser(db, req), superKind)));
  }

  // Evaluated once at registration, so changing testMode on a running server neither adds nor
  // removes the route.
  if (ctx.testMode) {
    // What a user paid for super actions, for the journeys' checks of the wallet.
    app.get('/test/super-charges/:id', async (req) => ok(superCharges(db, pathId(req))));
  }
}
