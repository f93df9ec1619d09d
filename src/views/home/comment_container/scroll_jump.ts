import type { ScrollController } from '../../../framework/controllers';
import type { ElementKey } from './state';

/** Scroll animations of the detail page: 100 ms, ease. */
export const JUMP_MS = 100;

/** Scroll views moved by a jump: the scroll ends on the way are not the reader's. */
const jumping = new Map<ScrollController, number>();

/** Moves the scroll view to `to` within `JUMP_MS`. */
export function animateScroll(sc: ScrollController | null, to: number): void {
  if (!sc) return;
  const run = (jumping.get(sc) ?? 0) + 1;
  jumping.set(sc, run);
  // The last scroll end comes a moment after the last move.
  void sc.animateTo(to, JUMP_MS).then(() => setTimeout(() => jumping.get(sc) === run && jumping.delete(sc), 150));
}

interface Positions {
  scrollController: ScrollController | null;
  newsContentKey: ElementKey;
}

/** p, V and H: the scroll offset, the viewport's height and the content block's height. */
function measure(s: Positions): { p: number; v: number; h: number } {
  const sc = s.scrollController;
  return { p: sc?.offset ?? 0, v: sc?.viewportDimension ?? 0, h: s.newsContentKey.current?.offsetHeight ?? 0 };
}

/** Whether the comment section is in view: the content's end is at or above the viewport's bottom. */
export function commentsInView(s: Positions): boolean {
  const { p, v, h } = measure(s);
  return p >= h - v;
}

/** From the content to the comments, or back to the remembered reading position (else the top). */
export function jumpBetween(s: Positions & { oldOffset: number | null }): void {
  const sc = s.scrollController;
  if (!sc) return;
  animateScroll(sc, commentsInView(s) ? (s.oldOffset ?? 0) : measure(s).h);
}

/** Scrolls to the top of the comment section. */
export function toComments(s: Positions): void {
  animateScroll(s.scrollController, measure(s).h);
}

/** The offset to remember when a scroll ended inside the content, else null. */
export function readingOffset(s: Positions): number | null {
  if (s.scrollController && jumping.has(s.scrollController)) return null;
  const { p, v, h } = measure(s);
  return p < h - v ? p : null;
}
