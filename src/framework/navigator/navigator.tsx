import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type {
  AppNavigator,
  NavigatorObserver,
  RouteArgs,
  RouteBuilder,
  RouteFactory,
  RouteInfo,
  RouteKind,
  RouteOptions,
  RouteTransition,
} from './types';

/** 'replaced': taken off by a replacement, still drawn under its successor until that one has come in. */
type Phase = 'entering' | 'idle' | 'exiting' | 'replaced';

interface RouteRecord {
  readonly info: RouteInfo;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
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
interface RouteView {
  readonly id: number;
  readonly kind: RouteKind;
  readonly phase: Phase;
  readonly element: ReactNode;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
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
const duration = (kind: RouteKind) => (animated ? TRANSITION_MS[kind] : 0);

function emit(): void {
  snapshot = stack.map((r) => ({
    id: r.info.id,
    kind: r.info.kind,
    phase: r.phase,
    element: r.element,
    barrierColor: r.barrierColor,
    barrierDismissible: r.barrierDismissible,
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

/**
 * Keeps one history entry per open route, so that the browser's and the phone's back button
 * (popstate) pops the top route. Entries carry state objects only; the address never changes
 * and is never read. The entry current when the host mounts is the base (depth 0); entries of
 * other sessions count as the base too.
 */
const historySync = (() => {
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
    const want = liveRoutes().length;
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
      const open = liveRoutes();
      for (let i = open.length - 1; i >= depth; i--) {
        closeRoute(open[i], undefined, { syncHistory: false, animate: i === open.length - 1 });
      }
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
})();

/** Sets the route table's builder used by `pushNamed` and `pushReplacementNamed`. */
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

export const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

const RouteTransitionContext = createContext<RouteTransition>({ status: 'idle', duration: 0 });

/** The transition of the route this view belongs to (e.g. for a sheet or menu that animates itself). */
export function useRouteTransition(): RouteTransition {
  return useContext(RouteTransitionContext);
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
const getSnapshot = () => snapshot;

const KEYFRAMES = `
@keyframes vnav-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes vnav-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes vnav-cover { from { transform: translateX(0); } to { transform: translateX(-33%); } }
@keyframes vnav-uncover { from { transform: translateX(-33%); } to { transform: translateX(0); } }
@keyframes vnav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vnav-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const COVERED_SHIFT = 'translateX(-33%)';

const opaque = (kind: RouteKind | 'home') => kind === 'page' || kind === 'search' || kind === 'home';
const anim = (name: string, ms: number): string => `${name} ${ms}ms ${EASE} both`;

interface LayerLook {
  layer: CSSProperties;
  barrier: CSSProperties;
  hidden: boolean;
  covered: boolean;
  transition: RouteTransition;
}

/** How the layer at `index` (-1 = home) looks, given the routes above it. */
function lookOf(views: readonly RouteView[], index: number): LayerLook {
  const self = index >= 0 ? views[index] : undefined;
  const kind: RouteKind | 'home' = self ? self.kind : 'home';
  const above = views.slice(index + 1);
  const next = above[0];
  const hidden = above.some((r) => opaque(r.kind) && (r.phase === 'idle' || r.phase === 'replaced'));
  const covered = above.some((r) => r.phase !== 'exiting');
  const layer: CSSProperties = {};
  const barrier: CSSProperties = {};
  const ms = self ? duration(self.kind) : 0;

  if (self && ms > 0) {
    const target = kind === 'sheet' || kind === 'popup' ? barrier : layer;
    if (self.phase === 'entering') target.animation = anim(kind === 'page' ? 'vnav-slide-in' : 'vnav-fade-in', ms);
    if (self.phase === 'exiting') target.animation = anim(kind === 'page' ? 'vnav-slide-out' : 'vnav-fade-out', ms);
  }
  if (next?.kind === 'page') {
    const nextMs = duration('page');
    if (next.phase === 'entering' && nextMs > 0) layer.animation = anim('vnav-cover', nextMs);
    else if (next.phase === 'exiting' && nextMs > 0) layer.animation = anim('vnav-uncover', nextMs);
    else if (next.phase !== 'exiting') layer.transform = COVERED_SHIFT;
  }
  const status = !self || self.phase === 'idle' || self.phase === 'replaced' ? 'idle' : self.phase;
  return { layer, barrier, hidden, covered, transition: { status, duration: status === 'idle' ? 0 : ms } };
}

const layerBase: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const centred: CSSProperties = {
  ...fill,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const bottom: CSSProperties = {
  ...fill,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  pointerEvents: 'none',
};

function Layer(props: { kind: RouteKind | 'home'; look: LayerLook; view?: RouteView; children: ReactNode }) {
  const { kind, look, view } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', look.covered);
  }, [look.covered]);

  const style: CSSProperties = {
    ...layerBase,
    overflow: opaque(kind) ? 'auto' : 'hidden',
    background: opaque(kind) ? '#fff' : undefined,
    visibility: look.hidden ? 'hidden' : undefined,
    ...look.layer,
  };
  let content = props.children;
  if (view && !opaque(kind)) {
    const dismiss = () => {
      if (view.barrierDismissible) view.close(undefined);
    };
    const barrier = (
      <div
        data-navigator-barrier=""
        style={{ ...fill, background: view.barrierColor, ...look.barrier }}
        onClick={dismiss}
      />
    );
    if (kind === 'popup') {
      content = (
        <>
          {barrier}
          {props.children}
        </>
      );
    } else {
      content = (
        <>
          {barrier}
          <div style={kind === 'sheet' ? bottom : centred}>
            <div style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}>{props.children}</div>
          </div>
        </>
      );
    }
  }
  return (
    <div
      ref={ref}
      data-navigator-layer={kind}
      data-route-id={view?.id}
      aria-hidden={look.covered || undefined}
      style={style}
    >
      <RouteTransitionContext.Provider value={look.transition}>{content}</RouteTransitionContext.Provider>
    </div>
  );
}

let stylesInstalled = false;
function installKeyframes(): void {
  if (stylesInstalled || typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.setAttribute('data-navigator', '');
  style.textContent = KEYFRAMES;
  document.head.appendChild(style);
  stylesInstalled = true;
}

const hostStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };

/**
 * Draws the home and every open route as full-size layers over each other. Covered routes stay
 * mounted (state and scroll kept); taps are ignored while a transition runs.
 */
export function NavigatorHost({ home }: { home: ReactNode }) {
  const views = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useLayoutEffect(installKeyframes, []);
  useEffect(() => historySync.attach(), []);
  const transitioning = views.some((v) => v.phase !== 'idle');
  const depth = views.filter((v) => v.phase === 'entering' || v.phase === 'idle').length;
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <NavigatorContext.Provider value={appNavigator}>
      <div
        data-navigator-host=""
        data-depth={depth}
        data-transitioning={transitioning || undefined}
        style={hostStyle}
        onClickCapture={transitioning ? swallow : undefined}
      >
        <Layer key="home" kind="home" look={lookOf(views, -1)}>
          {home}
        </Layer>
        {views.map((v, i) => (
          <Layer key={v.id} kind={v.kind} view={v} look={lookOf(views, i)}>
            {v.element}
          </Layer>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
