/*
 * Serves questions and answers: paged lists, search, detail, collecting, asking, answering and
 * inviting others to answer. Reads of questions share one select whose flags depend on the viewer,
 * and the row mappers from records shape the replies. Reading needs only a viewer, while writing
 * needs a user. A new answer or invitation is stored first and then announced with a notice to the
 * user concerned.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, requireViewer } from '../auth';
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
  reqText,
} from '../envelope';
import { addNotice } from '../notices';
import { AUTHOR_COLUMNS, answerJson, questionJson, userJson } from '../records';
import { highlight } from './news';

const QUESTION_SELECT = `SELECT q.*, ${AUTHOR_COLUMNS},
  (SELECT COUNT(*) FROM answers x WHERE x.question_id = q.id) AS ask_num,
  EXISTS (SELECT 1 FROM question_collections c WHERE c.user_id = @v AND c.question_id = q.id) AS is_collect,
  EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @v AND f.followee_id = q.user_id) AS is_follow
  FROM questions q LEFT JOIN users u ON u.id = q.user_id`;

/** Longest question description or answer, picture tags included. */
export const QA_CONTENT_MAX = 20000;

/** A content text within the limit, with a message a user understands when it is longer. */
function contentWithin(b: Record<string, unknown>, message: string): void {
  // Looks only at the length of a string; other types fall through to the general field check that
  // follows. It has to run before that check, which has the same limit, or its own message would
  // not be the one shown.
  const v = b.content;
  if (typeof v === 'string' && v.length > QA_CONTENT_MAX) throw badRequest(message);
}

/**
 * Both the page and the count use this text, and both need the questions table under the alias q.
 * COALESCE turns missing content into a plain non-match.
 */
const SEARCH = "(instr(q.title, @q) > 0 OR instr(COALESCE(q.content, ''), @q) > 0)";

/** Inline picture tags are kept whole; only the text between them is highlighted. */
function highlightRich(text: string, keyword: string): string {
  // Because the pattern has a capture group, split keeps the tags and places them at the odd
  // indexes: text, tag, text gives indexes 0, 1, 2. Only this exact spelling of a tag is kept; any
  // other markup lands in the text parts and is escaped by highlight.
  return text
    .split(/(<img src="[^"]*" \/>)/)
    .map((part, i) => (i % 2 === 1 ? part : highlight(part, keyword)))
    .join('');
}

export function registerQa(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const Q = '/api/news/app/';
  const viewer = (req: FastifyRequest) => requireViewer(db, req);
  // Also delivers the author, whom the answer route notifies and the invitation list leaves out.
  const questionExists = db.prepare('SELECT user_id, title FROM questions WHERE id = ?');
  const oneQuestion = db.prepare(`${QUESTION_SELECT} WHERE q.id = @id`);

  app.post(`${Q}question/page`, async (req) => {
    const v = viewer(req);
    const p = pageArgs(bodyOf(req));
    // The id settles the order of questions created in the same millisecond, which keeps the pages
    // stable.
    const rows = db
      .prepare(`${QUESTION_SELECT} ORDER BY q.created_at DESC, q.id DESC LIMIT @limit OFFSET @offset`)
      .all({ v, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM questions').get() as { n: number };
    return ok(pageOf(rows.map(questionJson), n, p));
  });

  app.post(`${Q}question/search`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const q = (optText(modelOf(b), 'content', { max: 50 }) ?? '').trim();
    // instr would find an empty query in every title, so an empty page is returned instead of all
    // questions.
    if (!q) return ok(pageOf([], 0, p));
    const rows = db
      .prepare(`${QUESTION_SELECT} WHERE ${SEARCH} ORDER BY q.created_at DESC LIMIT @limit OFFSET @offset`)
      .all({ v, q, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db.prepare(`SELECT COUNT(*) AS n FROM questions q WHERE ${SEARCH}`).get({ q }) as { n: number };
    // Titles are plain text and go through highlight whole, while the content keeps its pictures.
    // Missing content is passed on unchanged, since highlightRich needs a string.
    const records = rows.map((r) => ({
      ...questionJson(r),
      title: highlight(r.title, q),
      content: r.content ? highlightRich(r.content, q) : r.content,
    }));
    return ok(pageOf(records, n, p));
  });

  app.get(`${Q}question/:id`, async (req) => {
    const row = oneQuestion.get({ v: viewer(req), id: pathId(req) }) as Record<string, any> | undefined;
    if (!row) throw notFound('问题不存在或已删除');
    return ok(questionJson(row));
  });

  // Makes both handlers. Collecting twice or cancelling something not collected changes nothing
  // and still answers true.
  const collect = (on: boolean) => async (req: FastifyRequest) => {
    const userId = requireUser(db, req);
    const id = pathId(req);
    if (!questionExists.get(id)) throw notFound('问题不存在或已删除');
    if (on)
      db.prepare('INSERT OR IGNORE INTO question_collections (user_id, question_id) VALUES (?, ?)').run(userId, id);
    else db.prepare('DELETE FROM question_collections WHERE user_id = ? AND question_id = ?').run(userId, id);
    return ok(true);
  };
  app.get(`${Q}question/collection/:id`, collect(true));
  app.get(`${Q}question/collection/cancel/:id`, collect(false));

  app.post(`${Q}question`, async (req) => {
    const userId = requireUser(db, req);
    ctx.writes.take(req, true);
    const b = bodyOf(req);
    const title = reqText(b, 'title', { max: 100 }).trim();
    // The content itself is optional; the check passes when the field is missing.
    contentWithin(b, `问题描述不能超过${QA_CONTENT_MAX}字`);
    const content = optText(b, 'content', { max: QA_CONTENT_MAX });
    const r = db
      .prepare('INSERT INTO questions (user_id, title, content, created_at) VALUES (?, ?, ?, ?)')
      .run(userId, title, content ?? '', Date.now());
    // Reads the new row back through the common select, so the reply has the same shape as the
    // question detail, author included.
    return ok(questionJson(oneQuestion.get({ v: userId, id: r.lastInsertRowid }) as Record<string, any>));
  });

  app.post(`${Q}answer`, async (req) => {
    const userId = requireUser(db, req);
    ctx.writes.take(req, true);
    const b = bodyOf(req);
    const questionId = reqId(b, 'questionId');
    contentWithin(b, `回答不能超过${QA_CONTENT_MAX}字`);
    const content = reqText(b, 'content', { max: QA_CONTENT_MAX }).trim();
    // Looked up before the insert, both to refuse answers to a missing question and to learn who
    // receives the notice.
    const q = questionExists.get(questionId) as { user_id: number } | undefined;
    if (!q) throw notFound('问题不存在或已删除');
    db.prepare('INSERT INTO answers (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)').run(
      questionId,
      userId,
      content,
      Date.now(),
    );
    addNotice(ctx, q.user_id, userId, '有人回答了你的问题');
    return ok(true);
  });

  app.post(`${Q}answer/page`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    // The question itself is not looked up here: an unknown id gives an empty page, not an error.
    const questionId = reqId(modelOf(b), 'questionId');
    const rows = db
      .prepare(
        `SELECT a.*, ${AUTHOR_COLUMNS},
          EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @v AND f.followee_id = a.user_id) AS is_follow
          FROM answers a LEFT JOIN users u ON u.id = a.user_id WHERE a.question_id = @qid
          ORDER BY a.created_at DESC, a.id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({ v, qid: questionId, limit: p.size, offset: p.offset }) as Record<string, any>[];
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM answers WHERE question_id = ?').get(questionId) as {
      n: number;
    };
    return ok(pageOf(rows.map(answerJson), n, p));
  });

  app.post(`${Q}question/invitation/page`, async (req) => {
    const v = viewer(req);
    const b = bodyOf(req);
    const p = pageArgs(b);
    const m = modelOf(b);
    const questionId = reqId(m, 'questionId');
    const type = reqInt(m, 'type', 1, 2);
    const q = questionExists.get(questionId) as { user_id: number } | undefined;
    if (!q) throw notFound('问题不存在或已删除');
    // Without a user there is nobody followed, so the friends list is empty. The question has been
    // checked before, so a missing one is still reported.
    if (type === 2 && !v) return ok(pageOf([], 0, p));
    // Recommended: the users with the most wisdom; friends: the users the viewer follows.
    const from =
      type === 1
        ? 'FROM users u WHERE u.id <> @author AND u.id <> @v'
        : 'FROM users u JOIN follows f ON f.followee_id = u.id AND f.follower_id = @v WHERE u.id <> @author';
    // The invited flag looks only at invitations from this viewer; one sent by somebody else
    // leaves it false. In both variants the question's author is left out, and the friends variant
    // sorts by wisdom too.
    const rows = db
      .prepare(
        `SELECT u.*, EXISTS (SELECT 1 FROM invitations i WHERE i.question_id = @qid AND i.user_id = u.id AND i.inviter_id = @v)
          AS invited ${from} ORDER BY u.wisdom_num DESC, u.id LIMIT @limit OFFSET @offset`,
      )
      .all({ v, author: q.user_id, qid: questionId, limit: p.size, offset: p.offset }) as Record<string, any>[];
    // Reuses the same FROM and WHERE text as the page, so the total counts exactly the users that
    // can be listed.
    const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get({ v, author: q.user_id }) as { n: number };
    const records = rows.map((u) => ({
      invitation: u.invited === 1,
      invitationTapped: false,
      user: userJson(u as any),
    }));
    return ok(pageOf(records, n, p));
  });

  app.post(`${Q}question/invitation`, async (req) => {
    const userId = requireUser(db, req);
    const b = bodyOf(req);
    const questionId = reqId(b, 'questionId');
    const invitee = reqId(b, 'userId');
    if (!questionExists.get(questionId)) throw notFound('问题不存在或已删除');
    if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(invitee)) throw notFound('用户不存在');
    if (invitee === userId) throw refused('不能邀请自己');
    const r = db
      .prepare('INSERT OR IGNORE INTO invitations (question_id, user_id, inviter_id) VALUES (?, ?, ?)')
      .run(questionId, invitee, userId);
    // A repeated invitation is ignored by the insert and reports no changes, so the invitee is not
    // notified a second time.
    if (r.changes) addNotice(ctx, invitee, userId, '有人邀请你回答问题');
    return ok(true);
  });
}
