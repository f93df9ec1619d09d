const ARROW_HEIGHT = 7;
const ARROW_WIDTH = 14;
const CORNER = 8;
const ARROW_OFFSET = 19.5;

const r = (n: number) => Math.round(n * 1000) / 1000;

/** The bubble outline for a box W × H: a rounded rectangle from y = 7 with an arrow 19.5 from the right. */
export function trianglePath(W: number, H: number): string {
  const a = W - ARROW_OFFSET;
  const half = ARROW_WIDTH / 2;
  const top = ARROW_HEIGHT;
  return [
    `M 0 ${top}`,
    `L 0 ${top + CORNER}`,
    `A ${CORNER} ${CORNER} 0 0 1 ${CORNER} ${top}`,
    `L ${r(a - half)} ${top}`,
    `L ${r(a)} 0`,
    `L ${r(a + half)} ${top}`,
    `L ${r(W - CORNER)} ${top}`,
    `A ${CORNER} ${CORNER} 0 0 1 ${r(W)} ${top + CORNER}`,
    `L ${r(W)} ${r(H - CORNER)}`,
    `A ${CORNER} ${CORNER} 0 0 1 ${r(W - CORNER)} ${r(H)}`,
    `L ${CORNER} ${r(H)}`,
    `A ${CORNER} ${CORNER} 0 0 1 0 ${r(H - CORNER)}`,
    'Z',
  ].join(' ');
}

/** Clipper of the popup menu's frame: a rounded box with a small upward arrow near its right end. */
export class TrianglePath {
  readonly arrowHeight = ARROW_HEIGHT;
  readonly arrowWidth = ARROW_WIDTH;
  readonly radius = CORNER;
  readonly arrowOffset = ARROW_OFFSET;

  /** The outline as an SVG path for a box `width` × `height`. */
  getClip(width: number, height: number): string {
    return trianglePath(width, height);
  }
}
