import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/** How long after the first screen began work held for its pictures waits at most. */
export const FIRST_PICTURES_FALLBACK_MS = 5000;

/** Events that count as the user's first interaction. */
const INTERACTIONS = ['pointerdown', 'keydown', 'wheel'] as const;

/**
 * The pictures of the first screen: those on screen when it is first drawn. Until they have
 * loaded (or failed), the user first interacts, or a fallback time has passed, they have the
 * network: other pictures and work that downloads much (the cache's engine, other pages' code)
 * wait.
 */
export class FirstScreenPictures {
  private begun = false;
  private over = false;
  /** First-screen pictures not loaded yet. */
  private pending = 0;
  private readonly waiting = new Set<() => void>();
  private fallback: ReturnType<typeof setTimeout> | null = null;
  private stopWatching: (() => void) | null = null;

  constructor(
    private readonly fallbackMs = FIRST_PICTURES_FALLBACK_MS,
    /** Runs `run` once what is drawn now has been painted. */
    private readonly afterPaint: (run: () => void) => void = defaultAfterPaint,
  ) {}

  /** The first screen is being drawn: pictures on screen now are its pictures. */
  begin(target: EventTarget | null = typeof window === 'undefined' ? null : window): void {
    if (this.begun || this.over) return;
    this.begun = true;
    this.fallback = setTimeout(() => this.end(), this.fallbackMs);
    if (!target) return;
    const interacted = () => this.end();
    for (const type of INTERACTIONS) target.addEventListener(type, interacted, { capture: true, passive: true });
    this.stopWatching = () => {
      for (const type of INTERACTIONS) target.removeEventListener(type, interacted, { capture: true });
    };
  }

  /** Whether pictures are being told apart: the first screen is drawing and its pictures are not in. */
  get sorting(): boolean {
    return this.begun && !this.over;
  }

  /**
   * Runs `run` once the first screen's pictures are in; at once when they are, or when no first
   * screen is being drawn. Returns a cancel.
   */
  whenDone(run: () => void): () => void {
    if (!this.sorting) {
      run();
      return () => {};
    }
    this.waiting.add(run);
    return () => this.waiting.delete(run);
  }

  /** A first-screen picture is on its way; the returned function tells it is in (or failed, or gone). */
  add(): () => void {
    if (this.over) return () => {};
    this.pending++;
    let settled = false;
    return () => {
      if (settled) return;
      settled = true;
      if (--this.pending === 0 && !this.over) {
        // Pictures of a list drawn in parts come a moment apart; and the last one is painted first.
        this.afterPaint(() => {
          if (this.pending === 0) this.end();
        });
      }
    };
  }

  /** Lets the held work go. */
  end(): void {
    if (this.over) return;
    this.over = true;
    if (this.fallback !== null) clearTimeout(this.fallback);
    this.fallback = null;
    this.stopWatching?.();
    this.stopWatching = null;
    const runs = [...this.waiting];
    this.waiting.clear();
    for (const run of runs) run();
  }
}

/** A pause after the frame that shows the last picture: the screen takes it a moment after its paint. */
const PAINTED_PAUSE_MS = 200;

function defaultAfterPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(run, PAINTED_PAUSE_MS);
  // A frame's callbacks run before it is painted: the second frame's come after the first's paint.
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, PAINTED_PAUSE_MS)));
}

/** The app's first screen. */
export const firstScreenPictures = new FirstScreenPictures();

/** The share of a picture's box that must be in view for it to count as on the first screen. */
const IN_VIEW_SHARE = 0.5;

/**
 * Whether at least `IN_VIEW_SHARE` of the element's box is in view: inside the window and inside
 * every ancestor that clips it. A sliver at the screen's edge waits with the pictures below.
 */
function mostlyInView(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  let top = Math.max(box.top, 0);
  let bottom = Math.min(box.bottom, innerHeight);
  let left = Math.max(box.left, 0);
  let right = Math.min(box.right, innerWidth);
  for (let a = el.parentElement; a && bottom > top && right > left; a = a.parentElement) {
    const style = getComputedStyle(a);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = a.getBoundingClientRect();
    top = Math.max(top, clip.top);
    bottom = Math.min(bottom, clip.bottom);
    left = Math.max(left, clip.left);
    right = Math.min(right, clip.right);
  }
  const seen = Math.max(0, bottom - top) * Math.max(0, right - left);
  return seen >= IN_VIEW_SHARE * box.width * box.height;
}

export type PictureTurn = {
  /** 'first': on the first screen, asked for now and before the others; 'held': waits for those; 'free'. */
  turn: 'first' | 'held' | 'free';
  /** Tells that a first-screen picture is in (or failed). */
  settled: () => void;
};

/**
 * A picture's turn on the network: a picture whose box is on screen while the first screen is
 * drawn goes first, one drawn then off screen waits until those are in.
 */
export function usePictureTurn(box: RefObject<Element | null>, first = firstScreenPictures): PictureTurn {
  const [turn, setTurn] = useState<PictureTurn['turn']>(() => (first.sorting ? 'held' : 'free'));
  const done = useRef<(() => void) | null>(null);
  // Sorted once, at the first layout; a picture mounted after the first screen has nothing to do.
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured once, at the first layout
  useLayoutEffect(() => {
    if (turn !== 'held' || !box.current) return;
    if (!mostlyInView(box.current)) return first.whenDone(() => setTurn('free'));
    const settle = first.add();
    done.current = settle;
    setTurn('first');
    // A picture taken away before it came lets the others go without it.
    return settle;
  }, []);
  const settled = useRef(() => done.current?.()).current;
  return { turn, settled };
}
