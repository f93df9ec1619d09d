import type { Database, SqlJsStatic } from 'sql.js';
import { nextTask } from '../framework/next_task';
import { firstScreenPictures } from './first_screen_pictures';
import type { SqlIndex } from './image_cache_index';
import { ObjectUrlPool } from './object_url_pool';
import { PictureElements } from './picture_elements';

/** Names the files' cache and the index database. */
export const IMAGE_CACHE_KEY = 'nalbeoImageCahceKey';
/** Files not used for this long are removed. */
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
/** Beyond this many files the least recently used ones are removed. */
export const MAX_NR_OF_CACHE_OBJECTS = 5000;
/** Longest `data:` picture address accepted (characters). */
export const DATA_IMAGE_MAX_LENGTH = 1024 * 1024;

const RASTER_TYPES = new Set([
  'image/png',
  'image/jpeg',
  'image/jpg',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
]);
const DATA_URL_RE = /^data:([^;,]*)((?:;[^;,]*)*),/i;

/**
 * The address a picture may be loaded from, or null: http(s) addresses (relative ones resolved
 * against the page), and `data:` pictures of raster types up to `DATA_IMAGE_MAX_LENGTH`.
 */
export function safeImageSrc(src: string | null | undefined, base?: string): string | null {
  if (src === null || src === undefined) return null;
  const text = src.trim();
  if (text === '') return null;
  if (/^data:/i.test(text)) {
    if (text.length > DATA_IMAGE_MAX_LENGTH) return null;
    const m = DATA_URL_RE.exec(text);
    return m && RASTER_TYPES.has(m[1].trim().toLowerCase()) ? text : null;
  }
  let url: URL;
  try {
    url = new URL(text, base ?? (typeof document !== 'undefined' ? document.baseURI : undefined));
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

/** One row of the index. */
export interface CacheEntry {
  url: string;
  /** Names the file in the file store. */
  key: string;
  storedAt: number;
  lastUsed: number;
  size: number;
}

/** Where the cached files live. */
export interface CacheFileStore {
  read(key: string): Promise<Blob | null>;
  write(key: string, blob: Blob): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Whether the store surely holds no file; a store without it is always looked in. */
  isEmpty?(): Promise<boolean>;
}

/** Where the index database's bytes are kept between runs. */
export interface IndexPersistence {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export interface ImageCacheOptions {
  /** File store; none means pictures are loaded from the network without caching. */
  files: CacheFileStore | null;
  persistence: IndexPersistence | null;
  /** Loads the SQLite engine of the index. */
  loadSql: () => Promise<SqlJsStatic>;
  now?: () => number;
  /** Downloads a picture; `priority` is the request's (high for the first screen's pictures). */
  fetchImage?: (url: string, priority?: RequestPriority) => Promise<Blob>;
  stalePeriodMs?: number;
  maxNrOfCacheObjects?: number;
  /** Quiet time before the index is written back. */
  saveDelayMs?: number;
  /** The platform's temporary directory. */
  temporaryDirectory?: () => Promise<string>;
  /** Pictures whose object URLs stay after their last view goes (default 64). */
  keptObjectUrls?: number;
  /** Loaded picture elements kept after their view goes, for a view of the same address (default 48). */
  keptPictureElements?: number;
  /**
   * Runs the opening of the index when the page has time for it: by default once the first
   * screen's pictures are in (see `FirstScreenPictures`) and the page is idle, so that the
   * engine's download never holds back the first screen.
   */
  whenIdle?: (run: () => void) => void;
}

/** A download answered with a status outside 200..299. */
export class ImageHttpError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'ImageHttpError';
  }
}

// Cache Storage keys must be http(s) requests; files are keyed under a host that never resolves.
const FILE_KEY_BASE = 'https://image-cache.invalid/';
const INDEX_REQUEST = `${FILE_KEY_BASE}index.sqlite`;

/** Files in the browser's Cache Storage, in the cache named `cacheName`. */
export class CacheStorageFileStore implements CacheFileStore {
  constructor(private readonly cacheName: string) {}
  private open(): Promise<Cache> {
    return caches.open(this.cacheName);
  }
  async read(key: string): Promise<Blob | null> {
    const res = await (await this.open()).match(FILE_KEY_BASE + key);
    return res ? res.blob() : null;
  }
  async write(key: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type || 'application/octet-stream' };
    await (await this.open()).put(FILE_KEY_BASE + key, new Response(blob, { headers }));
  }
  async remove(key: string): Promise<void> {
    await (await this.open()).delete(FILE_KEY_BASE + key);
  }
  async clear(): Promise<void> {
    await caches.delete(this.cacheName);
  }
  async isEmpty(): Promise<boolean> {
    return !(await caches.has(this.cacheName));
  }
}

/** The index's bytes as one entry of a cache of their own. */
export class CacheStorageIndexPersistence implements IndexPersistence {
  constructor(private readonly cacheName: string) {}
  async load(): Promise<Uint8Array | null> {
    const res = await (await caches.open(this.cacheName)).match(INDEX_REQUEST);
    return res ? new Uint8Array(await res.arrayBuffer()) : null;
  }
  async save(bytes: Uint8Array): Promise<void> {
    const body = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/vnd.sqlite3' });
    await (await caches.open(this.cacheName)).put(INDEX_REQUEST, new Response(body));
  }
}

/** The file key of a picture: one per address, so a file can be found before the index is open. */
export function fileKeyOf(url: string): string {
  return `u/${encodeURIComponent(url)}`;
}

/** A picture used or stored before the index was open; indexed when it opens. */
interface EarlyUse {
  key: string;
  size: number;
  /** When the file was stored; null for a file that was already there. */
  storedAt: number | null;
  lastUsed: number;
}

/** Statements that use more and more of the engine, run before the index's own. */
const WARM_UP_STATEMENTS = [';', 'PRAGMA user_version', 'SELECT 1'];

function defaultWhenIdle(run: () => void): void {
  const idle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(() => run(), { timeout: 3000 }) : run();
  firstScreenPictures.whenDone(idle);
}

async function defaultFetch(url: string, priority?: RequestPriority): Promise<Blob> {
  const res = await fetch(url, priority ? { priority } : undefined);
  if (!res.ok) throw new ImageHttpError(res.status, url);
  return res.blob();
}

async function defaultLoadSql(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
}

export type ImageCacheMode = 'pending' | 'cache' | 'network';

/**
 * The one cache of every network picture: files in a file store, their index in SQLite with an
 * in-memory mirror (kept in least-recently-used order) so that look-ups are synchronous.
 */
export class ImageCacheManager {
  private static _instance: ImageCacheManager | null = null;

  /** The process-wide instance, made on first use. */
  static getInstance(): ImageCacheManager {
    ImageCacheManager._instance ??= ImageCacheManager._();
    return ImageCacheManager._instance;
  }

  /** Replaces the process-wide instance (tests). */
  static setInstance(manager: ImageCacheManager | null): void {
    ImageCacheManager._instance = manager;
  }

  /** Writes the process-wide instance's index back, when the instance has been made. */
  static flushInstance(): void {
    ImageCacheManager._instance?.flush().catch(() => {});
  }

  private static _(): ImageCacheManager {
    const hasCaches = typeof caches !== 'undefined' && typeof Response !== 'undefined';
    return new ImageCacheManager({
      files: hasCaches ? new CacheStorageFileStore(IMAGE_CACHE_KEY) : null,
      persistence: hasCaches ? new CacheStorageIndexPersistence(`${IMAGE_CACHE_KEY}.db`) : null,
      loadSql: defaultLoadSql,
    });
  }

  readonly key = IMAGE_CACHE_KEY;
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  private readonly files: CacheFileStore | null;
  private readonly persistence: IndexPersistence | null;
  private readonly loadSql: () => Promise<SqlJsStatic>;
  private readonly now: () => number;
  private readonly fetchImage: (url: string, priority?: RequestPriority) => Promise<Blob>;
  private readonly saveDelayMs: number;
  private readonly temporaryDirectory: () => Promise<string>;
  private readonly whenIdle: (run: () => void) => void;
  /** Pictures read or stored before the index opened. */
  private readonly early = new Map<string, EarlyUse>();
  /** Look-ups running before the index is open. */
  private earlyRunning = 0;
  private storeLookedAt = false;
  /** The file store held nothing when looked at: a picture not stored since is not looked for in it. */
  private storeEmpty = false;
  private openAsked = false;
  /** Mirror of the index; iteration order is least recently used first. */
  private readonly entries = new Map<string, CacheEntry>();
  /** The object URLs through which views show cached pictures. */
  readonly objectUrls: ObjectUrlPool;
  /** Picture elements of views let go a moment ago, loaded and decoded. */
  readonly pictureElements: PictureElements;
  private readonly downloads = new Map<string, Promise<Blob>>();
  private index: SqlIndex | null = null;
  private sql: SqlJsStatic | null = null;
  /** Opens an index on a database; at hand once the engine is. */
  private newIndex: ((db: Database) => SqlIndex) | null = null;
  private initPromise: Promise<boolean> | null = null;
  private _mode: ImageCacheMode = 'pending';
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped by emptying, so that downloads begun before it are not indexed after it. */
  private generation = 0;

  constructor(options: ImageCacheOptions) {
    this.files = options.files;
    this.persistence = options.persistence;
    this.loadSql = options.loadSql;
    this.now = options.now ?? Date.now;
    this.fetchImage = options.fetchImage ?? defaultFetch;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.maxNrOfCacheObjects = options.maxNrOfCacheObjects ?? MAX_NR_OF_CACHE_OBJECTS;
    this.saveDelayMs = options.saveDelayMs ?? 500;
    this.temporaryDirectory = options.temporaryDirectory ?? (async () => '/tmp');
    this.objectUrls = new ObjectUrlPool(options.keptObjectUrls ?? 64);
    this.pictureElements = new PictureElements(options.keptPictureElements ?? 48);
    this.whenIdle = options.whenIdle ?? defaultWhenIdle;
    if (!this.files) this._mode = 'network';
  }

  /** 'cache' once the index is open; 'network' when no cache can be used (pictures load directly). */
  get mode(): ImageCacheMode {
    return this._mode;
  }

  /** Number of cached files. */
  get length(): number {
    return this.entries.size;
  }

  /**
   * Looks whether the file store is empty, once: on a first visit the first pictures are then
   * downloaded at once instead of after a look into the store.
   */
  lookAtStore(): void {
    if (this.storeLookedAt || !this.files?.isEmpty) return;
    this.storeLookedAt = true;
    this.files
      .isEmpty()
      .then((empty) => {
        this.storeEmpty = empty;
      })
      .catch(() => {});
  }

  /** Opens the index once; whether the cache is usable. */
  ready(): Promise<boolean> {
    this.initPromise ??= this.open();
    return this.initPromise;
  }

  private async open(): Promise<boolean> {
    if (!this.files) return false;
    try {
      // The index's own code comes with its engine, after the first screen.
      const [SQL, { SqlIndex }] = await Promise.all([this.loadSql(), import('./image_cache_index')]);
      this.sql = SQL;
      this.newIndex = (db) => new SqlIndex(db);
      const bytes = this.persistence ? await this.persistence.load().catch(() => null) : null;
      // Each step of the engine's start is a task of its own, so that the page stays responsive;
      // pictures asked for meanwhile are noted for the index until it goes live below.
      await nextTask();
      let index: SqlIndex;
      try {
        const db = new SQL.Database(bytes);
        await nextTask();
        // The engine compiles its code as it is first used: a few small statements, each in a
        // task of its own, share that out.
        for (const warm of WARM_UP_STATEMENTS) {
          db.exec(warm);
          await nextTask();
        }
        index = new SqlIndex(db);
      } catch {
        // An unreadable index starts over empty; its files are unreachable and are dropped.
        index = new SqlIndex(new SQL.Database());
        this.early.clear();
        await this.files.clear().catch(() => {});
      }
      await nextTask();
      const rows = index.rows();
      await nextTask();
      this.index = index;
      for (const e of rows) this.entries.set(e.url, e);
      const merged = this.mergeEarly();
      this._mode = 'cache';
      if (this.cleanup() || merged) this.scheduleSave();
      return true;
    } catch (e) {
      console.log('image cache unavailable, loading pictures directly:', e);
      this._mode = 'network';
      return false;
    }
  }

  /** Indexes the pictures used before the index opened; whether there were any. */
  private mergeEarly(): boolean {
    const index = this.index;
    if (!index || this.early.size === 0) return false;
    for (const [url, use] of this.early) {
      const old = this.entries.get(url);
      if (old && old.key !== use.key) this.files?.remove(old.key).catch(() => {});
      const entry: CacheEntry = {
        url,
        key: use.key,
        storedAt: use.storedAt ?? (old && old.key === use.key ? old.storedAt : use.lastUsed),
        lastUsed: use.lastUsed,
        size: use.size,
      };
      this.entries.delete(url);
      this.entries.set(url, entry);
      index.put(entry);
    }
    this.early.clear();
    return true;
  }

  /** Asks for the index to be opened when the page is idle, once. */
  private openWhenIdle(): void {
    if (this.openAsked) return;
    this.openAsked = true;
    this.whenIdle(() => {
      this.ready().catch(() => {});
    });
  }

  private isStale(e: CacheEntry, now: number): boolean {
    return now - e.lastUsed > this.stalePeriodMs;
  }

  /** The live index entry of `url`, without touching it; synchronous. */
  peek(url: string): CacheEntry | null {
    const e = this.entries.get(url);
    return e && !this.isStale(e, this.now()) ? e : null;
  }

  /**
   * The picture of `url`: from the cache when it is there and fresh (marking it used), otherwise
   * downloaded (with the request priority `priority`) and stored. Fails for an address that is
   * not http(s) and for a failed download.
   */
  async getFile(url: string, priority?: RequestPriority): Promise<Blob> {
    const safe = safeImageSrc(url);
    if (safe === null || safe.startsWith('data:')) throw new TypeError(`not a network picture address: ${url}`);
    if (!this.files || this._mode === 'network') return this.fetchImage(safe, priority);
    if (this.index) {
      const hit = await this.fromCache(safe);
      if (hit) return hit;
    }
    let pending = this.downloads.get(safe);
    if (!pending) {
      pending = (this.index ? this.download(safe, priority) : this.beforeIndex(safe, priority)).finally(() =>
        this.downloads.delete(safe),
      );
      this.downloads.set(safe, pending);
    }
    return pending;
  }

  /**
   * A look-up while the index is not open yet: the picture's file is found by its address, else
   * it is downloaded and stored at once; either is indexed when the index opens.
   */
  private async beforeIndex(url: string, priority?: RequestPriority): Promise<Blob> {
    this.earlyRunning++;
    try {
      const key = fileKeyOf(url);
      const generation = this.generation;
      // Pictures stored by this page are noted in `early`; others can only be there if the store was.
      const stored = this.storeEmpty && !this.early.has(url) ? null : await this.files?.read(key).catch(() => null);
      if (stored && generation === this.generation) {
        this.noteUse(url, { key, size: stored.size, storedAt: null, lastUsed: this.now() });
        return stored;
      }
      return await this.download(url, priority);
    } finally {
      if (--this.earlyRunning === 0) this.openWhenIdle();
    }
  }

  /** Records a use in the index, or for the index when it opens. */
  private noteUse(url: string, use: EarlyUse): void {
    if (!this.index) {
      this.early.set(url, use);
      return;
    }
    this.early.set(url, use);
    this.mergeEarly();
    this.cleanup();
    this.scheduleSave();
  }

  private async fromCache(url: string): Promise<Blob | null> {
    const e = this.entries.get(url);
    if (!e) return null;
    if (this.isStale(e, this.now())) {
      this.drop([e]);
      return null;
    }
    const blob = await this.files?.read(e.key).catch(() => null);
    if (!blob) {
      if (this.entries.get(url) === e) this.drop([e]);
      return null;
    }
    if (this.entries.get(url) === e) {
      e.lastUsed = this.now();
      this.entries.delete(url);
      this.entries.set(url, e);
      this.index?.touch(url, e.lastUsed);
      this.scheduleSave();
    }
    return blob;
  }

  private async download(url: string, priority?: RequestPriority): Promise<Blob> {
    const generation = this.generation;
    const blob = await this.fetchImage(url, priority);
    if (!this.files || this._mode === 'network' || generation !== this.generation) return blob;
    const key = fileKeyOf(url);
    try {
      await this.files.write(key, blob);
    } catch {
      return blob;
    }
    if (generation !== this.generation) {
      this.files.remove(key).catch(() => {});
      return blob;
    }
    const now = this.now();
    this.noteUse(url, { key, size: blob.size, storedAt: now, lastUsed: now });
    return blob;
  }

  /** Removes entries unused for the stale period and, beyond the limit, the least recently used; whether any went. */
  private cleanup(): boolean {
    const now = this.now();
    const gone: CacheEntry[] = [];
    let excess = this.entries.size - this.maxNrOfCacheObjects;
    for (const e of this.entries.values()) {
      if (excess > 0 || this.isStale(e, now)) {
        gone.push(e);
        excess--;
      } else {
        break;
      }
    }
    // Stale entries further on (a clock set back) are caught on their next look-up.
    this.drop(gone);
    return gone.length > 0;
  }

  private drop(gone: readonly CacheEntry[]): void {
    if (gone.length === 0) return;
    for (const e of gone) {
      this.entries.delete(e.url);
      this.files?.remove(e.key).catch(() => {});
    }
    this.index?.remove(gone.map((e) => e.url));
    this.scheduleSave();
  }

  /** Removes one picture from the cache. */
  async removeFile(url: string): Promise<void> {
    await this.ready();
    const safe = safeImageSrc(url);
    const e = safe ? this.entries.get(safe) : undefined;
    if (e) this.drop([e]);
  }

  /** Empties the cache: every file and the whole index. */
  async emptyCache(): Promise<void> {
    await this.ready();
    this.generation++;
    this.early.clear();
    this.objectUrls.clear();
    this.pictureElements.clear();
    this.entries.clear();
    // A new empty database rather than deleting every row: a full index empties in one short step.
    const old = this.index;
    if (old && this.sql && this.newIndex) {
      this.index = this.newIndex(new this.sql.Database());
      old.close();
    } else {
      old?.clear();
    }
    await this.files?.clear();
    await this.flush();
  }

  /** Total bytes of the cached files. */
  async getCacheSize(): Promise<number> {
    await this.ready();
    let total = 0;
    for (const e of this.entries.values()) total += e.size;
    return total;
  }

  /** The folder of the cached files: the temporary directory joined with the cache key. */
  async getFilePath(): Promise<string> {
    const dir = (await this.temporaryDirectory()).replace(/\/+$/, '');
    return `${dir}/${IMAGE_CACHE_KEY}`;
  }

  private scheduleSave(): void {
    if (!this.persistence || !this.index) return;
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.flush().catch(() => {});
    }, this.saveDelayMs);
  }

  /** Writes the index back now. */
  async flush(): Promise<void> {
    if (this.saveTimer !== null) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
    }
    if (!this.persistence || !this.index) return;
    await this.persistence.save(this.index.export());
  }
}

if (typeof window !== 'undefined') {
  // Keep the index when the page goes away before the debounced write.
  window.addEventListener('pagehide', () => ImageCacheManager.flushInstance());
}
