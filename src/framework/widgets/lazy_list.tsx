import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { ListAdapter } from '../types';

interface LazyListProps {
  adapter: ListAdapter;
  /** Rows built at first; more are built as the end of the built rows comes near the viewport. */
  initialCount?: number;
  step?: number;
  /** Shown after the rows (a load-more footer, say). */
  footer?: ReactNode;
}

/** Builds an adapter's rows only as they scroll into view. */
export function LazyList({ adapter, initialCount = 12, step = 12, footer }: LazyListProps) {
  const [built, setBuilt] = useState(initialCount);
  const sentinel = useRef<HTMLDivElement>(null);
  const count = adapter.itemCount;
  const shown = Math.min(count, built);

  useEffect(() => {
    const el = sentinel.current;
    if (!el || shown >= count || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setBuilt((b) => b + step);
      },
      { rootMargin: '600px 0px' },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [shown, count, step]);

  const rows: ReactNode[] = [];
  for (let i = 0; i < shown; i++) rows.push(adapter.itemBuilder(i));
  return (
    <>
      {rows}
      {shown < count && <div ref={sentinel} style={{ height: 1 }} />}
      {footer}
    </>
  );
}
