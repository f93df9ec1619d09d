/*
 * Keeps small settings in memory and writes them through to platform storage. SpUtil.getInstance
 * must finish first: it opens the preferences, loads the protected values and only then publishes
 * both static fields. Until that point reads return defaults and writes return undefined without
 * storing. Afterwards reads are synchronous, and string reads and writes are directed by key to
 * either the preferences or the protected store.
 */
import { getStorageBackends, type TextStore } from '../platform/storage';

export const SP_TOKEN = 'vexlo_nalbeo_token';
export const SP_IS_LOGIN = 'vexlo_nalbeo_is_login';
export const SP_IS_REAL_LOGIN = 'vexlo_nalbeo_is_real_login';
export const SP_UNIQUE_KEY = 'vexlo_nalbeo_unique_key';
export const SP_INVITATION_CODE = 'vexlo_nalbeo_invitation_code';
export const SP_ALL_NEWS_CATEGORIES = 'vexlo_nalbeo_all_news_categories';
export const SP_USER_NEWS_CATEGORIES = 'vexlo_nalbeo_user_news_categories';
export const SP_HOME_SEARCH_HISTORY = 'vexlo_nalbeo_home_search_history';

/** Keys kept in protected storage instead of the preferences store. */
export const PROTECTED_KEYS: readonly string[] = [SP_TOKEN, SP_UNIQUE_KEY];

type PrefValue = string | boolean | string[];

/** Serialises async sections; waiters run in arrival order. */
class AsyncLock {
  /**
   * Settles when the most recently queued section ends. It is only ever resolved, so a section
   * that fails does not block or fail the ones behind it.
   */
  private tail: Promise<void> = Promise.resolve();
  async synchronized<T>(fn: () => Promise<T>): Promise<T> {
    const prev = this.tail;
    let release!: () => void;
    // Replaced before the first await, so a caller arriving meanwhile queues behind this one. With
    // calls A, B and C, B waits for A's promise and C for B's.
    this.tail = new Promise<void>((r) => {
      release = r;
    });
    await prev;
    try {
      return await fn();
    } finally {
      // Runs on failure as well; otherwise every later waiter would hang.
      release();
    }
  }
}

/** The opened preferences store: every value in memory, writes go through to the backend. */
export class SpPrefs {
  private constructor(
    private readonly backend: TextStore,
    private readonly values: Map<string, PrefValue>,
  ) {}

  static async open(backend: TextStore): Promise<SpPrefs> {
    const raw = await backend.readAll();
    const values = new Map<string, PrefValue>();
    for (const [k, text] of raw) {
      // Entries that do not decode to a supported kind are skipped, so the key reads as absent
      // although its text stays in the backend.
      const v = decode(text);
      if (v !== undefined) values.set(k, v);
    }
    return new SpPrefs(backend, values);
  }

  get(key: string): PrefValue | undefined {
    return this.values.get(key);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  async set(key: string, value: PrefValue): Promise<boolean> {
    // Memory is updated before the write, so reads see the new value at once, and it stays there
    // if the write fails. Lists are copied so that later changes to the caller's array do not
    // alter the stored value.
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    try {
      await this.backend.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    try {
      await this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }
}

function decode(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    if (typeof v === 'string' || typeof v === 'boolean') return v;
    // A list counts only if every element is text: ["a","b"] is accepted, while [1,"b"], the
    // number 7 and an object give undefined. An empty list is accepted.
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // not written by this store
  }
  return undefined;
}

export type JsonMap = Record<string, unknown>;

/** A record's JSON form as text: the map from its `toJson()`, else the record itself. */
function recordText(record: object): string {
  // JSON.stringify knows toJSON but not toJson, so the latter is called by hand.
  const r = record as { toJson?: () => unknown };
  return JSON.stringify(typeof r.toJson === 'function' ? r.toJson() : record);
}

export class SpUtil {
  static _singleton: SpUtil | null = null;
  static _prefs: SpPrefs | null = null;
  static _lock: AsyncLock | null = null;

  /** Protected values held in memory; absent keys read as the empty text. */
  private readonly secure = new Map<string, string>();
  private secureStore: TextStore | null = null;

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil._singleton) return SpUtil._singleton;
    // Created without an await in between, so concurrent first callers share one lock.
    SpUtil._lock ??= new AsyncLock();
    await SpUtil._lock.synchronized(async () => {
      // Checked again inside the lock, because a caller that waited may find the work already
      // done.
      if (SpUtil._singleton) return;
      const sp = new SpUtil();
      const backends = getStorageBackends();
      const prefs = await SpPrefs.open(backends.preferences);
      await sp.loadProtected(prefs, backends.protectedStore);
      // Published last: if opening or loading throws, both fields stay null and the next call
      // starts over.
      SpUtil._prefs = prefs;
      SpUtil._singleton = sp;
    });
    // Set by now, since the section above either assigned it or threw.
    return SpUtil._singleton!;
  }

  private async loadProtected(prefs: SpPrefs, store: TextStore): Promise<void> {
    this.secureStore = store;
    for (const key of PROTECTED_KEYS) {
      const leftover = prefs.get(key);
      if (typeof leftover === 'string') {
        // Written to the protected store before it is removed from preferences, so a failed write
        // leaves the old copy in place and ends set-up with the error.
        await store.set(key, leftover);
        await prefs.remove(key);
        this.secure.set(key, leftover);
      } else {
        // A value that is not text, such as a list under a protected key, is dropped and the
        // protected store's own value is used.
        if (leftover !== undefined) await prefs.remove(key);
        const value = await store.get(key);
        if (value !== null) this.secure.set(key, value);
      }
    }
  }

  private static isProtected(key: string): boolean {
    return PROTECTED_KEYS.includes(key);
  }

  static getString(key: string): string {
    const sp = SpUtil._singleton;
    if (!sp || !SpUtil._prefs) return '';
    if (SpUtil.isProtected(key)) return sp.secure.get(key) ?? '';
    const v = SpUtil._prefs.get(key);
    return typeof v === 'string' ? v : '';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    const sp = SpUtil._singleton;
    if (!sp || !SpUtil._prefs) return undefined;
    if (SpUtil.isProtected(key)) {
      // Memory first, as for preferences, so getString returns the new value while the write is
      // pending. The text is stored as it is, without JSON encoding.
      sp.secure.set(key, value);
      const store = sp.secureStore!;
      return store.set(key, value).then(
        () => true,
        () => false,
      );
    }
    return SpUtil._prefs.set(key, value);
  }

  static getBool(key: string): boolean {
    const v = SpUtil._prefs && SpUtil._singleton ? SpUtil._prefs.get(key) : undefined;
    // A value of another kind under this key reads as false.
    return typeof v === 'boolean' ? v : false;
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    if (!SpUtil._singleton || !SpUtil._prefs) return undefined;
    return SpUtil._prefs.set(key, value);
  }

  static haveKey(key: string): boolean | null {
    if (!SpUtil._singleton || !SpUtil._prefs) return null;
    return SpUtil._prefs.has(key);
  }

  static remove(key: string): Promise<boolean> | undefined {
    if (!SpUtil._singleton || !SpUtil._prefs) return undefined;
    return SpUtil._prefs.remove(key);
  }

  static getStringList(key: string, defValue: string[] = []): string[] {
    const v = SpUtil._prefs && SpUtil._singleton ? SpUtil._prefs.get(key) : undefined;
    // Returns a copy so callers may change it freely; the default is returned as the same array
    // that was passed in.
    return Array.isArray(v) ? [...v] : defValue;
  }

  static putStringList(key: string, value: string[]): Promise<boolean> | undefined {
    if (!SpUtil._singleton || !SpUtil._prefs) return undefined;
    return SpUtil._prefs.set(key, value);
  }

  /** The stored list decoded into maps; null when absent. Throws when an element is not a JSON object. */
  static getObjectList(key: string): JsonMap[] | null {
    const v = SpUtil._prefs && SpUtil._singleton ? SpUtil._prefs.get(key) : undefined;
    if (!Array.isArray(v)) return null;
    return v.map((text) => {
      const m: unknown = JSON.parse(text);
      if (m === null || typeof m !== 'object' || Array.isArray(m)) {
        throw new TypeError(`${key}: element is not a JSON object`);
      }
      return m as JsonMap;
    });
  }

  static getObjList<T>(key: string, f: (map: JsonMap) => T): T[] {
    const list = SpUtil.getObjectList(key);
    // An absent list gives an empty one, but an error from a bad element still passes through.
    // Because f goes straight to map, it also receives the index and the array.
    return list ? list.map(f) : [];
  }

  /** Stores every record's JSON form (its `toJson()` when it has one) as a text list. */
  static putObjectList(key: string, list: readonly object[]): Promise<boolean> | undefined {
    if (!SpUtil._singleton || !SpUtil._prefs) return undefined;
    return SpUtil._prefs.set(key, list.map(recordText));
  }
}
