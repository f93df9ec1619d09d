import { type CSSProperties, type ReactNode, useRef } from 'react';

/** How long a finger must rest for a long press. */
export const LONG_PRESS_MS = 500;

/**
 * After a long press the lifted finger must not tap whatever opened under it (a dialog's barrier):
 * the click that follows the release is swallowed.
 */
function swallowReleaseClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    window.removeEventListener('click', swallow, true);
  };
  const released = () => {
    window.removeEventListener('pointerup', released, true);
    window.removeEventListener('touchend', released, true);
    // The release's click comes right after it; a later tap is the reader's own.
    setTimeout(() => window.removeEventListener('click', swallow, true), 100);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerup', released, true);
  window.addEventListener('touchend', released, true);
}

export interface PressTargetProps {
  onTap?: () => void;
  onLongPress?: () => void;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
  [data: `data-${string}`]: string | undefined;
}

/** One touch target that tells a tap from a long press; a finger that moves is a scroll, not a press. */
export function PressTarget({ onTap, onLongPress, style, label, children, ...data }: PressTargetProps) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const stop = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  return (
    <div
      {...data}
      role="button"
      tabIndex={0}
      aria-label={label}
      style={{ cursor: 'pointer', userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none', ...style }}
      onContextMenu={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        longPressed.current = false;
        start.current = { x: e.clientX, y: e.clientY };
        stop();
        if (!onLongPress) return;
        timer.current = setTimeout(() => {
          timer.current = null;
          longPressed.current = true;
          swallowReleaseClick();
          onLongPress();
        }, LONG_PRESS_MS);
      }}
      onPointerMove={(e) => {
        const s = start.current;
        if (s && Math.abs(e.clientX - s.x) + Math.abs(e.clientY - s.y) > 8) stop();
      }}
      onPointerUp={stop}
      onPointerCancel={() => {
        stop();
        start.current = null;
      }}
      onClick={(e) => {
        e.stopPropagation();
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap?.();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap?.();
      }}
    >
      {children}
    </div>
  );
}
