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
