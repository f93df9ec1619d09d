import type { ReactNode } from 'react';
import { createHistorySync } from './history_sync';
import type {
  AppNavigator,
  NavigatorObserver,
  RouteArgs,
  RouteBuilder,
  RouteFactory,
  RouteInfo,
  RouteKind,
  RouteOptions,
} from './types';

/** 'replaced': taken off by a replacement, still drawn under its successor until that one has come in. */
export type Phase = 'entering' | 'idle' | 'exiting' | 'replaced';

interface RouteRecord {
  readonly info: RouteInfo;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label?: string;
  element: ReactNode;
  phase: Phase;
  /** Its wait has ended (popped, removed or replaced); every later close is a no-op. */
  settled: boolean;
  resolve: (value: unknown) => void;
  close: (result?: unknown) => void;
  /** The route this one replaced, removed once this one has come in. */
  replaced?: RouteRecord;
}

/** What the host draws of one route. */
export interface RouteView {
  readonly id: number;
  readonly kind: RouteKind;
  readonly phase: Phase;
  readonly element: ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly label?: string;
  readonly close: (result?: unknown) => void;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

/** Transition length per kind, in ms. */
const TRANSITION_MS: Readonly<Record<RouteKind, number>> = {
  page: 300,
  search: 300,
  dialog: 200,
  sheet: 250,
  popup: 300,
};

let stack: RouteRecord[] = [];
let snapshot: readonly RouteView[] = [];
let nextId = 1;
let factory: RouteFactory | null = null;
let animated = true;
const listeners = new Set<() => void>();
const observers = new Set<NavigatorObserver>();
const timers = new Set<ReturnType<typeof setTimeout>>();

const isLive = (r: RouteRecord) => r.phase === 'entering' || r.phase === 'idle';
const liveRoutes = () => stack.filter(isLive);
const topRoute = (): RouteRecord | undefined => {
  for (let i = stack.length - 1; i >= 0; i--) if (isLive(stack[i])) return stack[i];
  return undefined;
};
const liveBelow = (r: RouteRecord): RouteRecord | undefined => {
  for (let i = stack.indexOf(r) - 1; i >= 0; i--) if (isLive(stack[i])) return stack[i];
  return undefined;
};
export const duration = (kind: RouteKind) => (animated ? TRANSITION_MS[kind] : 0);

function emit(): void {
  snapshot = stack.map((r) => ({
    id: r.info.id,
    kind: r.info.kind,
    phase: r.phase,
    element: r.element,
    barrierColor: r.barrierColor,
    barrierDismissible: r.barrierDismissible,
    label: r.label,
    close: r.close,
  }));
  for (const l of [...listeners]) l();
}

function later(ms: number, fn: () => void): void {
  const t = setTimeout(() => {
    timers.delete(t);
    fn();
  }, ms);
  timers.add(t);
}

function tell(fn: (o: NavigatorObserver) => void): void {
  for (const o of [...observers]) {
    try {
      fn(o);
    } catch (e) {
      console.error('navigator observer failed', e);
    }
  }
}

function removeNow(r: RouteRecord): void {
  stack = stack.filter((x) => x !== r && x !== r.replaced);
}

function finishEntering(r: RouteRecord): void {
  if (r.phase === 'entering') r.phase = 'idle';
  if (r.replaced) {
    removeNow(r.replaced);
    r.replaced = undefined;
  }
}

function insert(build: (close: (result?: unknown) => void) => ReactNode, options: RouteOptions): Promise<unknown> {
  const kind = options.kind ?? 'page';
  let resolve!: (value: unknown) => void;
  const wait = new Promise<unknown>((res) => {
    resolve = res;
  });
  const record: RouteRecord = {
    info: Object.freeze({ id: nextId++, kind, ...(options.name !== undefined ? { name: options.name } : {}) }),
    barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
    barrierDismissible: options.barrierDismissible ?? true,
    label: options.label,
    element: null,
    phase: 'entering',
    settled: false,
    resolve,
    close: (result?: unknown) => closeRoute(record, result),
  };
  record.element = build(record.close);
  const previous = topRoute();
  stack = [...stack, record];
  enter(record);
  emit();
  historySync.sync();
  tell((o) => o.didPush?.(record.info, previous?.info));
  return wait;
}

/** Replaces the top page with a new one; the replaced route's wait ends with `result`. */
function replaceTop(
  builder: (close: (result?: unknown) => void) => ReactNode,
  name: string | undefined,
  result: unknown,
): Promise<unknown> {
  const old = topRoute();
  // The home is never replaced: with nothing above it the new route is simply pushed.
  if (!old) return insert(builder, { kind: 'page', ...(name !== undefined ? { name } : {}) });
  old.settled = true;
  old.phase = 'replaced';
  return new Promise<unknown>((res) => {
    const record: RouteRecord = {
      info: Object.freeze({ id: nextId++, kind: 'page' as const, ...(name !== undefined ? { name } : {}) }),
      barrierColor: DEFAULT_BARRIER,
      barrierDismissible: true,
      element: null,
      phase: 'entering',
      settled: false,
      resolve: res,
      close: (r?: unknown) => closeRoute(record, r),
      replaced: old,
    };
    record.element = builder(record.close);
    stack = [...stack, record];
    enter(record);
    emit();
    historySync.sync();
    old.resolve(result);
    tell((o) => o.didReplace?.({ newRoute: record.info, oldRoute: old.info }));
  });
}

function enter(r: RouteRecord): void {
  const ms = duration(r.info.kind);
  if (ms === 0) finishEntering(r);
  else
    later(ms, () => {
      if (!stack.includes(r)) return;
      finishEntering(r);
      emit();
    });
}

/** Ends a route's wait and takes it off: with its exit transition when it is on top, at once otherwise. */
function closeRoute(r: RouteRecord, result: unknown, how = { syncHistory: true, animate: true }): void {
  if (r.settled || !stack.includes(r)) return;
  r.settled = true;
  const previous = liveBelow(r);
  const ms = how.animate && r === topRoute() ? duration(r.info.kind) : 0;
  if (r.replaced) {
    removeNow(r.replaced);
    r.replaced = undefined;
  }
  if (ms === 0) removeNow(r);
  else {
    r.phase = 'exiting';
    later(ms, () => {
      removeNow(r);
      emit();
    });
  }
  emit();
  if (how.syncHistory) historySync.sync();
  r.resolve(result);
  tell((o) => o.didPop?.(r.info, previous?.info));
}

function build(name: string, args: RouteArgs | undefined): ReactNode | null {
  const node = factory ? factory(name, args) : null;
  if (node === null || node === undefined) {
    console.warn(`navigator: no route named "${name}"`);
    return null;
  }
  return node;
}

const historySync = createHistorySync({
  openCount: () => liveRoutes().length,
  popAbove(depth: number): void {
    const open = liveRoutes();
    for (let i = open.length - 1; i >= depth; i--) {
      closeRoute(open[i], undefined, { syncHistory: false, animate: i === open.length - 1 });
    }
  },
});

/** Lets the browser's and the phone's back button pop the top route; returns the detach. */
export function attachHistory(): () => void {
  return historySync.attach();
}

/** The named route's screen as the route table builds it, for a host other than a page route (a sheet). */
export function buildRoute(name: string, args: RouteArgs | undefined): ReactNode | null {
  return build(name, args);
}

/** Sets the route table's builder used by `pushNamed`, `pushReplacementNamed` and `buildRoute`. */
export function setRouteFactory(routeFactory: RouteFactory | null): void {
  factory = routeFactory;
}

/** Registers a navigator observer; returns the function that removes it. */
export function addObserver(observer: NavigatorObserver): () => void {
  observers.add(observer);
  return () => {
    observers.delete(observer);
  };
}

/** Turns route transitions on or off (off: routes come and go at once; for tests). */
export function setNavigatorAnimations(enabled: boolean): void {
  animated = enabled;
}

/** Drops every route (their waits end with undefined) and forgets the history bookkeeping; for tests. */
export function resetNavigator(): void {
  for (const t of timers) clearTimeout(t);
  timers.clear();
  const open = stack;
  stack = [];
  historySync.reset();
  emit();
  for (const r of open) {
    if (!r.settled) {
      r.settled = true;
      r.resolve(undefined);
    }
  }
}

export const appNavigator: AppNavigator = {
  pushNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined> {
    try {
      const node = build(name, args);
      if (node === null) return Promise.resolve(undefined);
      return insert(() => node, { kind: 'page', name }) as Promise<R | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  },

  pushReplacementNamed<R = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<R | undefined> {
    try {
      const node = build(name, args);
      if (node === null) return Promise.resolve(undefined);
      return replaceTop(() => node, name, result) as Promise<R | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  },

  pushReplacement<R = unknown>(builder: RouteBuilder<R>, result?: unknown): Promise<R | undefined> {
    try {
      return replaceTop(builder as RouteBuilder<unknown>, undefined, result) as Promise<R | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  },

  push<R = unknown>(builder: RouteBuilder<R>, options: RouteOptions = {}): Promise<R | undefined> {
    try {
      return insert(builder as RouteBuilder<unknown>, options) as Promise<R | undefined>;
    } catch (e) {
      return Promise.reject(e);
    }
  },

  pop(result?: unknown): void {
    const top = topRoute();
    if (top) closeRoute(top, result);
  },

  popCurrentRoute(): void {
    appNavigator.pop(undefined);
  },

  canPop(): boolean {
    return topRoute() !== undefined;
  },

  addObserver,

  get depth(): number {
    return liveRoutes().length;
  },
};

/** The drawn routes, for `useSyncExternalStore`. */
export const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
export const getSnapshot = () => snapshot;
