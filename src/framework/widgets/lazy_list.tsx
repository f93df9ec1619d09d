import {
  type HTMLAttributes,
  isValidElement,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ListAdapter } from '../types';

/** Rows `start` (inclusive) to `end` (exclusive). */
export interface RowRange {
  start: number;
  end: number;
}

/** Measured row heights by row key, with their running mean as the estimate for unmeasured rows. */
export class RowHeights {
  private readonly map = new Map<string, number>();
  private sum = 0;
  /** Counts the changes: offsets made from an older count are out of date. */
  version = 0;

  constructor(private readonly fallback: number) {}

  get(key: string): number | undefined {
    return this.map.get(key);
  }

  /** Records a measurement; true when it changed what was known. */
  set(key: string, height: number): boolean {
    const old = this.map.get(key);
    if (old === height) return false;
    this.sum += height - (old ?? 0);
    this.map.set(key, height);
    this.version++;
    return true;
  }

  get estimate(): number {
    return this.map.size > 0 ? this.sum / this.map.size : this.fallback;
  }
}

/** The top of every row and, last, the total height: `keys.length + 1` entries. */
export function rowOffsets(keys: readonly string[], heights: RowHeights): Float64Array {
  const out = new Float64Array(keys.length + 1);
  const estimate = heights.estimate;
  for (let i = 0; i < keys.length; i++) out[i + 1] = out[i] + (heights.get(keys[i]) ?? estimate);
  return out;
}

/** The first row whose bottom lies below `y` (the row at `y`); the row count when `y` is past the end. */
export function rowAt(offsets: Float64Array, y: number): number {
  const n = offsets.length - 1;
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The rows that overlap the band from `top - overscan` to `top + height + overscan`. */
export function rangeFor(offsets: Float64Array, top: number, height: number, overscan: number): RowRange {
  const n = offsets.length - 1;
  const start = Math.min(n, rowAt(offsets, top - overscan));
  let end = start;
  const bottom = top + height + overscan;
  while (end < n && offsets[end] < bottom) end++;
  return { start, end };
}

/**
 * The rows to build for a viewport. The built rows stay as they are while they cover the viewport
 * with `overscan - slack` to spare on both sides and reach no further than `overscan + slack`;
 * then they are rebuilt to `overscan`. Scrolling thus rebuilds in steps of about `slack` pixels,
 * each building and releasing only a row or two, rather than on every frame.
 */
export function nextRange(
  current: RowRange,
  offsets: Float64Array,
  top: number,
  height: number,
  overscan: number,
  slack: number = overscan / 4,
): RowRange {
  const n = offsets.length - 1;
  const need = rangeFor(offsets, top, height, overscan - slack);
  const most = rangeFor(offsets, top, height, overscan + slack);
  const end = Math.min(current.end, n);
  if (current.start <= need.start && end >= need.end && current.start >= most.start && end <= most.end) {
    return end === current.end ? current : { start: current.start, end };
  }
  return rangeFor(offsets, top, height, overscan);
}

/** What a list drew: its row keys, their offsets and the rows built. */
interface Shown {
  keyList: string;
  offsets: Float64Array;
  start: number;
  end: number;
}

/**
 * How far the rows built both in `shown` and now move, by the measured heights: 0 when nothing
 * that stays moves, null when that cannot be told (other rows, or a row not measured yet).
 */
export function keptRowShift(
  shown: Shown | null,
  keyList: string,
  keys: readonly string[],
  offsets: Float64Array,
  start: number,
  end: number,
  heights: RowHeights,
): number | null {
  if (!shown || shown.keyList !== keyList) return null;
  const first = Math.max(start, shown.start);
  if (first >= Math.min(end, shown.end)) return 0;
  const topOf = (top: number, from: number): number | null => {
    let y = top;
    for (let i = from; i < first; i++) {
      const h = heights.get(keys[i]);
      if (h === undefined) return null;
      y += h;
    }
    return y;
  };
  const before = topOf(shown.offsets[shown.start], shown.start);
  const after = topOf(offsets[start], start);
  if (before === null || after === null) return null;
  return Math.abs(after - before) < 0.5 ? 0 : after - before;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/** Whether two props objects are the same, looking `depth` elements deep into element-valued props. */
function sameProps(a: Record<string, unknown>, b: Record<string, unknown>, depth: number): boolean {
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  return ka.every(
    (k) =>
      Object.is(a[k], b[k]) ||
      (k === 'style' && JSON.stringify(a[k]) === JSON.stringify(b[k])) ||
      sameNode(a[k] as ReactNode, b[k] as ReactNode, depth),
  );
}

/** Whether two nodes build the same: equal, or elements of one type, key and ref with the same props. */
function sameNode(x: ReactNode, y: ReactNode, depth: number): boolean {
  if (Object.is(x, y)) return true;
  if (depth === 0 || !isValidElement(x) || !isValidElement(y)) return false;
  const rx = (x as { ref?: unknown }).ref;
  const ry = (y as { ref?: unknown }).ref;
  return (
    x.type === y.type &&
    x.key === y.key &&
    rx === ry &&
    sameProps(x.props as Record<string, unknown>, y.props as Record<string, unknown>, depth - 1)
  );
}

interface RowProps {
  node: ReactNode;
  attrs: HTMLAttributes<HTMLDivElement> & { [data: `data-${string}`]: unknown };
  refFn: (el: HTMLDivElement | null) => void;
}

/**
 * One built row; skipped on rebuilds of the list when it would come out the same (an adapter's
 * row is an element that wraps the row's own: both are looked into).
 */
const Row = memo(
  function Row({ node, attrs, refFn }: RowProps) {
    return (
      <div ref={refFn} {...attrs}>
        {node}
      </div>
    );
  },
  (a, b) =>
    a.refFn === b.refFn &&
    sameProps(a.attrs as Record<string, unknown>, b.attrs as Record<string, unknown>, 0) &&
    sameNode(a.node, b.node, 3),
);

const rowKey = (node: ReactNode, i: number): string => {
  const k = isValidElement(node) ? node.key : null;
  return k === null || k === undefined ? `#${i}` : String(k);
};

const unbuilt: RowRange = { start: 0, end: 0 };

/** While scrolling, rows are built again once less than this is left built beyond the viewport. */
const SCROLL_MARGIN = 400;
/** How far beyond the viewport the mount builds its first rows: the first screen waits for no more. */
const MOUNT_BAND = 600;
/**
 * How far a scroll moves before the built rows are checked against the viewport again: the check
 * reads the layout, and a shorter move cannot use up the margin.
 */
const CHECK_STEP = 120;

interface LazyListProps {
  adapter: ListAdapter;
  /** Rows built at mount, as the viewport with its overscan needs them (all of them where the viewport is unknown, as in a test document). */
  initialCount?: number;
  /** Height assumed for a row not measured yet, until rows have been measured. */
  estimatedHeight?: number;
  /** How far beyond the viewport, above and below, rows are built. */
  overscan?: number;
  /** Attributes of the element that holds row `index`. */
  rowProps?: (index: number) => HTMLAttributes<HTMLDivElement>;
  /** Shown after the rows (a load-more footer, say). */
  footer?: ReactNode;
  /**
   * Told the built rows after every change of them; `mounting` for the builds of the mount, up to
   * and including the one that completes it.
   */
  onBuilt?: (range: RowRange, mounting: boolean) => void;
}

/**
 * Builds an adapter's rows as they come near the viewport of the scrolling ancestor and releases
 * those far from it; spacers stand for the rows not built, at their measured or estimated height.
 * When rows above the viewport are built or change height, the scroll offset is corrected so that
 * what is on screen stays where it is.
 */
export function LazyList({
  adapter,
  initialCount = 12,
  estimatedHeight = 120,
  overscan = 2100,
  rowProps,
  footer,
  onBuilt,
}: LazyListProps) {
  const count = adapter.itemCount;
  // Rows are built only for the range shown; an adapter that knows its keys is not asked for the rest,
  // and its keys are taken once: a new adapter comes with every change of what it lists.
  const known = useRef<{ adapter: ListAdapter; count: number; keys: string[]; keyList: string } | null>(null);
  const nodes: ReactNode[] = [];
  let keys: string[];
  let keyList: string;
  const k = known.current;
  if (adapter.itemKey && k && k.adapter === adapter && k.count === count) {
    keys = k.keys;
    keyList = k.keyList;
  } else {
    keys = [];
    for (let i = 0; i < count; i++) {
      if (adapter.itemKey) {
        keys.push(adapter.itemKey(i));
      } else {
        const node = adapter.itemBuilder(i);
        nodes.push(node);
        keys.push(rowKey(node, i));
      }
    }
    keyList = keys.join('\n');
    known.current = adapter.itemKey ? { adapter, count, keys, keyList } : null;
  }
  const [heights] = useState(() => new RowHeights(estimatedHeight));
  const [, remeasure] = useReducer((n: number) => n + 1, 0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offsets change with the keys and the measurements
  const offsets = useMemo(() => rowOffsets(keys, heights), [keyList, heights.version, heights]);
  // Nothing is built before the viewport is known: then the rows on screen are built at once and
  // the rest of the first ones follow as a transition (see the mount below).
  const [range, setRange] = useState<RowRange>(unbuilt);
  // The range whose commit completes the mount; 'done' once it was committed or replaced.
  const mountEnd = useRef<RowRange | 'done' | null>(null);
  // Whether the rows last committed were the mount's.
  const mountBuilt = useRef(true);

  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const live = useRef({ offsets, range, keys, keyList });
  live.current = { offsets, range, keys, keyList };
  const below = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<string, HTMLElement>());
  const anchor = useRef<{ key: string; y: number } | null>(null);

  /** The viewport in list coordinates, or null while it has no size. */
  const viewport = useCallback(() => {
    const s = scroller.current;
    const b = box.current;
    if (!s || !b || s.clientHeight === 0) return null;
    const top = s.getBoundingClientRect().top - b.getBoundingClientRect().top;
    return { top, height: s.clientHeight };
  }, []);

  // The first built row on screen and its place in the list, taken while the old layout stands.
  const takeAnchor = () => {
    const v = viewport();
    anchor.current = null;
    if (!v || v.top <= 0 || !box.current) return;
    const boxTop = box.current.getBoundingClientRect().top;
    let best: { key: string; y: number } | null = null;
    for (const [key, el] of elements.current) {
      const rect = el.getBoundingClientRect();
      const y = rect.top - boxTop;
      if (rect.bottom - boxTop > v.top && (!best || y < best.y)) best = { key, y };
    }
    anchor.current = best;
  };
  const shown = useRef<Shown | null>(null);

  // The rows a scroll asked for while they are being built.
  const asked = useRef<RowRange | null>(null);
  const update = useCallback(
    (scrolled = false) => {
      const v = viewport();
      if (!v) return;
      const { offsets: o, range: r } = live.current;
      const base = asked.current ?? r;
      // Steps of the overscan less the margin: every rebuild has a cost of its own (a commit, a
      // layout and a style pass of the list) beside its rows', so fewer and larger steps cost less
      // while scrolling. The margin is what is left to scroll into while the next rows are built.
      const next = nextRange(base, o, v.top, v.height, overscan, overscan - Math.min(SCROLL_MARGIN, overscan / 3));
      if (next === base) return;
      // A range asked for before the mount's last rows came replaces them: the mount is over.
      if (mountEnd.current !== null) mountEnd.current = 'done';
      if (scrolled) {
        // The built rows still cover the viewport with a margin: the next ones are built in
        // slices between frames, so the scroll goes on while they are made.
        asked.current = next;
        startTransition(() => setRange(next));
      } else {
        asked.current = null;
        setRange(next);
      }
    },
    [viewport, overscan],
  );
  useLayoutEffect(() => {
    if (asked.current === range) asked.current = null;
  });

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);

  // Rows above the viewport that were built or measured move the rows on screen: undo that. Where
  // the measured heights tell that nothing kept moves, the layout is not read at all.
  anchor.current = null;
  if (typeof document !== 'undefined' && keptRowShift(shown.current, keyList, keys, offsets, start, end, heights) !== 0)
    takeAnchor();
  useLayoutEffect(() => {
    shown.current = { keyList, offsets, start, end };
  });
  useLayoutEffect(() => {
    const a = anchor.current;
    const s = scroller.current;
    const b = box.current;
    if (!a || !s || !b) return;
    const el = elements.current.get(a.key);
    if (!el) return;
    const shift = el.getBoundingClientRect().top - b.getBoundingClientRect().top - a.y;
    if (Math.abs(shift) >= 0.5) s.scrollTop += shift;
  });

  /**
   * New measurements of built rows. The rows are laid out already: only the spacers follow the
   * heights. Where the space above the rows stays as drawn, the list is not built again: the space
   * below takes its new height in place and the rows the viewport now needs are asked for.
   */
  const measuredAgain = () => {
    const drawn = shown.current;
    const { keys: k, keyList: kl } = live.current;
    const o = rowOffsets(k, heights);
    if (!drawn || drawn.keyList !== kl || Math.abs(o[drawn.start] - drawn.offsets[drawn.start]) >= 0.5) {
      remeasure();
      return;
    }
    live.current = { ...live.current, offsets: o };
    if (below.current) below.current.style.height = `${o[k.length] - o[drawn.end]}px`;
    update();
  };
  const afterMeasuring = useRef(measuredAgain);
  afterMeasuring.current = measuredAgain;

  // A measured row above the viewport that grew or shrank moved the rows on screen: undo that.
  const observer = useMemo(
    () =>
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver((entries) => {
            const s = scroller.current;
            if (!s || s.clientHeight === 0) return;
            const v = viewport();
            const viewTop = s.getBoundingClientRect().top;
            let changed = false;
            let shift = 0;
            for (const e of entries) {
              const el = e.target as HTMLElement;
              const key = el.dataset.rowKey;
              if (key === undefined || !el.isConnected) continue;
              const old = heights.get(key);
              // The height as laid out now, fractions included: a rounded height would leave the
              // spacers off by a fraction of a pixel, and the list's height would change as rows
              // are built and released. Read from the layout, not the entry: an entry of a row in a
              // hidden layer can tell a size it no longer has.
              const h = el.getBoundingClientRect().height;
              if (!heights.set(key, h)) continue;
              changed = true;
              if (old !== undefined && v && v.top > 0 && el.getBoundingClientRect().top < viewTop) shift += h - old;
            }
            if (shift !== 0) s.scrollTop += shift;
            if (changed) afterMeasuring.current();
          }),
    [heights, viewport],
  );

  useLayoutEffect(() => {
    const b = box.current;
    if (!b) return;
    const s = scrollParent(b);
    scroller.current = s;
    if (!s) return;
    // The scroll offset at the last check: reading it costs no geometry.
    let checkedAt: number | null = null;
    const scrolled = () => {
      const y = s.scrollTop;
      if (checkedAt !== null && Math.abs(y - checkedAt) < CHECK_STEP) return;
      checkedAt = y;
      update(true);
    };
    s.addEventListener('scroll', scrolled, { passive: true });
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => update());
    ro?.observe(s);
    return () => {
      s.removeEventListener('scroll', scrolled);
      ro?.disconnect();
    };
  }, [update]);
  useLayoutEffect(() => () => observer?.disconnect(), [observer]);

  // New rows, removed rows or new measurements: build what the viewport now needs at once. After a
  // commit that changed neither (the rows a scroll asked for, say) the next ones come as a transition.
  const settled = useRef<{ keyList: string; offsets: Float64Array } | null>(null);
  useLayoutEffect(() => {
    const v = viewport();
    if (mountEnd.current === null) {
      // The mount: the first rows, as many as the viewport with its overscan needs. Those on
      // screen are built now; the others come as a transition, and their commit ends the mount.
      // The mount builds less far than the overscan: the first screen waits for fewer rows.
      const first = { start: 0, end: Math.min(count, initialCount) };
      const near = Math.min(MOUNT_BAND, (overscan * 2) / 3);
      const all = v ? nextRange(first, offsets, v.top, v.height, near, near / 3) : first;
      const now = v ? rangeFor(offsets, v.top, v.height, 0) : all;
      mountEnd.current = all.start === start && all.end === end ? 'done' : all;
      settled.current = { keyList, offsets };
      if (now.start !== all.start || now.end >= all.end) {
        setRange(all);
      } else {
        setRange(now);
        asked.current = all;
        startTransition(() => setRange(all));
      }
      return;
    }
    const m = mountEnd.current;
    mountBuilt.current = m !== 'done';
    if (m !== 'done' && m.start === start && m.end === end) mountEnd.current = 'done';
    if (!v) {
      if (range.end > count) {
        mountEnd.current = 'done';
        setRange({ start: Math.min(range.start, count), end: count });
      }
      return;
    }
    const last = settled.current;
    settled.current = { keyList, offsets };
    update(last !== null && last.keyList === keyList && last.offsets === offsets);
  });

  const told = useRef(onBuilt);
  told.current = onBuilt;
  useEffect(() => {
    told.current?.({ start, end }, mountBuilt.current);
  }, [start, end]);

  const ref = useCallback(
    (key: string) => (el: HTMLDivElement | null) => {
      const map = elements.current;
      const old = map.get(key);
      if (old && old !== el) observer?.unobserve(old);
      if (el) {
        map.set(key, el);
        observer?.observe(el);
      } else map.delete(key);
    },
    [observer],
  );
  const refs = useRef(new Map<string, (el: HTMLDivElement | null) => void>());
  const refFor = (key: string) => {
    let r = refs.current.get(key);
    if (!r) {
      r = ref(key);
      refs.current.set(key, r);
    }
    return r;
  };

  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    rows.push(
      <Row
        key={keys[i]}
        node={adapter.itemKey ? adapter.itemBuilder(i) : nodes[i]}
        refFn={refFor(keys[i])}
        attrs={{ 'data-row-key': keys[i], 'data-index': i, ...rowProps?.(i) }}
      />,
    );
  }
  return (
    <div ref={box} data-lazy-list="" data-built-end={end} style={{ overflowAnchor: 'none' }}>
      <div style={{ height: offsets[start] }} />
      {rows}
      <div ref={below} style={{ height: offsets[count] - offsets[end] }} />
      {footer}
    </div>
  );
}
