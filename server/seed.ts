/*
 * Fills a new database with generated users, articles, comments, questions, topics and follows,
 * and writes the picture files they point to. All random choices draw from a single number stream,
 * so the order and number of draws decide everything that comes later; an extra draw anywhere
 * shifts all following content. Pictures are written first, then all rows go in within one
 * transaction that ends with the fixed detail records and the seeded marker. Times are counted
 * back from now, so they repeat only if now is the same too.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from './db';
import { setMeta } from './db';
import { gradientPng, type Rgb } from './png';
import { seedDetail } from './seed_detail';
import * as W from './seed_words';
import { ORIGIN, rng } from './util';

/**
 * A picture takes two draws whatever the length of this list, so adding a colour changes the
 * pictures but not the generated rows.
 */
const PALETTE: Rgb[] = [
  [70, 191, 121],
  [46, 204, 113],
  [52, 152, 219],
  [155, 89, 182],
  [241, 196, 15],
  [230, 126, 34],
  [231, 76, 60],
  [26, 188, 156],
  [236, 240, 241],
  [149, 165, 166],
  [255, 183, 178],
  [129, 199, 132],
];

/**
 * Changing either count changes how many draws are used up before the first row: 24 pictures and
 * 12 avatars at two colours each take 72. It also changes the range that picture numbers wrap
 * around.
 */
const PICTURES = 24;
const AVATARS = 12;

function writePictures(dataDir: string, rand: () => number): void {
  const dir = join(dataDir, 'files', 'seed');
  // With recursive set, a folder that already exists is no error, and files of the same name are
  // overwritten.
  mkdirSync(dir, { recursive: true });
  const pick = () => PALETTE[Math.floor(rand() * PALETTE.length)];
  for (let i = 0; i < PICTURES; i++) writeFileSync(join(dir, `pic_${i}.png`), gradientPng(240, 160, pick(), pick()));
  for (let i = 0; i < AVATARS; i++) writeFileSync(join(dir, `avatar_${i}.png`), gradientPng(96, 96, pick(), pick()));
}

/**
 * The index wraps, so callers may pass any non-negative integer: 29 gives pic_5.png. The detail
 * records rely on this, as they ask for pictures 0 to 29.
 */
export const seedPicture = (i: number) => `${ORIGIN}/files/seed/pic_${i % PICTURES}.png`;
/**
 * Wraps in the same way: user 12 gets avatar_0.png and user 40 gets avatar_4.png.
 */
export const seedAvatar = (i: number) => `${ORIGIN}/files/seed/avatar_${i % AVATARS}.png`;
export const SEED_AVATAR_COUNT = AVATARS;

/**
 * Authors and commenters are drawn from 1 to this number. The detail records write comments as
 * users 1 to 40, so a lower count would leave some of them without a user.
 */
const USER_COUNT = 40;
/**
 * Ids run from 1 to this number and must stay below 901, where the fixed articles of the detail
 * records begin.
 */
const ARTICLE_COUNT = 320;

/** Fills a new database with generated content; the same seed gives the same content. */
export function seed(db: Db, dataDir: string, now = Date.now(), seedValue = 20240601): void {
  const rand = rng(seedValue);
  // Both ends are included: for int(2, 4) a draw of 0.99 gives 2 + floor(2.97) = 4.
  const int = (lo: number, hi: number) => lo + Math.floor(rand() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];
  // The replacements are functions, so each placeholder makes its own draw even when a name occurs
  // twice. {food} and {food2} share a pattern and a list, and may come out equal. Draws follow the
  // order of these calls, not the order of the placeholders in the text.
  const fill = (template: string) =>
    template
      .replace(/\{season\}/g, () => pick(W.SEASONS))
      .replace(/\{food2?\}/g, () => pick(W.FOODS))
      .replace(/\{benefit\}/g, () => pick(W.BENEFITS))
      .replace(/\{exercise2?\}/g, () => pick(W.EXERCISES))
      .replace(/\{organ\}/g, () => pick(W.ORGANS))
      .replace(/\{habit\}/g, () => pick(W.HABITS))
      .replace(/\{expert\}/g, () => pick(W.EXPERTS))
      .replace(/\{result\}/g, () => pick(W.RESULTS))
      .replace(/\{minutes\}/g, () => String(pick([10, 15, 20, 30, 40])))
      .replace(/\{n\}/g, () => String(int(3, 9)))
      .replace(/\{k\}/g, () => String(int(2, 3)));
  // The exact shape matters: question and topic search recognise picture tags by a pattern with
  // these quotes and the space before the slash.
  const img = (i: number) => `<img src="${seedPicture(i)}" />`;

  // Stands outside the transaction, so the files remain on disk even if the inserts are rolled
  // back. It must also stay ahead of them, since it draws from the same stream.
  writePictures(dataDir, rand);

  // Everything inside commits together; an error in any insert leaves none of these rows behind.
  const run = db.transaction(() => {
    const insCategory = db.prepare('INSERT INTO categories (id, code, name, sort, type) VALUES (?, ?, ?, ?, ?)');
    for (const c of W.CHANNELS) insCategory.run(c.id, c.code, c.name, c.sort, c.type);

    const insUser = db.prepare(
      `INSERT INTO users (id, mobile, name, avatar, work_describe, auth, sex, birthday, fan_num, compute_num, wisdom_num,
        balance_cents, display_quantity, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let id = 1; id <= USER_COUNT; id++) {
      // The first users take the listed nicknames without a draw, and later ones use two draws. A
      // longer nickname list therefore shifts all content after it.
      const name = id <= W.NICKNAMES.length ? W.NICKNAMES[id - 1] : pick(W.SURNAMES) + pick(W.GIVEN);
      // The step of 7919 keeps numbers distinct and at eight digits after the prefix: user 1 gets
      // 13910007919 and user 40 gets 13910316760.
      const mobile = `139${String(10000000 + id * 7919).slice(-8)}`;
      // Days stop at 28 so that the date exists in every month.
      const birthday = `${int(1960, 2002)}-${String(int(1, 12)).padStart(2, '0')}-${String(int(1, 28)).padStart(2, '0')}`;
      insUser.run(
        id,
        mobile,
        name,
        seedAvatar(id),
        pick(W.SIGNATURES),
        rand() < 0.2 ? 1 : 0,
        pick(['M', 'W', 'N']),
        birthday,
        int(0, 5000),
        int(10, 9000),
        int(0, 3000),
        int(0, 50000),
        int(0, 20000),
        now - int(30, 400) * 86400000,
      );
    }

    // Channels without a code are left out, so no article is filed under one.
    const codes = W.CHANNELS.filter((c) => c.code).map((c) => c.code);
    const insArticle = db.prepare(
      `INSERT INTO articles (id, category_code, type, title, content, plain, extra, item_id, user_id, publish_time,
        pv_num, praise_num, ban_num, collect_num, share_num, follow_num, high_opinion_rate, compute_num)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let id = 1; id <= ARTICLE_COUNT; id++) {
      const r = rand();
      // One draw picks the type by cumulative limits, giving shares of 15, 23, 22, 30 and 10
      // percent for types 1, 2, 3, 4 and 9. A draw of 0.5 passes 0.15 and 0.38 and gives type 3.
      const type = r < 0.15 ? 1 : r < 0.38 ? 2 : r < 0.6 ? 3 : r < 0.9 ? 4 : 9;
      // Sets the number of entries in extra and also decides whether the first section gets a
      // picture: type 1 has none, type 4 has three.
      const pics = type === 4 ? 3 : type === 1 ? 0 : 1;
      const extra = Array.from({ length: pics }, () => seedPicture(int(0, PICTURES - 1)));
      const title = type === 9 ? pick(W.AD_TITLES) : fill(pick(W.TITLE_TEMPLATES));
      const parts: string[] = [];
      // Type 9 has no sections; its content is just a blurb and one picture. The others get two to
      // four sections.
      const sections = type === 9 ? 0 : int(2, 4);
      if (type === 9) parts.push(`<p>${pick(W.AD_BLURBS)}</p>`, `<p>${img(int(0, PICTURES - 1))}</p>`);
      for (let s = 0; s < sections; s++) {
        parts.push(`<h3>${pick(W.PARAGRAPH_HEADINGS)}</h3>`);
        const sentences = Array.from({ length: int(2, 4) }, () => fill(pick(W.SENTENCES))).join('');
        parts.push(`<p>${sentences}</p>`);
        if (s === 0 && pics > 0) parts.push(`<p>${img(int(0, PICTURES - 1))}</p>`);
        if (rand() < 0.3) {
          parts.push(`<ul>${Array.from({ length: 3 }, () => `<li>${fill(pick(W.SENTENCES))}</li>`).join('')}</ul>`);
        }
      }
      // Drawn ahead of the insert because praise is limited to a tenth of it: 50 views allow 0 to
      // 5 praises.
      const pv = int(50, 50000);
      // The plain column leaves out the headings and then strips all tags, so pictures vanish and
      // only sentences remain. The publish time lies at most about 60 days back, which keeps
      // generated articles newer than the detail records at 400 days.
      insArticle.run(
        id,
        pick(codes),
        type,
        title,
        parts.join(''),
        parts
          .filter((x) => !x.startsWith('<h3>'))
          .join('')
          .replace(/<[^>]*>/g, ''),
        JSON.stringify(extra),
        type === 9 ? String(600000000000 + int(0, 99999999)) : null,
        int(1, USER_COUNT),
        now - int(0, 60 * 86400) * 1000 - id * 1000,
        pv,
        int(0, Math.floor(pv / 10)),
        int(0, 50),
        int(0, 500),
        int(0, 200),
        int(0, 100),
        rand() < 0.1 ? null : int(40, 100),
        int(0, 10000),
      );
    }

    const insComment = db.prepare(
      `INSERT INTO comments (article_id, parent_id, user_id, comment, create_time, praise_num, ban_num, reply_num)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const countArticleComments = db.prepare('UPDATE articles SET comment_num = ? WHERE id = ?');
    for (let a = 1; a <= ARTICLE_COUNT; a++) {
      const n = rand() < 0.2 ? 0 : int(1, 14);
      let total = 0;
      for (let c = 0; c < n; c++) {
        // The reply count is drawn before the parent is inserted, because it is stored in the
        // parent's reply_num and must equal the number of replies the loop below adds.
        const replies = rand() < 0.6 ? 0 : int(1, 4);
        const t = now - int(60, 20 * 86400) * 1000;
        const parent = insComment.run(
          a,
          null,
          int(1, USER_COUNT),
          fill(pick(W.COMMENTS)),
          t,
          int(0, 300),
          int(0, 20),
          replies,
        );
        for (let r = 0; r < replies; r++) {
          // Replies point to the parent's new row id and are dated 1 second to 1 hour after it.
          insComment.run(
            a,
            parent.lastInsertRowid,
            int(1, USER_COUNT),
            pick(W.REPLIES),
            t + int(1, 3600) * 1000,
            int(0, 30),
            0,
            0,
          );
        }
        // Only parents are counted, so comment_num means top-level comments, the same rule the
        // detail records use for their articles.
        total += 1;
      }
      countArticleComments.run(total, a);
    }

    const insQuestion = db.prepare(
      'INSERT INTO questions (id, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    const insAnswer = db.prepare('INSERT INTO answers (question_id, user_id, content, created_at) VALUES (?, ?, ?, ?)');
    for (let q = 1; q <= 60; q++) {
      let body = pick(W.QUESTION_BODIES);
      // An empty body gets no picture and skips the draw as well.
      if (body && rand() < 0.3) body += img(int(0, PICTURES - 1));
      const t = now - int(1, 30 * 86400) * 1000;
      insQuestion.run(q, int(1, USER_COUNT), fill(pick(W.QUESTION_TEMPLATES)), body, t);
      const answers = rand() < 0.15 ? 0 : int(1, 8);
      for (let i = 0; i < answers; i++) {
        let text = fill(pick(W.ANSWERS));
        if (rand() < 0.2) text += img(int(0, PICTURES - 1));
        insAnswer.run(q, int(1, USER_COUNT), text, t + int(60, 86400) * 1000);
      }
    }

    const insTopic = db.prepare(
      'INSERT INTO topics (id, user_id, title, content, publish_time, praise_num) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insTopicComment = db.prepare(
      `INSERT INTO topic_comments (topic_id, parent_id, user_id, comment, create_time, praise_num, reply_num)
        VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Ids are set explicitly from 1 because the detail records add a comment to topic 1.
    for (let t = 1; t <= 90; t++) {
      let body = fill(pick(W.TOPIC_BODIES));
      if (rand() < 0.4) body += img(int(0, PICTURES - 1));
      const time = now - int(1, 20 * 86400) * 1000;
      // The praise number is drawn freely and no topic_marks rows are written for it, so
      // recomputing the counter from the marks would lose it.
      insTopic.run(t, int(1, USER_COUNT), fill(pick(W.TOPIC_TITLES)), body, time, int(0, 200));
      const n = rand() < 0.25 ? 0 : int(1, 10);
      for (let c = 0; c < n; c++) {
        const replies = rand() < 0.6 ? 0 : int(1, 3);
        const parent = insTopicComment.run(
          t,
          null,
          int(1, USER_COUNT),
          fill(pick(W.COMMENTS)),
          time + int(60, 86400) * 1000,
          int(0, 80),
          replies,
        );
        // Replies are dated at least 86400 seconds after the topic and parents at most that, so no
        // reply is older than its parent.
        for (let r = 0; r < replies; r++) {
          insTopicComment.run(
            t,
            parent.lastInsertRowid,
            int(1, USER_COUNT),
            pick(W.REPLIES),
            time + int(86400, 90000) * 1000,
            int(0, 10),
            0,
          );
        }
      }
    }

    const insFollow = db.prepare('INSERT OR IGNORE INTO follows (follower_id, followee_id) VALUES (?, ?)');
    for (let u = 1; u <= USER_COUNT; u++) {
      const n = int(2, 8);
      // n is an upper limit: a draw of the user's own id is skipped and a repeated one ignored.
      // The users' fan_num was drawn on its own and is not adjusted to these rows.
      for (let i = 0; i < n; i++) {
        const other = int(1, USER_COUNT);
        if (other !== u) insFollow.run(u, other);
      }
    }

    const insWord = db.prepare('INSERT INTO hot_words (word, sort) VALUES (?, ?)');
    W.HOT_WORDS.forEach((w, i) => {
      insWord.run(w, i);
    });

    const insAgreement = db.prepare('INSERT INTO agreements (kind, content) VALUES (?, ?)');
    // Both texts are constants declared further down, which works because seed runs only after the
    // module has loaded.
    insAgreement.run('user', USER_AGREEMENT);
    insAgreement.run('secret', PRIVACY_POLICY);

    db.prepare(
      'INSERT INTO versions (version, android_url, ios_url, force, description, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      '1.0.0',
      `${ORIGIN}/files/release/velmora-1.0.0.apk`,
      'itms-apps://itunes.apple.com/app/id0000000000',
      0,
      '1. 新增每日状态打卡\n2. 优化文章阅读体验\n3. 修复已知问题',
      now - 7 * 86400000,
    );
    // Comes after the generated rows because it refers to users and to topic 1. It makes no random
    // draws.
    seedDetail(db, now, seedPicture);
    // Written inside the transaction, so the marker exists only if all the content was committed
    // too.
    setMeta(db, 'seeded', String(now));
  });
  run();
}

/**
 * A flat run of title, chapter and item tags without nesting; an item belongs to the chapter
 * before it by order alone, so the order of the lines matters.
 */
const USER_AGREEMENT =
  '<title>Velmora用户协议</title>' +
  '<chapter>第一条 协议的范围</chapter>' +
  '<item>1.1 本协议是您与Velmora平台之间关于使用本平台服务所订立的协议。</item>' +
  '<item>1.2 您在注册或使用本平台服务前，请仔细阅读并充分理解本协议的全部内容。</item>' +
  '<chapter>第二条 账号注册与使用</chapter>' +
  '<item>2.1 您应使用本人手机号码注册账号，并妥善保管账号及密码。</item>' +
  '<item>2.2 您不得将账号转让、出借给他人使用，因此产生的后果由您自行承担。</item>' +
  '<chapter>第三条 用户行为规范</chapter>' +
  '<item>3.1 您发布的内容应真实、合法，不得含有虚假医疗广告或违法信息。</item>' +
  '<item>3.2 平台内的健康资讯仅供参考，不能替代专业医生的诊断和治疗。</item>' +
  '<chapter>第四条 虚拟货币</chapter>' +
  '<item>4.1 健康币为本平台提供的虚拟货币，充值成功后不支持兑换人民币、转让或退款。</item>' +
  '<chapter>第五条 其他</chapter>' +
  '<item>5.1 本协议的解释、效力及纠纷的解决，适用中华人民共和国法律。</item>';

/**
 * Has the same flat tag structure as the user agreement and is stored under the kind 'secret'.
 */
const PRIVACY_POLICY =
  '<title>Velmora隐私政策</title>' +
  '<chapter>一、我们收集的信息</chapter>' +
  '<item>1. 您注册时提供的手机号码，用于账号登录与安全验证。</item>' +
  '<item>2. 您的设备标识信息，用于保障服务的正常运行和推送消息。</item>' +
  '<chapter>二、信息的使用</chapter>' +
  '<item>1. 为您提供个性化的健康资讯推荐。</item>' +
  '<item>2. 未经您的同意，我们不会向第三方提供您的个人信息。</item>' +
  '<chapter>三、信息的保护</chapter>' +
  '<item>我们采用业界通行的安全措施保护您的个人信息，防止数据遭到未经授权的访问、使用或泄露。</item>' +
  '<chapter>四、联系我们</chapter>' +
  '<item>如您对本政策有任何疑问，可通过“意见反馈”与我们联系。</item>';
