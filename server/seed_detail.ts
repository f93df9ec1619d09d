// Fixed records of the detail page's journeys and benchmarks: hostile markup, a long article with
// many pictures, an article with hundreds of comments, one without comments, and two topics.
import type { Db } from './db';
import { gradientPng } from './png';

/** Ids of the fixed records; they sit far in the past, below every generated one. */
export const DETAIL_FIXTURES = {
  hostileArticle: 901,
  longArticle: 902,
  busyArticle: 903,
  quietArticle: 904,
  /** Comments are posted on this one. */
  postArticle: 905,
  /** Long text without pictures: its height is known as soon as it is drawn. */
  textArticle: 906,
  /** A generated topic that also carries hostile comments. */
  hostileTopic: 1,
  /** Comments of the busy article. */
  busyComments: 500,
} as const;

/** Markup that must run nothing: each piece sets `window.__pwned` if it ever runs. */
export const HOSTILE_HTML = [
  '<h3>安全阅读测试</h3>',
  '<p>这篇文章里有各种不安全的标记，阅读时不应执行任何代码。</p>',
  '<script>window.__pwned = "script"</script>',
  '<p onclick="window.__pwned=\'onclick\'">带事件属性的段落</p>',
  '<img src="x-missing" onerror="window.__pwned=\'onerror\'" />',
  '<p><a href="javascript:window.__pwned=\'js-link\'">脚本链接</a> 与 <a href="data:text/html,<script>parent.__pwned=1</script>">数据链接</a></p>',
  '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe>',
  '<svg onload="window.__pwned=\'svg\'"><circle r="5" /></svg>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;background:red">遮罩层</div>',
  '<p>正文继续：规律作息有助于身体健康。</p>',
].join('');

export function seedDetail(db: Db, now: number, picture: (i: number) => string): void {
  const F = DETAIL_FIXTURES;
  const long = now - 400 * 86400000;
  const insArticle = db.prepare(
    `INSERT INTO articles (id, category_code, type, title, content, plain, extra, item_id, user_id, publish_time,
      pv_num, praise_num, ban_num, collect_num, share_num, follow_num, high_opinion_rate, compute_num)
      VALUES (?, 'yangsheng', 1, ?, ?, ?, '[]', NULL, ?, ?, ?, ?, 0, 0, 0, 0, NULL, 0)`,
  );
  const tinyPng = gradientPng(8, 8, [200, 60, 60], [60, 60, 200]).toString('base64');
  const hostile =
    HOSTILE_HTML +
    `<p><img src="data:image/png;base64,${tinyPng}" alt="内嵌图片" /></p>` +
    `<p><a class="image" href="https://example.invalid/jump?url=${encodeURIComponent(picture(3))}">图片链接</a></p>` +
    `<p><img src="data:image/svg+xml;base64,${Buffer.from('<svg onload="parent.__pwned=1"/>').toString('base64')}" /></p>`;
  insArticle.run(F.hostileArticle, '安全阅读测试文章', hostile, '安全阅读测试', 1, long, 120, 8);

  const paragraph =
    '养生之道在于顺应自然，起居有常，饮食有节，不妄作劳。适度运动可以促进血液循环，增强体质，保持心情舒畅。';
  const parts: string[] = [];
  for (let i = 0; i < 30; i++) {
    parts.push(
      `<h3>第${i + 1}节 健康生活</h3>`,
      `<p>${paragraph.repeat(10)}</p>`,
      `<p><img src="${picture(i)}" /></p>`,
    );
  }
  insArticle.run(F.longArticle, '一篇很长的养生长文', parts.join(''), paragraph, 2, long - 1000, 5000, 300);
  insArticle.run(F.busyArticle, '评论很多的文章', `<p>${paragraph}</p>`, paragraph, 3, long - 2000, 900, 40);
  insArticle.run(F.quietArticle, '还没有评论的文章', `<p>${paragraph}</p>`, paragraph, 4, long - 3000, 10, 0);
  insArticle.run(F.postArticle, '欢迎留言的文章', `<p>${paragraph}</p>`, paragraph, 5, long - 4000, 10, 0);
  const text = Array.from({ length: 40 }, (_, i) => `<h3>第${i + 1}段</h3><p>${paragraph.repeat(3)}</p>`).join('');
  insArticle.run(F.textArticle, '一篇只有文字的长文', text, paragraph, 6, long - 5000, 10, 0);

  const insComment = db.prepare(
    `INSERT INTO comments (article_id, parent_id, user_id, comment, create_time, praise_num, ban_num, reply_num)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hostileComment = '<img src=x onerror="window.__pwned=\'comment\'"><script>window.__pwned=1</script>评论';
  const parent = insComment.run(F.hostileArticle, null, 5, hostileComment, long, 3, 1, 1);
  insComment.run(
    F.hostileArticle,
    parent.lastInsertRowid,
    6,
    '<b onmouseover="window.__pwned=2">回复</b>',
    long + 1000,
    0,
    0,
    0,
  );
  insComment.run(F.hostileArticle, null, 7, '一条普通的评论', long + 2000, 0, 0, 0);
  for (let i = 0; i < F.busyComments; i++) {
    insComment.run(
      F.busyArticle,
      null,
      1 + (i % 40),
      `第${i + 1}条评论：坚持锻炼，身体更好。`,
      long + i * 1000,
      i % 50,
      i % 7,
      0,
    );
  }
  const count = db.prepare(
    'UPDATE articles SET comment_num = (SELECT COUNT(*) FROM comments WHERE article_id = articles.id AND parent_id IS NULL) WHERE id IN (?, ?, ?)',
  );
  count.run(F.hostileArticle, F.busyArticle, F.quietArticle);

  // Hostile comments on the first generated topic (topic lists show no comments, so the lists stay as they are).
  const insTopicComment = db.prepare(
    `INSERT INTO topic_comments (topic_id, parent_id, user_id, comment, create_time, praise_num, reply_num)
      VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  insTopicComment.run(
    F.hostileTopic,
    null,
    14,
    '<script>window.__pwned=6</script><img src=x onerror="window.__pwned=5">话题评论',
    long,
    0,
    0,
  );
}
