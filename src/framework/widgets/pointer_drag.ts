/** Where a finger or the mouse is, and what it is over. */
export interface DragPoint {
  x: number;
  y: number;
  target: EventTarget | null;
  /** Fingers on the screen (1 for the mouse). */
  fingers: number;
}

/** A control's own rules for one drag gesture. */
export interface DragRules {
  /** The finger or the mouse button goes down. */
  start(p: DragPoint): void;
  /** It moves; true when the control takes the move (then the page does not scroll with it). */
  move(p: DragPoint): boolean;
  /** It lifts, or the touch is cancelled. */
  end(): void;
}

export interface DragOptions {
  /** Also follow a mouse drag (moves and the release are followed on the whole window). */
  mouse?: boolean;
  /** Moves made with more than one finger are not passed on. */
  singleTouch?: boolean;
  /** A taken move goes no further up the page (an enclosing pager or sheet does not see it). */
  stopTaken?: boolean;
}

const point = (t: { clientX: number; clientY: number }, target: EventTarget | null, fingers = 1): DragPoint => ({
  x: t.clientX,
  y: t.clientY,
  target,
  fingers,
});

/**
 * Wires touch (and optionally mouse) drags on `el` to a control's rules, and returns the
 * unbinding. The touch move listener is not passive, so that a taken move can keep the page
 * from scrolling.
 */
export function bindPointerDrag(el: HTMLElement, rules: DragRules, options: DragOptions = {}): () => void {
  const { mouse = false, singleTouch = false, stopTaken = false } = options;
  const taken = (e: Event) => {
    if (e.cancelable) e.preventDefault();
    if (stopTaken) e.stopPropagation();
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    if (t) rules.start(point(t, e.target, e.touches.length));
  };
  const onTouchMove = (e: TouchEvent) => {
    const t = e.touches[0];
    if (!t || (singleTouch && e.touches.length !== 1)) return;
    if (rules.move(point(t, e.target, e.touches.length))) taken(e);
  };
  const onTouchEnd = () => rules.end();
  let mouseDown = false;
  const onMouseDown = (e: MouseEvent) => {
    mouseDown = true;
    rules.start(point(e, e.target));
  };
  const onMouseMove = (e: MouseEvent) => {
    if (mouseDown && rules.move(point(e, e.target))) taken(e);
  };
  const onMouseUp = () => {
    if (!mouseDown) return;
    mouseDown = false;
    rules.end();
  };
  el.addEventListener('touchstart', onTouchStart, { passive: true });
  el.addEventListener('touchmove', onTouchMove, { passive: false });
  el.addEventListener('touchend', onTouchEnd);
  el.addEventListener('touchcancel', onTouchEnd);
  if (mouse) {
    el.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  }
  return () => {
    el.removeEventListener('touchstart', onTouchStart);
    el.removeEventListener('touchmove', onTouchMove);
    el.removeEventListener('touchend', onTouchEnd);
    el.removeEventListener('touchcancel', onTouchEnd);
    if (mouse) {
      el.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', onMouseUp);
    }
  };
}
