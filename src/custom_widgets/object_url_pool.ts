interface Held {
  url: string;
  /** A view finished loading the picture from this address. */
  loaded: boolean;
}

/**
 * Object URLs of pictures: one per picture however many views show it, kept for the most recent
 * `keep` pictures after their last view lets go (a row scrolled back into view shows its
 * pictures at once, already decoded), released beyond that.
 */
export class ObjectUrlPool {
  private readonly inUse = new Map<string, Held & { users: number }>();
  /** Let go by every view; oldest first. */
  private readonly kept = new Map<string, Held>();

  constructor(
    readonly keep: number,
    private readonly create: (blob: Blob) => string = (blob) => URL.createObjectURL(blob),
    private readonly revoke: (url: string) => void = (url) => URL.revokeObjectURL(url),
  ) {}

  /** The address held for `key`, if any. */
  peek(key: string): Readonly<Held> | null {
    return this.inUse.get(key) ?? this.kept.get(key) ?? null;
  }

  /** Takes the address of `key` for a view: the one held, else one made from `blob`; null without either. */
  take(key: string, blob?: Blob): string | null {
    let held = this.inUse.get(key);
    if (!held) {
      const kept = this.kept.get(key);
      if (kept) this.kept.delete(key);
      else if (!blob) return null;
      held = { url: kept ? kept.url : this.create(blob as Blob), loaded: kept?.loaded ?? false, users: 0 };
      this.inUse.set(key, held);
    }
    held.users++;
    return held.url;
  }

  markLoaded(key: string): void {
    const held = this.inUse.get(key);
    if (held) held.loaded = true;
  }

  /** A view lets go of `key`; after the last one the address is kept, and the oldest beyond `keep` released. */
  release(key: string): void {
    const held = this.inUse.get(key);
    if (!held || --held.users > 0) return;
    this.inUse.delete(key);
    this.kept.set(key, { url: held.url, loaded: held.loaded });
    this.trim(this.keep);
  }

  /** Releases every kept address; those still shown go when their last view lets go. */
  clear(): void {
    this.trim(0);
  }

  private trim(size: number): void {
    for (const [key, held] of this.kept) {
      if (this.kept.size <= size) break;
      this.kept.delete(key);
      this.revoke(held.url);
    }
  }
}
