/** What the history bookkeeping needs of the route stack. */
export interface HistoryRoutes {
  /** How many routes are open (entering or shown). */
  openCount(): number;
  /** Closes every open route above the first `depth` ones, without syncing history again. */
  popAbove(depth: number): void;
}

export interface HistorySync {
  /** Brings the history entries in step with the open routes. */
  sync(): void;
  /** Starts following the back button; returns the detach. */
  attach(): () => void;
  /** Forgets the bookkeeping and takes the current entry as the base; for tests. */
  reset(): void;
}

/**
 * Keeps one history entry per open route, so that the browser's and the phone's back button
 * (popstate) pops the top route. Entries carry state objects only; the address never changes
 * and is never read. The entry current when the host mounts is the base (depth 0); entries of
 * other sessions count as the base too.
 */
export function createHistorySync(routes: HistoryRoutes): HistorySync {
  // Taken at load, so that a test's fake clock cannot hold the fallback below.
  const realSetTimeout = globalThis.setTimeout;
  let listening = false;
  let attached = false;
  /** Routes the current history entry stands for. */
  let depth = 0;
  /** A traversal we started has not arrived yet; its popstate is ours, not the user's. */
  let pending = false;
  let traversals = 0;
  let session = '';

  const stateFor = (d: number) => ({ navigator: session, depth: d });
  const depthOf = (state: unknown): number => {
    const s = state as { navigator?: unknown; depth?: unknown } | null;
    return s && s.navigator === session && typeof s.depth === 'number' ? s.depth : 0;
  };

  function guarded(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      pending = false;
      console.error('navigator: history is not available', e);
    }
  }

  function newBase(): void {
    session = Math.random().toString(36).slice(2);
    depth = 0;
    if (attached) guarded(() => window.history.replaceState(stateFor(0), ''));
  }

  function sync(): void {
    if (!attached || pending) return;
    const want = routes.openCount();
    guarded(() => {
      while (depth < want) window.history.pushState(stateFor(++depth), '');
      if (depth > want) {
        pending = true;
        const mine = ++traversals;
        const delta = want - depth;
        depth = want;
        window.history.go(delta);
        // A traversal that never arrives must not stall the bookkeeping; a late one finds
        // history and stack in step and changes nothing.
        realSetTimeout(() => {
          if (!pending || traversals !== mine) return;
          pending = false;
          sync();
        }, 1500);
      }
    });
  }

  function onPopState(event: PopStateEvent): void {
    depth = depthOf(event.state);
    if (pending) {
      pending = false;
    } else if (attached) {
      // Back (or a jump back several entries): pop the routes above the entry we arrived at.
      routes.popAbove(depth);
    }
    sync();
  }

  return {
    sync,
    attach(): () => void {
      attached = true;
      if (!listening) {
        window.addEventListener('popstate', onPopState);
        listening = true;
      }
      newBase();
      sync();
      return () => {
        attached = false;
      };
    },
    reset(): void {
      pending = false;
      newBase();
    },
  };
}
