/*
 * Keeps the image cache's records in one table of an sql.js database. That database lives in
 * memory, so changes outlast the page only if the bytes from `export` are stored elsewhere.
 */
import type { Database } from 'sql.js';
import type { CacheEntry } from './image_cache_manager';

/** The index table in SQLite. */
export class SqlIndex {
  constructor(private readonly db: Database) {
    db.run(
      'CREATE TABLE IF NOT EXISTS cacheObject (url TEXT PRIMARY KEY, key TEXT NOT NULL, storedAt INTEGER NOT NULL, ' +
        'lastUsed INTEGER NOT NULL, size INTEGER NOT NULL)',
    );
  }
  /** Every row, least recently used first. */
  rows(): CacheEntry[] {
    const res = this.db.exec('SELECT url, key, storedAt, lastUsed, size FROM cacheObject ORDER BY lastUsed, storedAt');
    // sql.js gives no result set at all when a query matches no rows.
    if (res.length === 0) return [];
    return res[0].values.map(([url, key, storedAt, lastUsed, size]) => ({
      url: String(url),
      key: String(key),
      storedAt: Number(storedAt),
      lastUsed: Number(lastUsed),
      size: Number(size),
    }));
  }
  put(e: CacheEntry): void {
    // `url` is the primary key, so a second put for an address replaces its row.
    this.db.run('INSERT OR REPLACE INTO cacheObject (url, key, storedAt, lastUsed, size) VALUES (?, ?, ?, ?, ?)', [
      e.url,
      e.key,
      e.storedAt,
      e.lastUsed,
      e.size,
    ]);
  }
  touch(url: string, lastUsed: number): void {
    this.db.run('UPDATE cacheObject SET lastUsed = ? WHERE url = ?', [lastUsed, url]);
  }
  remove(urls: readonly string[]): void {
    if (urls.length === 0) return;
    const stmt = this.db.prepare('DELETE FROM cacheObject WHERE url = ?');
    try {
      for (const url of urls) stmt.run([url]);
    } finally {
      // A prepared statement holds WebAssembly memory that garbage collection doesn't reclaim, so
      // it is freed even if a run throws.
      stmt.free();
    }
  }
  clear(): void {
    this.db.run('DELETE FROM cacheObject');
  }
  close(): void {
    this.db.close();
  }
  export(): Uint8Array {
    return this.db.export();
  }
}
