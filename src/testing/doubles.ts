// In-memory doubles of the storage backends, for tests and benchmarks.
import type { CacheFileStore, IndexPersistence } from '../custom_widgets/image_cache_manager';
import type { TextStore } from '../platform/storage';

/** In-memory text store. */
export class MemoryTextStore implements TextStore {
  /**
   * Public so that a test can seed or inspect entries without going through the async methods.
   */
  readonly data = new Map<string, string>();
  async readAll(): Promise<Map<string, string>> {
    // Hands out a copy, so a caller that changes the result leaves the store as it is.
    return new Map(this.data);
  }
  async get(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty text comes back as it is.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

/** In-memory file store. */
export class MemoryFileStore implements CacheFileStore {
  readonly files = new Map<string, Blob>();
  async read(key: string): Promise<Blob | null> {
    return this.files.get(key) ?? null;
  }
  async write(key: string, blob: Blob): Promise<void> {
    this.files.set(key, blob);
  }
  async remove(key: string): Promise<void> {
    this.files.delete(key);
  }
  async clear(): Promise<void> {
    this.files.clear();
  }
}

/** In-memory index persistence. */
export class MemoryIndexPersistence implements IndexPersistence {
  /**
   * Null until the first save, unless a test sets it beforehand.
   */
  bytes: Uint8Array | null = null;
  saves = 0;
  async load(): Promise<Uint8Array | null> {
    return this.bytes;
  }
  async save(bytes: Uint8Array): Promise<void> {
    // Keeps the array itself, not a copy, so later changes to it show up in load.
    this.bytes = bytes;
    this.saves++;
  }
}
