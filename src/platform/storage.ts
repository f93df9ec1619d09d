/*
 * Keeps texts by key behind one asynchronous interface, over browser storage, Capacitor
 * Preferences or the secure-storage plugin. The first request for the backends picks a pair by
 * platform, and that pair is handed out until it is replaced. The native stores import their
 * plugin packages inside their methods, so choosing the browser pair loads neither.
 */
import { Capacitor } from '@capacitor/core';

/** A key-value store of texts. Values are opaque to the store. */
export interface TextStore {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  /**
   * Null means no entry; an empty text is a stored value and differs from null.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The preferences store and the protected store behind `SpUtil`. */
export interface StorageBackends {
  preferences: TextStore;
  protectedStore: TextStore;
}

/** Browser storage under a prefix. */
export class LocalTextStore implements TextStore {
  /**
   * No prefix may begin with another one on the same storage: with 'a.' and 'a.b.', the first
   * store's readAll would also list the second's entries, as 'b.k'.
   */
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = window.localStorage,
  ) {}
  async readAll(): Promise<Map<string, string>> {
    const out = new Map<string, string>();
    // The storage also holds keys of other owners, so the scan filters by prefix and cuts it off:
    // 'a.k' under 'a.' comes out as 'k'. Nothing is awaited inside the loop, so no other code of
    // this page can shift the positions meanwhile.
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) {
        const v = this.storage.getItem(k);
        if (v !== null) out.set(k.slice(this.prefix.length), v);
      }
    }
    return out;
  }
  async get(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  /**
   * A full storage makes setItem throw; in this async method the caller sees a rejected promise.
   */
  async set(key: string, value: string): Promise<void> {
    this.storage.setItem(this.prefix + key, value);
  }
  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}

/** Capacitor Preferences (SharedPreferences / UserDefaults). */
export class NativePreferencesStore implements TextStore {
  private async plugin() {
    return (await import('@capacitor/preferences')).Preferences;
  }
  async readAll(): Promise<Map<string, string>> {
    const p = await this.plugin();
    const { keys } = await p.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      // Each value is a separate call, so a key removed after the listing reads as null and is
      // left out.
      const { value } = await p.get({ key });
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async get(key: string): Promise<string | null> {
    return (await (await this.plugin()).get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).remove({ key });
  }
}

/** Keychain / Keystore through the secure-storage plugin. */
export class NativeSecureStore implements TextStore {
  private async plugin() {
    return (await import('@aparajita/capacitor-secure-storage')).SecureStorage;
  }
  async readAll(): Promise<Map<string, string>> {
    const p = await this.plugin();
    const out = new Map<string, string>();
    for (const key of await p.keys()) {
      const value = await p.getItem(key);
      if (value !== null) out.set(key, value);
    }
    return out;
  }
  async get(key: string): Promise<string | null> {
    return (await this.plugin()).getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await (await this.plugin()).removeItem(key);
  }
}

let current: StorageBackends | null = null;

/**
 * Distinct prefixes let both web stores share one localStorage: key 'x' is held as
 * 'nalbeo.prefs.x' in one and 'nalbeo.secure.x' in the other.
 */
function defaultBackends(): StorageBackends {
  if (Capacitor.isNativePlatform()) {
    return { preferences: new NativePreferencesStore(), protectedStore: new NativeSecureStore() };
  }
  // On the web both live in browser storage; there is no protected store there.
  return {
    preferences: new LocalTextStore('nalbeo.prefs.'),
    protectedStore: new LocalTextStore('nalbeo.secure.'),
  };
}

/**
 * A caller that holds on to the returned pair does not notice a later replacement.
 */
export function getStorageBackends(): StorageBackends {
  if (!current) current = defaultBackends();
  return current;
}

/** Replaces the backends (tests); null restores the platform default on next use. */
export function setStorageBackends(backends: StorageBackends | null): void {
  current = backends;
}
