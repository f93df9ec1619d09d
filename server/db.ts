import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  mobile TEXT UNIQUE,
  name TEXT NOT NULL,
  avatar TEXT,
  work_describe TEXT,
  auth INTEGER NOT NULL DEFAULT 0,
  sex TEXT NOT NULL DEFAULT 'N',
  birthday TEXT,
  fan_num INTEGER NOT NULL DEFAULT 0,
  compute_num INTEGER NOT NULL DEFAULT 0,
  wisdom_num INTEGER NOT NULL DEFAULT 0,
  password_hash TEXT,
  invitation TEXT,
  balance_cents INTEGER NOT NULL DEFAULT 0,
  display_quantity INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  kind TEXT NOT NULL,
  user_id INTEGER,
  uuid TEXT,
  expires_at INTEGER NOT NULL
);
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type INTEGER NOT NULL,
  code TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0,
  wrong INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes (mobile, type);
CREATE TABLE categories (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER, type INTEGER);
CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  category_code TEXT NOT NULL,
  type INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  plain TEXT NOT NULL,
  extra TEXT,
  item_id TEXT,
  user_id INTEGER,
  publish_time INTEGER NOT NULL,
  pv_num INTEGER NOT NULL DEFAULT 0,
  praise_num INTEGER NOT NULL DEFAULT 0,
  ban_num INTEGER NOT NULL DEFAULT 0,
  collect_num INTEGER NOT NULL DEFAULT 0,
  comment_num INTEGER NOT NULL DEFAULT 0,
  share_num INTEGER NOT NULL DEFAULT 0,
  follow_num INTEGER NOT NULL DEFAULT 0,
  high_opinion_rate INTEGER,
  compute_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX articles_category ON articles (category_code, publish_time);
CREATE INDEX articles_time ON articles (publish_time);
CREATE INDEX articles_score ON articles (compute_num);
CREATE TABLE article_marks (user_id INTEGER NOT NULL, article_id INTEGER NOT NULL, kind TEXT NOT NULL, PRIMARY KEY (user_id, article_id, kind));
CREATE TABLE article_views (user_id INTEGER NOT NULL, article_id INTEGER NOT NULL, viewed_at INTEGER NOT NULL, PRIMARY KEY (user_id, article_id));
CREATE TABLE article_feedback (
  id INTEGER PRIMARY KEY,
  viewer TEXT NOT NULL,
  article_id INTEGER NOT NULL,
  feedback_type INTEGER NOT NULL,
  garbage_type TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX article_feedback_viewer ON article_feedback (viewer, article_id);
CREATE TABLE blacklist (user_id INTEGER NOT NULL, author_id INTEGER NOT NULL, PRIMARY KEY (user_id, author_id));
CREATE TABLE comments (
  id INTEGER PRIMARY KEY,
  article_id INTEGER NOT NULL,
  parent_id INTEGER,
  user_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  praise_num INTEGER NOT NULL DEFAULT 0,
  ban_num INTEGER NOT NULL DEFAULT 0,
  reply_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comments_article ON comments (article_id, parent_id);
CREATE INDEX comments_parent ON comments (parent_id);
CREATE TABLE comment_marks (user_id INTEGER NOT NULL, comment_id INTEGER NOT NULL, kind TEXT NOT NULL, PRIMARY KEY (user_id, comment_id, kind));
CREATE TABLE super_uses (user_id INTEGER NOT NULL, day TEXT NOT NULL, kind TEXT NOT NULL, count INTEGER NOT NULL, PRIMARY KEY (user_id, day, kind));
CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT,
  created_at INTEGER NOT NULL
);
CREATE TABLE question_collections (user_id INTEGER NOT NULL, question_id INTEGER NOT NULL, PRIMARY KEY (user_id, question_id));
CREATE TABLE answers (id INTEGER PRIMARY KEY, question_id INTEGER NOT NULL, user_id INTEGER NOT NULL, content TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX answers_question ON answers (question_id);
CREATE TABLE invitations (question_id INTEGER NOT NULL, user_id INTEGER NOT NULL, inviter_id INTEGER NOT NULL, PRIMARY KEY (question_id, user_id, inviter_id));
CREATE TABLE follows (follower_id INTEGER NOT NULL, followee_id INTEGER NOT NULL, PRIMARY KEY (follower_id, followee_id));
CREATE INDEX follows_followee ON follows (followee_id);
CREATE TABLE topics (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, title TEXT NOT NULL, content TEXT, publish_time INTEGER NOT NULL, praise_num INTEGER NOT NULL DEFAULT 0);
CREATE INDEX topics_user ON topics (user_id, publish_time);
CREATE TABLE topic_marks (user_id INTEGER NOT NULL, topic_id INTEGER NOT NULL, kind TEXT NOT NULL, PRIMARY KEY (user_id, topic_id, kind));
CREATE TABLE topic_comments (
  id INTEGER PRIMARY KEY,
  topic_id INTEGER NOT NULL,
  parent_id INTEGER,
  user_id INTEGER NOT NULL,
  comment TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  praise_num INTEGER NOT NULL DEFAULT 0,
  reply_num INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX topic_comments_topic ON topic_comments (topic_id, parent_id);
CREATE INDEX topic_comments_parent ON topic_comments (parent_id);
CREATE TABLE topic_comment_praises (user_id INTEGER NOT NULL, comment_id INTEGER NOT NULL, PRIMARY KEY (user_id, comment_id));
CREATE TABLE notices (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, text TEXT NOT NULL, created_at INTEGER NOT NULL, read INTEGER NOT NULL DEFAULT 0);
CREATE INDEX notices_user ON notices (user_id, read);
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL,
  total_cents INTEGER NOT NULL,
  coin_cents INTEGER NOT NULL,
  status TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE TABLE display_sales (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, quantity INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE daily_status (user_id INTEGER NOT NULL, day TEXT NOT NULL, item INTEGER NOT NULL, PRIMARY KEY (user_id, day, item));
CREATE TABLE feedback (id INTEGER PRIMARY KEY, user_id INTEGER, type INTEGER NOT NULL, content TEXT NOT NULL, extra TEXT, contact TEXT, created_at INTEGER NOT NULL);
CREATE TABLE agreements (kind TEXT PRIMARY KEY, content TEXT NOT NULL);
CREATE TABLE versions (id INTEGER PRIMARY KEY, version TEXT NOT NULL, android_url TEXT, ios_url TEXT, force INTEGER NOT NULL, description TEXT, create_time INTEGER NOT NULL);
CREATE TABLE uploads (id INTEGER PRIMARY KEY, folder TEXT NOT NULL, path TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, user_id INTEGER, created_at INTEGER NOT NULL);
CREATE TABLE hot_words (word TEXT PRIMARY KEY, sort INTEGER NOT NULL);
`;

/** Opens (and on first use creates) the database of a data folder; tells whether it was new. */
export function openDb(dataDir: string): { db: Db; created: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'velmora.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get();
  if (exists) {
    const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
    if (seeded) {
      upgrade(db);
      return { db, created: false };
    }
    // A first start that died while seeding: begin again from an empty file.
    for (const row of db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]) {
      db.exec(`DROP TABLE IF EXISTS "${row.name}"`);
    }
  }
  db.exec(SCHEMA);
  return { db, created: true };
}

/** Brings a data file made by an earlier version up to the schema. */
function upgrade(db: Db): void {
  const codeColumns = db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[];
  // Wrong entries are counted with their code.
  if (!codeColumns.some((c) => c.name === 'wrong'))
    db.exec('ALTER TABLE sms_codes ADD COLUMN wrong INTEGER NOT NULL DEFAULT 0');
}

/**
 * Gives undefined for a key that was never set, while a stored empty text comes back as ''.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so the caller need not check for the key. Setting 'a' to
 * '1' and then to '2' leaves one row with '2', since excluded.value is the value the refused
 * insert carried.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value').run(
    key,
    value,
  );
}
