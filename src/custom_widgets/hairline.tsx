import type { CSSProperties } from 'react';
import './hairline.css';

/** A thin separator line (0.5 of layout) that shows as one device pixel at every pixel ratio. */
export function Hairline({ color = '#E8E8E8', style }: { color?: string; style?: CSSProperties }) {
  return (
    <div
      className="vl-hairline"
      role="separator"
      style={{ ...({ '--vl-hairline-color': color } as CSSProperties), ...style }}
    />
  );
}
