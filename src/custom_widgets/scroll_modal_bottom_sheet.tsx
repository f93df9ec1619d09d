// Own sheet rather than antd-mobile's Popup: the close-on-flick and spring-back rules below need the
// sheet's extent on every change, which the library does not report.
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ScrollController } from '../framework/controllers';
import { appNavigator } from '../framework/navigator/navigator';
import { bindPointerDrag } from '../framework/widgets/pointer_drag';

/** Smallest extent of the sheet, as a fraction of the available height. */
export const SHEET_MIN_SIZE = 0.5;
/** A fall of more than this fraction of the available height closes the sheet... */
export const SHEET_CLOSE_FALL = 0.08;
/** ...when it happens within this many ms of the gesture's first extent change. */
export const SHEET_CLOSE_WINDOW_MS = 200;

export type SheetDecision = 'none' | 'close' | 'reset';

/**
 * The sheet's close and spring-back rule, fed with its extent notifications and the scroll start
 * and end of each gesture. Kept apart from the view so it is a plain function of extents and times.
 */
export class SheetFlickTracker {
  /** Extent of the last notification, or null. */
  last: number | null = null;
  /** Extent of the gesture's first notification, or null. */
  first: number | null = null;
  /** Arrival of the first notification, whole ms since the epoch. */
  firstTime: number | null = null;
  closing = false;

  private forget(): void {
    this.last = null;
    this.first = null;
    this.firstTime = null;
  }

  /** A sheet-extent notification; 'close' when the sheet must close now (at most once). */
  onExtent(extent: number, nowMs: number): SheetDecision {
    if (this.first === null || this.firstTime === null) {
      this.first = extent;
      this.firstTime = nowMs;
      this.last = extent;
      return 'none';
    }
    const fall = this.first - extent;
    if (fall > SHEET_CLOSE_FALL && nowMs - this.firstTime < SHEET_CLOSE_WINDOW_MS) {
      this.forget();
      if (this.closing) return 'none';
      this.closing = true;
      return 'close';
    }
    this.last = extent;
    return 'none';
  }

  onScrollStart(): void {
    this.forget();
  }

  /** 'reset' when the sheet must spring back to its initial size. */
  onScrollEnd(): SheetDecision {
    if (this.last !== null && this.last > SHEET_MIN_SIZE) {
      this.forget();
      return 'reset';
    }
    return 'none';
  }
}

const nowMs = () => Date.now();

/**
 * The controller handed to the sheet's content. The content attaches it to its main scrolling list
 * (`attach(el)`, as with any scroll controller); dragging that list then drags the sheet.
 */
export class SheetScrollController extends ScrollController {
  private list: HTMLElement | null = null;

  override attach(el: HTMLElement | null): void {
    this.list = el;
    super.attach(el);
  }

  /** The attached list, if any. */
  get element(): HTMLElement | null {
    return this.list;
  }
}

export interface ScrollModalBottomSheetProps {
  builder: (scrollController: SheetScrollController) => ReactNode;
  /** Initial and largest height as a fraction of the available height (0.5 to 1). */
  childSize: number;
  /** Closes the sheet's route without a result. */
  onClose: () => void;
}

const RESET_MS = 200;

function availableHeight(el: HTMLElement | null): number {
  const layer = el?.closest('[data-navigator-layer]') as HTMLElement | null;
  const h = layer?.clientHeight ?? 0;
  return h > 0 ? h : window.innerHeight;
}

/** Whether the gesture starts on an element that handles its own touches (touch-action: none). */
function ownGesture(target: EventTarget | null, root: HTMLElement): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root) {
    if (node.style.touchAction === 'none' || getComputedStyle(node).touchAction === 'none') return true;
    node = node.parentElement;
  }
  return false;
}

/** A list that can still scroll towards its start, so a downward drag belongs to the list. */
function listScrolledDown(target: EventTarget | null, root: HTMLElement, list: HTMLElement | null): boolean {
  let node = target instanceof HTMLElement ? target : null;
  while (node && node !== root) {
    if (node.scrollTop > 0 && (node === list || node.scrollHeight > node.clientHeight)) return true;
    node = node.parentElement;
  }
  return false;
}

/** The sheet: its height follows the drag between 0.5 and `childSize`; a quick fall closes it. */
export function ScrollModalBottomSheet({ builder, childSize, onClose }: ScrollModalBottomSheetProps) {
  // Copies taken when the sheet is made.
  const [init] = useState(() => ({ builder, childSize }));
  const maxSize = init.childSize;
  const controller = useMemo(() => new SheetScrollController(), []);
  const tracker = useMemo(() => new SheetFlickTracker(), []);
  const rootRef = useRef<HTMLDivElement>(null);
  const [extent, setExtent] = useState(maxSize);
  const [animating, setAnimating] = useState(false);
  const [height, setHeight] = useState(() => window.innerHeight);
  const extentRef = useRef(maxSize);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  useLayoutEffect(() => {
    const measure = () => setHeight(availableHeight(rootRef.current));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    let lastY: number | null = null;
    let started = false;

    const moveTo = (next: number) => {
      const clamped = Math.min(maxSize, Math.max(SHEET_MIN_SIZE, next));
      if (clamped === extentRef.current) return;
      extentRef.current = clamped;
      setAnimating(false);
      setExtent(clamped);
      if (tracker.onExtent(clamped, nowMs()) === 'close') onCloseRef.current();
    };
    const begin = (y: number, target: EventTarget | null) => {
      // Cells that are dragged themselves (the sortable grid, wheels) do not move the sheet.
      lastY = ownGesture(target, root) ? null : y;
      started = false;
    };
    const move = (y: number, target: EventTarget | null): boolean => {
      if (lastY === null) return false;
      const dy = y - lastY;
      lastY = y;
      if (dy === 0) return false;
      if (!started) {
        started = true;
        tracker.onScrollStart();
      }
      const h = availableHeight(root);
      const ext = extentRef.current;
      if (dy > 0) {
        // Finger down: the list scrolls back first, then the sheet follows down to its minimum.
        if (listScrolledDown(target, root, controller.element)) return false;
        if (ext <= SHEET_MIN_SIZE) return false;
        moveTo(ext - dy / h);
        return true;
      }
      // Finger up: the sheet grows to its largest size first, then the list scrolls.
      if (ext >= maxSize) return false;
      moveTo(ext - dy / h);
      return true;
    };
    const end = () => {
      if (lastY === null) return;
      lastY = null;
      if (!started) return;
      started = false;
      if (tracker.onScrollEnd() === 'reset') {
        extentRef.current = maxSize;
        setAnimating(true);
        setExtent(maxSize);
      }
    };

    return bindPointerDrag(
      root,
      { start: (p) => begin(p.y, p.target), move: (p) => move(p.y, p.target), end },
      { mouse: true, singleTouch: true },
    );
  }, [controller, tracker, maxSize]);

  const style: CSSProperties = {
    height: Math.round(extent * height * 100) / 100,
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
    borderRadius: '6px 6px 0 0',
    overflow: 'hidden',
    transition: animating ? `height ${RESET_MS}ms ease-out` : undefined,
  };
  return (
    <div ref={rootRef} data-sheet-extent={extent.toFixed(3)} style={style}>
      {init.builder(controller)}
    </div>
  );
}

/**
 * Opens a modal bottom sheet whose content is built by `builder` with the sheet's scroll
 * controller. Resolves when the sheet has closed. `label` names the sheet for assistive technology
 * (content that is a named dialog itself needs none).
 */
export function showScrollModalBottomSheet(
  builder: (scrollController: SheetScrollController) => ReactNode,
  childSize: number,
  label?: string,
): Promise<unknown> {
  return appNavigator.push<unknown>(
    (close) => <ScrollModalBottomSheet builder={builder} childSize={childSize} onClose={() => close(undefined)} />,
    { kind: 'sheet', label },
  );
}
