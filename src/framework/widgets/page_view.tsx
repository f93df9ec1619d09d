import { createContext, type ReactNode, useEffect, useRef, useState } from 'react';
import { type PageController, useListenable } from '../controllers';

interface KeepAliveHandle {
  keepAlive(): void;
}

/** What a slot of a page view offers its child: a way to ask not to be discarded when paged out. */
export const KeepAliveContext = createContext<KeepAliveHandle | null>(null);

interface PageViewProps {
  controller: PageController;
  children: ReactNode[];
  /** Whether a horizontal swipe changes the page (off: only the controller does). */
  swipeable?: boolean;
  onPageChanged?: (index: number) => void;
  className?: string;
}

/**
 * Pages side by side. A page is built when it is first shown; when paged out it is discarded
 * unless its content asked to be kept alive, in which case it stays mounted, hidden, with its
 * state and scroll positions.
 */
export function PageView({ controller, children, swipeable = false, onPageChanged, className }: PageViewProps) {
  useListenable(controller);
  const current = Math.min(Math.max(controller.page, 0), Math.max(children.length - 1, 0));
  const kept = useRef(new Set<number>());
  const [built] = useState(() => new Set<number>());
  built.add(current);
  const reported = useRef(current);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ x: number; y: number; horizontal: boolean | null } | null>(null);
  const width = useRef(1);

  useEffect(() => {
    if (reported.current !== current) {
      reported.current = current;
      onPageChanged?.(current);
    }
  });

  for (const i of [...built]) if (i !== current && !kept.current.has(i)) built.delete(i);

  const onTouchStart = (e: React.TouchEvent<HTMLDivElement>) => {
    if (!swipeable) return;
    const t = e.touches[0];
    width.current = e.currentTarget.clientWidth || 1;
    start.current = { x: t.clientX, y: t.clientY, horizontal: null };
  };
  const onTouchMove = (e: React.TouchEvent) => {
    const s = start.current;
    if (!s) return;
    const t = e.touches[0];
    const dx = t.clientX - s.x;
    const dy = t.clientY - s.y;
    if (s.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) s.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!s.horizontal) return;
    const atEdge = (current === 0 && dx > 0) || (current === children.length - 1 && dx < 0);
    setDrag(atEdge ? dx / 4 : dx);
  };
  const onTouchEnd = () => {
    const s = start.current;
    start.current = null;
    if (!s?.horizontal) return;
    const d = drag;
    setDrag(0);
    if (d < -width.current / 4 && current < children.length - 1) controller.jumpToPage(current + 1);
    else if (d > width.current / 4 && current > 0) controller.jumpToPage(current - 1);
  };

  return (
    <div
      className={className}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children.map((child, i) => {
        const shown = i === current;
        const near = Math.abs(i - current) === 1 && drag !== 0;
        if (!built.has(i) && !near) return null;
        if (near) built.add(i);
        return (
          <div
            key={i}
            data-page-index={i}
            aria-hidden={!shown}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${(i - current) * 100}% + ${drag}px))`,
              visibility: shown || near ? 'visible' : 'hidden',
              transition: drag === 0 && start.current === null ? 'none' : undefined,
            }}
          >
            <KeepAliveContext.Provider value={{ keepAlive: () => kept.current.add(i) }}>
              {child}
            </KeepAliveContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
