import type { MouseEvent } from 'react';
import { useRef, useState } from 'react';
import './close_tap.css';

export interface CloseTapSize {
  width: number;
  height: number;
}

export interface CloseTapPosition {
  x: number;
  y: number;
}

export interface CloseTapProps {
  /** Gets the mark's size and the viewport position of its top-left corner. */
  onClose: (size: CloseTapSize, position: CloseTapPosition) => void;
}

/** The close mark of a news row; one frame after each touch-down it reports its size and position. */
export function CloseTap(props: CloseTapProps) {
  const [onClose] = useState(() => props.onClose);
  const box = useRef<HTMLDivElement>(null);

  const onPointerDown = () => {
    requestAnimationFrame(() => {
      const node = box.current;
      if (!node) return;
      const r = node.getBoundingClientRect();
      onClose({ width: r.width, height: r.height }, { x: r.left, y: r.top });
    });
  };

  // The mark takes the tap: it never reaches the row under it.
  const onClick = (e: MouseEvent) => e.stopPropagation();

  return (
    <div
      ref={box}
      role="button"
      aria-label="不感兴趣"
      onPointerDown={onPointerDown}
      onClick={onClick}
      className="vl-close-tap"
    />
  );
}
