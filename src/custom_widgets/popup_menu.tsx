// Own menu rather than antd-mobile's Popover: the frame is a bubble with an arrow cut by a fixed path,
// placed and animated by fixed rules that the library does not offer.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { appNavigator, useRouteTransition } from '../framework/navigator/navigator';
import { getPlatform } from '../platform/platform';
import { TrianglePath } from './triangle_path';

export { TrianglePath, trianglePath } from './triangle_path';

/** Distances of the anchor rectangle from the overlay's left, top, right and bottom edges. */
export interface RelativeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PopupMenuItem<T> {
  readonly kind: 'item';
  readonly value: T;
  readonly child: ReactNode;
  readonly height: number;
  readonly enabled: boolean;
  readonly style?: CSSProperties;
}

export interface PopupMenuDivider {
  readonly kind: 'divider';
  readonly height: number;
}

export type PopupMenuEntry<T> = PopupMenuItem<T> | PopupMenuDivider;

/** A menu entry carrying a value; 48 high by default, as the toolkit's items are. */
export function popupMenuItem<T>(
  value: T,
  child: ReactNode,
  options: { height?: number; enabled?: boolean; style?: CSSProperties } = {},
): PopupMenuItem<T> {
  return {
    kind: 'item',
    value,
    child,
    height: options.height ?? 48,
    enabled: options.enabled ?? true,
    style: options.style,
  };
}

/** A horizontal line between entries; 16 high by default. */
export function popupMenuDivider(height = 16): PopupMenuDivider {
  return { kind: 'divider', height };
}

export const MENU_DURATION_MS = 300;
const WIDTH_STEP = 56;
const MIN_WIDTH = 112;
const MAX_WIDTH = 136.5;
const EDGE = 8;
const ARROW_HEIGHT = 7;
const frameClipper = new TrianglePath();

/** Rounds the body's intrinsic width up to a multiple of 56 and holds it between 112 and 136.5. */
export function menuWidth(intrinsic: number): number {
  const stepped = Math.ceil(intrinsic / WIDTH_STEP) * WIDTH_STEP;
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, stepped));
}

/** Top-left corner of a frame of size w × h inside an overlay of size W × H. */
export function menuPosition(
  overlay: { width: number; height: number },
  frame: { width: number; height: number },
  position: RelativeRect,
  rtl = false,
): { x: number; y: number } {
  const { width: W, height: H } = overlay;
  const { width: w, height: h } = frame;
  let y = position.top;
  let x: number;
  if (position.left > position.right) x = W - position.right - w;
  else if (position.left < position.right) x = position.left;
  else x = rtl ? W - position.right - w : position.left;
  if (x < EDGE) x = EDGE;
  else if (x + w > W - EDGE) x = W - w - EDGE;
  if (y < EDGE) y = EDGE;
  else if (y + h > H - EDGE) y = H - h - EDGE;
  return { x, y };
}

/** Largest size of the frame inside an overlay of size W × H. */
export function menuConstraints(overlay: { width: number; height: number }): { maxWidth: number; maxHeight: number } {
  return { maxWidth: overlay.width - 2 * EDGE, maxHeight: overlay.height - 2 * EDGE };
}

/** Linear progress of t through [begin, end], held between 0 and 1. */
export function interval(t: number, begin: number, end: number): number {
  if (end <= begin) return t >= end ? 1 : 0;
  return Math.min(1, Math.max(0, (t - begin) / (end - begin)));
}

export interface MenuFrameAnimation {
  opacity: number;
  widthFactor: number;
  heightFactor: number;
  entryOpacity: number[];
}

/** What the menu shows at animation value t (0 to 1) with n entries. */
export function menuAnimation(n: number, t: number): MenuFrameAnimation {
  const unit = 1 / (n + 1.5);
  const entryOpacity: number[] = [];
  for (let i = 0; i < n; i++) {
    const start = (i + 1) * unit;
    entryOpacity.push(interval(t, start, Math.min(1, start + 1.5 * unit)));
  }
  return {
    opacity: interval(t, 0, 1 / 3),
    widthFactor: interval(t, 0, unit),
    heightFactor: interval(t, 0, n * unit),
    entryOpacity,
  };
}

/** Runs the route's animation value from 0 to 1 on entry and back to 0 on exit, linearly. */
function useMenuAnimationValue(): number {
  const transition = useRouteTransition();
  const [t, setT] = useState(transition.status === 'entering' && transition.duration > 0 ? 0 : 1);
  const tRef = useRef(t);
  useEffect(() => {
    if (transition.status === 'idle') {
      if (tRef.current !== 1 && transition.duration === 0) {
        tRef.current = 1;
        setT(1);
      }
      return;
    }
    const target = transition.status === 'entering' ? 1 : 0;
    const ms = transition.duration || MENU_DURATION_MS;
    const from = tRef.current;
    const started = performance.now();
    let frame = 0;
    const step = () => {
      const p = Math.min(1, (performance.now() - started) / ms);
      const v = from + (target - from) * p;
      tRef.current = v;
      setT(v);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [transition.status, transition.duration]);
  return t;
}

const MENU_COLOR = '#595959';

export interface PopupMenuProps<T> {
  position: RelativeRect;
  items: readonly PopupMenuEntry<T>[];
  elevation: number;
  color: string;
  onSelect: (value: T) => void;
}

/** The menu's accessible name (iOS gives menus none). */
const menuLabel = () => (getPlatform() === 'ios' ? undefined : '弹出菜单');

/** The menu page: the bubble frame placed over the full overlay, its entries fading in. */
export function PopupMenu<T>({ position, items, elevation, color, onSelect }: PopupMenuProps<T>) {
  const t = useMenuAnimationValue();
  const hostRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState({ width: window.innerWidth, height: window.innerHeight });
  const [body, setBody] = useState<{ width: number; height: number } | null>(null);
  const rtl = useMemo(() => typeof document !== 'undefined' && document.dir === 'rtl', []);
  const label = menuLabel();

  useLayoutEffect(() => {
    const measure = () => {
      const el = hostRef.current;
      setOverlay({ width: el?.clientWidth || window.innerWidth, height: el?.clientHeight || window.innerHeight });
      const b = bodyRef.current;
      if (b) setBody({ width: b.scrollWidth, height: b.scrollHeight });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  const { maxWidth, maxHeight } = menuConstraints(overlay);
  const fullWidth = Math.min(maxWidth, menuWidth(body?.width ?? 0));
  const fullBodyHeight = Math.min(maxHeight - ARROW_HEIGHT, body?.height ?? items.reduce((s, e) => s + e.height, 0));
  const anim = menuAnimation(items.length, t);
  const surfaceWidth = fullWidth * anim.widthFactor;
  const surfaceHeight = fullBodyHeight * anim.heightFactor;
  const frameW = surfaceWidth;
  const frameH = surfaceHeight + ARROW_HEIGHT;
  // Placed with its size of this frame, so the anchored edge stays put while it grows.
  const { x: left, y } = menuPosition(overlay, { width: frameW, height: frameH }, position, rtl);

  const frame: CSSProperties = {
    position: 'absolute',
    left,
    top: y,
    width: frameW,
    height: frameH,
    paddingTop: ARROW_HEIGHT,
    boxSizing: 'border-box',
    background: MENU_COLOR,
    clipPath: frameW > 0 ? `path('${frameClipper.getClip(frameW, frameH)}')` : 'inset(50%)',
    pointerEvents: 'auto',
  };
  const surface: CSSProperties = {
    position: 'relative',
    width: surfaceWidth,
    height: surfaceHeight,
    overflow: 'hidden',
    background: color,
    opacity: anim.opacity,
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2}px rgba(0,0,0,0.3)` : undefined,
  };
  const content: CSSProperties = {
    position: 'absolute',
    top: 0,
    [rtl ? 'left' : 'right']: 0,
    width: fullWidth,
    height: fullBodyHeight,
    overflowY: 'auto',
  };

  return (
    <div ref={hostRef} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      <div data-popup-menu="" role="menu" aria-label={label} style={frame}>
        <div style={surface}>
          <div style={content}>
            <div ref={bodyRef} style={{ width: body ? fullWidth : 'max-content' }}>
              {items.map((entry, i) =>
                entry.kind === 'divider' ? (
                  <div
                    key={i}
                    role="separator"
                    style={{
                      height: entry.height,
                      display: 'flex',
                      alignItems: 'center',
                      opacity: anim.entryOpacity[i],
                    }}
                  >
                    <div style={{ height: 1, width: '100%', background: 'rgba(255,255,255,0.12)' }} />
                  </div>
                ) : (
                  <div
                    key={i}
                    role="menuitem"
                    aria-disabled={!entry.enabled || undefined}
                    onClick={entry.enabled ? () => onSelect(entry.value) : undefined}
                    style={{
                      height: entry.height,
                      padding: '0 16px',
                      display: 'flex',
                      alignItems: 'center',
                      whiteSpace: 'nowrap',
                      cursor: entry.enabled ? 'pointer' : 'default',
                      opacity: anim.entryOpacity[i] * (entry.enabled ? 1 : 0.38),
                      ...entry.style,
                    }}
                  >
                    {entry.child}
                  </div>
                ),
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the popup menu as a route; resolves with the chosen item's value, or undefined when the
 * menu is dismissed (a tap outside it, or back).
 */
export function showMenu<T>({
  position,
  items,
  elevation = 0,
  color = MENU_COLOR,
}: {
  position: RelativeRect;
  items: readonly PopupMenuEntry<T>[];
  elevation?: number;
  color?: string;
}): Promise<T | undefined> {
  return appNavigator.push<T>(
    (close) => <PopupMenu position={position} items={items} elevation={elevation} color={color} onSelect={close} />,
    { kind: 'popup', barrierColor: 'transparent', barrierDismissible: true, label: menuLabel() },
  );
}
