// Own wheels rather than antd-mobile's PickerView: the day and month wheels must loop and the year
// wheel has no upper end, which the library's finite, non-looping columns cannot do.
import {
  type CSSProperties,
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { bindPointerDrag } from '../framework/widgets/pointer_drag';
import { ChineseCupertinoLocalizations } from './common_localizations_delegate';

/** Where the wheel may rest: item indexes from `min` to `max` (inclusive), or any index when looping. */
export interface WheelBounds {
  looping: boolean;
  /** Number of items of a looping wheel. */
  count: number;
  min: number;
  max: number;
}

/** The wheel's position (in items) held inside its bounds; a looping wheel is unbounded. */
export function clampPosition(pos: number, b: WheelBounds): number {
  if (b.looping) return pos;
  return Math.min(b.max, Math.max(b.min, pos));
}

/** The item reported for a position: a looping wheel's index wraps into 0..count-1. */
export function reportedItem(pos: number, b: WheelBounds): number {
  const n = Math.round(clampPosition(pos, b));
  if (!b.looping) return n;
  return ((n % b.count) + b.count) % b.count;
}

/** Resting item after a release with the given velocity (items per ms). */
export function restingItem(pos: number, velocity: number, b: WheelBounds): number {
  const travel = velocity * 250;
  return Math.round(clampPosition(pos + travel, b));
}

export const easeOut = (p: number) => 1 - (1 - p) * (1 - p) * (1 - p);

export interface WheelHandle {
  /** The item at the centre, as the wheel counts it (a looping wheel's index is not wrapped). */
  readonly selectedItem: number;
  animateToItem(item: number, ms: number): void;
}

export interface WheelProps {
  bounds: WheelBounds;
  initialItem: number;
  itemExtent: number;
  squeeze?: number;
  magnification?: number;
  offAxisFraction?: number;
  background: string;
  height: number;
  renderItem: (index: number) => ReactNode;
  onSelectedItemChanged: (item: number) => void;
  onScrollEnd: () => void;
  /** Label for tests and assistive tech. */
  name?: string;
}

const VISIBLE = 5;

/** An iOS-style spinning wheel driven by touch or mouse drags. */
export const Wheel = forwardRef<WheelHandle, WheelProps>(function Wheel(props, ref) {
  const { bounds, itemExtent, squeeze = 1.45, magnification = 1, offAxisFraction = 0, height } = props;
  const [pos, setPos] = useState(props.initialItem);
  const posRef = useRef(props.initialItem);
  const reported = useRef(reportedItem(props.initialItem, bounds));
  const anim = useRef(0);
  const latest = useRef(props);
  latest.current = props;
  const rootRef = useRef<HTMLDivElement>(null);

  const place = (next: number) => {
    const p = clampPosition(next, latest.current.bounds);
    posRef.current = p;
    setPos(p);
    const item = reportedItem(p, latest.current.bounds);
    if (item !== reported.current) {
      reported.current = item;
      latest.current.onSelectedItemChanged(item);
    }
  };

  const animate = (target: number, ms: number) => {
    cancelAnimationFrame(anim.current);
    const from = posRef.current;
    if (from === target || ms <= 0) {
      place(target);
      latest.current.onScrollEnd();
      return;
    }
    const start = performance.now();
    const step = () => {
      const p = Math.min(1, (performance.now() - start) / ms);
      place(from + (target - from) * easeOut(p));
      if (p < 1) anim.current = requestAnimationFrame(step);
      else latest.current.onScrollEnd();
    };
    anim.current = requestAnimationFrame(step);
  };

  useImperativeHandle(ref, () => ({
    get selectedItem() {
      return Math.round(posRef.current);
    },
    animateToItem: (item: number, ms: number) => animate(item, ms),
  }));

  // biome-ignore lint/correctness/useExhaustiveDependencies: bound once per wheel; the handlers read the latest props through refs
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let lastY: number | null = null;
    let lastT = 0;
    let velocity = 0;
    const begin = (y: number) => {
      cancelAnimationFrame(anim.current);
      lastY = y;
      lastT = performance.now();
      velocity = 0;
    };
    const move = (y: number) => {
      if (lastY === null) return;
      const now = performance.now();
      const d = -(y - lastY) / itemExtent;
      const dt = Math.max(1, now - lastT);
      velocity = 0.7 * (d / dt) + 0.3 * velocity;
      lastY = y;
      lastT = now;
      place(posRef.current + d);
    };
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      if (performance.now() - lastT > 100) velocity = 0;
      const target = restingItem(posRef.current, velocity, latest.current.bounds);
      const distance = Math.abs(target - posRef.current);
      animate(target, Math.min(800, 150 + distance * 60));
    };
    // The wheel takes every move of its drag.
    const unbind = bindPointerDrag(
      root,
      {
        start: (p) => begin(p.y),
        move: (p) => {
          move(p.y);
          return true;
        },
        end,
      },
      { mouse: true },
    );
    return () => {
      cancelAnimationFrame(anim.current);
      unbind();
    };
  }, [itemExtent]);

  const centre = Math.round(pos);
  const radius = (height * 1.07) / 2;
  const rows: ReactNode[] = [];
  for (let k = centre - VISIBLE; k <= centre + VISIBLE; k++) {
    if (!bounds.looping && (k < bounds.min || k > bounds.max)) continue;
    const offset = ((k - pos) * itemExtent) / squeeze;
    const angle = offset / radius;
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const y = radius * Math.sin(angle);
    const scale = Math.abs(k - pos) < 0.5 ? magnification : 1;
    const lean = offAxisFraction * radius * (1 - Math.cos(angle));
    const index = bounds.looping ? ((k % bounds.count) + bounds.count) % bounds.count : k;
    const style: CSSProperties = {
      position: 'absolute',
      left: 0,
      right: 0,
      top: height / 2 - itemExtent / 2,
      height: itemExtent,
      display: 'flex',
      alignItems: 'center',
      transform: `translate(${lean}px, ${y}px) scale(${scale}, ${scale * Math.cos(angle)})`,
      opacity: Math.cos(angle) ** 0.5,
    };
    rows.push(
      <div key={k} data-wheel-item={index} data-centre={k === centre || undefined} style={style}>
        {props.renderItem(index)}
      </div>,
    );
  }
  return (
    <div
      ref={rootRef}
      data-wheel={props.name}
      data-selected={reportedItem(pos, bounds)}
      style={{
        position: 'relative',
        height,
        overflow: 'hidden',
        background: props.background,
        touchAction: 'none',
        userSelect: 'none',
      }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: height / 2 - itemExtent / 2,
          height: itemExtent,
          background: 'rgba(118, 118, 128, 0.12)',
        }}
      />
      {rows}
    </div>
  );
});

// ---------------------------------------------------------------------------------------------
// The date picker.

/** Order of the year, month and day columns. */
export type DatePickerDateOrder = 'ymd' | 'mdy' | 'dmy' | 'ydm';

/** The labels the picker draws; the app's Chinese label set supplies them. */
export interface DatePickerLabels {
  datePickerYear(year: number): string;
  datePickerMonth(month: number): string;
  datePickerDayOfMonth(day: number): string;
  readonly datePickerDateOrder: DatePickerDateOrder;
}

export enum EraMode {
  CHRIST_YEAR = 'CHRIST_YEAR',
}

/** Local midnight of (year, month, day); an overflowing day rolls into the next month. Years below 100 stay as given. */
export function makeDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1, 0, 0, 0, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** Days of the month (1 to 12) of the given year, leap years included. */
export function daysInMonth(year: number, month: number): number {
  return makeDate(year, month + 1, 0).getDate();
}

const midnight = (d: Date) => makeDate(d.getFullYear(), d.getMonth() + 1, d.getDate());

/** The selected day, month and year, with the earliest and latest dates the picker may report. */
export class DateSelection {
  readonly min: Date | null;
  readonly max: Date | null;

  constructor(
    public year: number,
    public month: number,
    public day: number,
    bounds: { minimumDate?: Date | null; maximumDate?: Date | null } = {},
  ) {
    this.min = bounds.minimumDate ? midnight(bounds.minimumDate) : null;
    this.max = bounds.maximumDate ? midnight(bounds.maximumDate) : null;
  }

  /** The selected triple as a date, or null when the month lacks that day or it lies outside the bounds. */
  date(): Date | null {
    const d = makeDate(this.year, this.month, this.day);
    if (d.getDate() !== this.day) return null;
    if (this.max && d > this.max) return null;
    if (this.min && d < this.min) return null;
    return d;
  }

  /** A wheel reported item n; returns the date to report, or null. */
  select(column: 'day' | 'month' | 'year', n: number): Date | null {
    if (column === 'day') this.day = n + 1;
    else if (column === 'month') this.month = n + 1;
    else this.year = n;
    return this.date();
  }

  /**
   * After a wheel stopped: how far to turn each wheel back (items; 0 for none). A day the month
   * lacks rolls the day wheel back by the overflow; otherwise a date past the bounds turns the
   * wheels to the nearest bound.
   */
  rangeCheck(): { day: number; month: number; year: number } {
    const desired = makeDate(this.year, this.month, this.day).getDate();
    if (desired !== this.day) return { day: -desired, month: 0, year: 0 };
    const d = makeDate(this.year, this.month, this.day);
    const bound = this.max && d > this.max ? this.max : this.min && d < this.min ? this.min : null;
    if (!bound) return { day: 0, month: 0, year: 0 };
    return {
      day: bound.getDate() - this.day,
      month: bound.getMonth() + 1 - this.month,
      year: bound.getFullYear() - this.year,
    };
  }

  /** Whether the day (1 to 31) is greyed: the month lacks it, or it lies outside the bounds. */
  dayGreyed(day: number): boolean {
    if (day > daysInMonth(this.year, this.month)) return true;
    const d = makeDate(this.year, this.month, day);
    return (this.max !== null && d > this.max) || (this.min !== null && d < this.min);
  }

  /** Whether the month (1 to 12) lies wholly outside the bounds in the selected year. */
  monthGreyed(month: number): boolean {
    const first = makeDate(this.year, month, 1);
    const last = makeDate(this.year, month, daysInMonth(this.year, month));
    return (this.max !== null && first > this.max) || (this.min !== null && last < this.min);
  }
}

/** The texts whose widths size the day, month and year columns. */
export function columnWidthTexts(labels: DatePickerLabels): { day: string; month: string; year: string } {
  let day = '';
  for (let d = 1; d <= 31; d++) {
    const l = labels.datePickerDayOfMonth(d);
    if (l.length > day.length) day = l;
  }
  let month = '';
  for (let m = 1; m <= 12; m++) {
    const l = labels.datePickerMonth(m);
    if (month.length < l.length) month = l + '_____';
  }
  return { day, month, year: labels.datePickerYear(2018) };
}

const PAD = 12;

/** Left offset and width of each column inside a panel of width W; widths below 0 are laid out as 0. */
export function columnLayout(W: number, widths: readonly number[], rtl = false): { left: number; width: number }[] {
  const remaining = W - widths.reduce((s, w) => s + w + 2 * PAD, 0);
  const raw = widths.map((w, k) => w + 2 * PAD + (k === 0 || k === widths.length - 1 ? remaining / 2 : 0));
  const order = rtl ? raw.map((_, k) => raw.length - 1 - k) : raw.map((_, k) => k);
  const out: { left: number; width: number }[] = new Array(raw.length);
  let x = 0;
  for (const k of order) {
    out[k] = { left: x, width: Math.max(0, raw[k]) };
    x += raw[k];
  }
  return out;
}

const LABEL_SIZE = 21;
const LABEL_FONT = `${LABEL_SIZE}px -apple-system, "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif`;

function measureText(text: string): number {
  if (typeof document === 'undefined') return text.length * LABEL_SIZE;
  const span = document.createElement('span');
  span.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font:${LABEL_FONT};letter-spacing:-0.83px`;
  span.textContent = text;
  document.body.appendChild(span);
  const w = span.getBoundingClientRect().width;
  span.remove();
  return w > 0 ? w : text.length * LABEL_SIZE;
}

export interface RoundedCupertinoDatePickerProps {
  initialDateTime?: Date | null;
  onDateTimeChanged: (date: Date) => void;
  minimumYear?: number;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  era?: EraMode;
  background?: string;
  textColor?: string;
  borderRadius?: number;
  fontFamily?: string | null;
  /** Panel height including its padding. */
  height?: number;
  localizations?: DatePickerLabels;
}

const ITEM_EXTENT = 32;
const MAGNIFICATION = 1.08;
const GREY = '#999999';

/**
 * Wheel picker for a calendar date: year, month and day wheels (in the labels' date order), on a
 * panel whose top corners may be rounded. Reports every valid date the wheels settle on and rolls
 * the day wheel back when the month lacks the chosen day. With `maximumDate` or `minimumDate` the
 * wheels are bounded by them: nothing outside is reported, and a wheel that stops outside turns back.
 */
export function RoundedCupertinoDatePickerWidget(props: RoundedCupertinoDatePickerProps) {
  const {
    onDateTimeChanged,
    minimumYear = 1,
    background = '#F2F2F2',
    textColor = 'rgba(0, 0, 0, 0.54)',
    borderRadius = 0,
    fontFamily = null,
    height = 216,
  } = props;
  const labels = props.localizations ?? defaultDatePickerLabels();
  const [sel] = useState(() => {
    const start = props.initialDateTime ?? new Date();
    return new DateSelection(start.getFullYear(), start.getMonth() + 1, start.getDate(), {
      minimumDate: props.minimumDate,
      maximumDate: props.maximumDate,
    });
  });
  const [, setTick] = useState(0);
  const rebuild = () => setTick((x) => x + 1);
  const onChanged = useRef(onDateTimeChanged);
  onChanged.current = onDateTimeChanged;
  const panelRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const rtl = typeof document !== 'undefined' && document.dir === 'rtl';
  const dir = rtl ? -1 : 1;
  const day = useRef<WheelHandle>(null);
  const month = useRef<WheelHandle>(null);
  const year = useRef<WheelHandle>(null);

  useLayoutEffect(() => {
    const el = panelRef.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth - 16 || Math.max(0, window.innerWidth - 16));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const widths = useMemo(() => {
    const t = columnWidthTexts(labels);
    return { day: measureText(t.day), month: measureText(t.month), year: measureText(t.year) };
  }, [labels]);

  const order: ('year' | 'month' | 'day')[] = {
    ymd: ['year', 'month', 'day'] as const,
    mdy: ['month', 'day', 'year'] as const,
    dmy: ['day', 'month', 'year'] as const,
    ydm: ['year', 'day', 'month'] as const,
  }[labels.datePickerDateOrder].slice();
  const layout = columnLayout(
    width,
    order.map((c) => widths[c]),
    rtl,
  );

  const report = (column: 'day' | 'month' | 'year', n: number) => {
    const d = sel.select(column, n);
    if (d) onChanged.current(d);
  };

  const rangeCheck = () => {
    const turn = sel.rangeCheck();
    if (turn.day !== 0 || turn.month !== 0 || turn.year !== 0) {
      requestAnimationFrame(() => {
        if (turn.year !== 0 && year.current) year.current.animateToItem(year.current.selectedItem + turn.year, 200);
        if (turn.month !== 0 && month.current)
          month.current.animateToItem(month.current.selectedItem + turn.month, 200);
        if (turn.day !== 0 && day.current) day.current.animateToItem(day.current.selectedItem + turn.day, 200);
      });
    }
    rebuild();
  };

  const labelStyle = (grey: boolean): CSSProperties => ({
    font: LABEL_FONT,
    ...(fontFamily ? { fontFamily } : {}),
    color: grey ? GREY : textColor,
    whiteSpace: 'nowrap',
  });

  const innerH = height - 16;
  const wrap = (k: number, w: number, node: ReactNode) => {
    const last = k === order.length - 1;
    const startSide = rtl ? 'flex-end' : 'flex-start';
    const endSide = rtl ? 'flex-start' : 'flex-end';
    return (
      <div
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: last ? startSide : endSide,
          boxSizing: 'border-box',
          ...(k > 0 ? { [rtl ? 'paddingLeft' : 'paddingRight']: PAD } : {}),
        }}
      >
        <div style={{ width: w + PAD, flex: 'none', display: 'flex', justifyContent: k === 0 ? startSide : endSide }}>
          {node}
        </div>
      </div>
    );
  };

  const maxYear = sel.max ? sel.max.getFullYear() : Number.MAX_SAFE_INTEGER;
  const minYear = Math.max(minimumYear, sel.min ? sel.min.getFullYear() : minimumYear);

  const columns = order.map((c, k) => {
    const w = widths[c];
    const common = {
      itemExtent: ITEM_EXTENT,
      magnification: MAGNIFICATION,
      background,
      height: innerH,
      offAxisFraction: (k - 1) * 0.3 * dir,
      onScrollEnd: rangeCheck,
      name: c,
    };
    let wheel: ReactNode;
    if (c === 'day') {
      wheel = (
        <Wheel
          ref={day}
          {...common}
          squeeze={1.25}
          bounds={{ looping: true, count: 31, min: 0, max: 30 }}
          initialItem={sel.day - 1}
          renderItem={(i) =>
            wrap(k, w, <span style={labelStyle(sel.dayGreyed(i + 1))}>{labels.datePickerDayOfMonth(i + 1)}</span>)
          }
          onSelectedItemChanged={(n) => report('day', n)}
        />
      );
    } else if (c === 'month') {
      wheel = (
        <Wheel
          ref={month}
          {...common}
          squeeze={1.25}
          bounds={{ looping: true, count: 12, min: 0, max: 11 }}
          initialItem={sel.month - 1}
          renderItem={(i) =>
            wrap(k, w, <span style={labelStyle(sel.monthGreyed(i + 1))}>{labels.datePickerMonth(i + 1)}</span>)
          }
          onSelectedItemChanged={(n) => report('month', n)}
        />
      );
    } else {
      wheel = (
        <Wheel
          ref={year}
          {...common}
          bounds={{ looping: false, count: 0, min: minYear, max: maxYear }}
          initialItem={sel.year}
          renderItem={(i) => wrap(k, w, <span style={labelStyle(false)}>{labels.datePickerYear(i)}</span>)}
          onSelectedItemChanged={(n) => report('year', n)}
        />
      );
    }
    const box = layout[k];
    return (
      <div
        key={c}
        style={{ position: 'absolute', top: 0, left: box.left, width: box.width, height: innerH, overflow: 'hidden' }}
      >
        {wheel}
      </div>
    );
  });

  return (
    <div
      ref={panelRef}
      data-date-picker=""
      style={{
        padding: 8,
        background,
        borderTopLeftRadius: borderRadius,
        borderTopRightRadius: borderRadius,
        height,
        boxSizing: 'border-box',
        WebkitTextSizeAdjust: '100%',
        letterSpacing: -0.83,
      }}
    >
      <div style={{ position: 'relative', height: innerH }}>{columns}</div>
    </div>
  );
}

/** The app's Chinese label set, used when no labels are given. */
let chinese: DatePickerLabels | null = null;
function defaultDatePickerLabels(): DatePickerLabels {
  chinese ??= new ChineseCupertinoLocalizations();
  return chinese;
}
