/**
 * Joins a component to a slice of its parent's state. `get` runs on every read; `set` writes a
 * changed slice back into the (already copied) parent state and returns it. A connector without
 * `set` is read-only: changes of the slice are not written back.
 */
export interface Connector<P, S> {
  get(parent: P): S;
  set?(parent: P, slice: S): P;
}

/** A connector for a field of the parent state. */
export function fieldConnector<P, K extends keyof P>(key: K): Connector<P, P[K]> {
  return {
    get: (parent) => parent[key],
    set: (parent, slice) => {
      parent[key] = slice;
      return parent;
    },
  };
}

/** The parent state itself as the slice. */
export function identityConnector<P>(): Connector<P, P> {
  return { get: (p) => p, set: (_p, s) => s };
}

export interface PickOptions<P, S> {
  /** Slice fields that read a parent field of another name (`newsId` from `id`). */
  from?: { [K in keyof S]?: keyof P };
  /** Slice fields written back to the parent after a reducer changed the slice; none: read-only. */
  writes?: readonly (keyof S)[];
}

/**
 * A connector whose slice is made by `make` and filled with the listed fields of the parent. The
 * slice object is kept while every picked field holds the same value, so a component whose fields
 * did not change keeps its slice and is not rebuilt.
 */
export function pickConnector<P, S>(
  make: () => S,
  fields: readonly (keyof S)[],
  options: PickOptions<P, S> = {},
): Connector<P, S> {
  const source = fields.map((f) => (options.from?.[f] ?? f) as unknown as keyof P);
  let last: { values: unknown[]; slice: S } | null = null;
  const read = (parent: P) => source.map((k) => parent[k]);
  const get = (parent: P): S => {
    const values = read(parent);
    if (last && values.every((v, i) => Object.is(v, last!.values[i]))) return last.slice;
    const slice = make();
    fields.forEach((f, i) => {
      (slice as Record<keyof S, unknown>)[f] = values[i];
    });
    last = { values, slice };
    return slice;
  };
  const writes = options.writes;
  if (!writes || writes.length === 0) return { get };
  return {
    get,
    set(parent, slice) {
      for (const f of writes) {
        const k = (options.from?.[f] ?? f) as unknown as keyof P;
        (parent as Record<keyof P, unknown>)[k] = slice[f];
      }
      const values = read(parent);
      // The written slice stands for the parent again unless a field it does not write differs.
      last = fields.every((f, i) => Object.is(slice[f], values[i])) ? { values, slice } : null;
      return parent;
    },
  };
}
