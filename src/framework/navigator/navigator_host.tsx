import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { appNavigator, attachHistory, duration, getSnapshot, type RouteView, subscribe } from './route_stack';
import type { AppNavigator, RouteKind, RouteTransition } from './types';

/**
 * The default is the app navigator itself, so `useNavigator` also works in a tree without a host
 * above it.
 */
export const NavigatorContext = createContext<AppNavigator>(appNavigator);

export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext);
}

/**
 * Views outside any layer read this default and therefore act as if their transition were over.
 */
const RouteTransitionContext = createContext<RouteTransition>({ status: 'idle', duration: 0 });

/** The transition of the route this view belongs to (e.g. for a sheet or menu that animates itself). */
export function useRouteTransition(): RouteTransition {
  return useContext(RouteTransitionContext);
}

const KEYFRAMES = `
@keyframes vnav-slide-in { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes vnav-slide-out { from { transform: translateX(0); } to { transform: translateX(100%); } }
@keyframes vnav-cover { from { transform: translateX(0); } to { transform: translateX(-33%); } }
@keyframes vnav-uncover { from { transform: translateX(-33%); } to { transform: translateX(0); } }
@keyframes vnav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vnav-fade-out { from { opacity: 1; } to { opacity: 0; } }
`;
const EASE = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
/**
 * Must equal the end of `vnav-cover` and the start of `vnav-uncover`. The covered layer switches
 * from the animation to this fixed transform, and a different value would make it jump.
 */
const COVERED_SHIFT = 'translateX(-33%)';

const opaque = (kind: RouteKind | 'home') => kind === 'page' || kind === 'search' || kind === 'home';
/**
 * `both` holds the last frame until the stack's timer changes the phase. Without it an exiting
 * page could flash back into place just before it is removed.
 */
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
  // Hidden only under an opaque route that is not moving. With an idle page and an idle dialog
  // open, the home (-1) has the page above it and is hidden, while the page (0) has only the
  // dialog above it and stays visible.
  const hidden = above.some((r) => opaque(r.kind) && (r.phase === 'idle' || r.phase === 'replaced'));
  // An exiting route no longer covers, so the layer below loses `inert` as soon as the pop starts,
  // not when the animation ends.
  const covered = above.some((r) => r.phase !== 'exiting');
  const layer: CSSProperties = {};
  const barrier: CSSProperties = {};
  const ms = self ? duration(self.kind) : 0;

  if (self && ms > 0) {
    // For sheets and popups only the barrier fades; their content can move itself with the status
    // and duration from `useRouteTransition`.
    const target = kind === 'sheet' || kind === 'popup' ? barrier : layer;
    if (self.phase === 'entering') target.animation = anim(kind === 'page' ? 'vnav-slide-in' : 'vnav-fade-in', ms);
    if (self.phase === 'exiting') target.animation = anim(kind === 'page' ? 'vnav-slide-out' : 'vnav-fade-out', ms);
  }
  // Looks at the next drawn layer only, and runs after the layer's own animation is set. A page
  // that gets covered while still sliding in therefore switches to the cover animation.
  if (next?.kind === 'page') {
    const nextMs = duration('page');
    if (next.phase === 'entering' && nextMs > 0) layer.animation = anim('vnav-cover', nextMs);
    else if (next.phase === 'exiting' && nextMs > 0) layer.animation = anim('vnav-uncover', nextMs);
    else if (next.phase !== 'exiting') layer.transform = COVERED_SHIFT;
  }
  // A replaced route reports 'idle' with duration 0, since it just lies still under its successor.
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
  const label = view?.label;
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    ref.current?.toggleAttribute('inert', look.covered);
  }, [look.covered]);
  useLayoutEffect(() => {
    const el = ref.current;
    // A dialog, sheet or popup is a modal dialog named by its route; content that is a (named)
    // dialog itself keeps that role alone. Its markup is there from the route's first drawing.
    if (!el || opaque(kind) || el.querySelector('[role="dialog"], [role="alertdialog"], dialog')) return;
    el.setAttribute('role', 'dialog');
    el.setAttribute('aria-modal', 'true');
    if (label) el.setAttribute('aria-label', label);
  }, [kind, label]);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A hidden layer is not styled, laid out or painted, and its observers see nothing on screen;
    // its elements, inner scroll positions and loaded pictures stay as they are. Skipping the
    // layer's contents would reset its own scroll offset (with scroll events) while hidden, so a
    // layer that is itself scrolled is only made invisible.
    el.style.contentVisibility = look.hidden && el.scrollTop === 0 && el.scrollLeft === 0 ? 'hidden' : '';
  }, [look.hidden]);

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
  // A page is the main landmark (its title bar no banner of its own) while it is on top; a covered
  // one is hidden from assistive technology (from the moment the page above starts to come in), so
  // one main is there at a time when nothing moves. The home's tabs frame themselves.
  const Tag = view && opaque(kind) ? 'main' : 'div';
  return (
    <Tag
      ref={ref as RefObject<HTMLDivElement>}
      data-navigator-layer={kind}
      data-route-id={view?.id}
      aria-hidden={look.covered || undefined}
      style={style}
    >
      <RouteTransitionContext.Provider value={look.transition}>{content}</RouteTransitionContext.Provider>
    </Tag>
  );
}

/**
 * Kept per module rather than per host, so mounting a host again does not add a second style
 * element.
 */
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
  // `getSnapshot` returns the same array until the stack emits, which this hook relies on: a new
  // array per call would make it render without end.
  const views = useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  useLayoutEffect(installKeyframes, []);
  // The returned detach serves as the effect's cleanup, so history is no longer followed after the
  // host unmounts.
  useEffect(() => attachHistory(), []);
  const transitioning = views.some((v) => v.phase !== 'idle');
  // Leaves out exiting and replaced routes, so it matches `appNavigator.depth` and not the number
  // of layers.
  const depth = views.filter((v) => v.phase === 'entering' || v.phase === 'idle').length;
  // Used in the capture phase, so it stops a click before any handler inside the layers, barriers
  // included, and also cancels its default action.
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  // Layers are keyed by route id, so removing a route from the middle of the stack does not
  // remount the ones above it.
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
