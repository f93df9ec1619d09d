/** Copies a state with its own copy operation, or as a shallow copy of the same class. */
export function cloneState<S>(state: S): S {
  if (state !== null && typeof state === 'object') {
    const c = (state as { clone?: () => S }).clone;
    if (typeof c === 'function') return c.call(state);
    if (Array.isArray(state)) return [...state] as S;
    return Object.assign(Object.create(Object.getPrototypeOf(state)), state);
  }
  return state;
}

export function canClone(state: unknown): boolean {
  return state !== null && typeof state === 'object' && typeof (state as { clone?: unknown }).clone === 'function';
}
