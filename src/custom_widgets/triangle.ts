/**
 * The outline of the not-interested dialog's tail in a W × H box: pointing down (under a card above
 * the anchor) when `direction` is 0 or more or not a number, pointing up otherwise. Tip at (2W/3, H)
 * or (2W/3, 0).
 */
export function tailPath(W: number, H: number, direction: number): string {
  if (!(direction < 0)) {
    return `M0 0 Q0 ${H / 2} ${(2 * W) / 3} ${H} Q${W / 3} ${H / 3} ${W} 0 L0 0 Z`;
  }
  return `M0 ${H} Q0 0 ${(2 * W) / 3} 0 Q${W / 4} ${H / 2} ${W} ${H} Z`;
}

/** Clipper of the curved tail; only the sign of `direction` matters. */
export class Triangle {
  constructor(readonly direction: number) {}

  /** The outline as an SVG path for a box `width` × `height`. */
  getClip(width: number, height: number): string {
    return tailPath(width, height, this.direction);
  }
}
