/*
 * Draws a horizontal row of tabs whose selection belongs to the parent: a tap only passes the
 * tab's position to `onSelect`, and the look follows once the parent renders with a new `index`.
 * The tab elements are kept by position in a ref, from which an effect picks the one to centre.
 */
import { useEffect, useRef } from 'react';
import { OverScrollBehavior, overScrollProps } from './over_scroll_behavior';

/**
 * A scrollable row of channel names without an indicator: the selected one in 0xFFFEC007 at 18
 * semi-bold, the others black at 16; the selected tab is scrolled into the middle.
 */
export function ChannelTabs({
  names,
  index,
  onSelect,
  keyOf = (_name, i) => String(i),
}: {
  names: string[];
  index: number;
  onSelect: (index: number) => void;
  keyOf?: (name: string, index: number) => string;
}) {
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  // With `index` as the sole dependency, a render that keeps the selection leaves the reader's own
  // scroll position alone. An index without a tab, or an element without `scrollIntoView`, is
  // passed over by the optional calls.
  useEffect(() => {
    tabs.current[index]?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  return (
    <OverScrollBehavior style={{ flex: 1, minWidth: 0, height: '100%' }}>
      <div
        role="tablist"
        {...overScrollProps()}
        style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {names.map((name, i) => {
          const selected = i === index;
          return (
            <div
              key={keyOf(name, i)}
              ref={(el) => {
                tabs.current[i] = el;
              }}
              role="tab"
              aria-selected={selected}
              onClick={() => onSelect(i)}
              style={{
                padding: '0 8px',
                display: 'flex',
                alignItems: 'center',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                flex: 'none',
                ...(selected
                  ? { color: '#FEC007', fontSize: 18, fontWeight: 600 }
                  : { color: '#000000', fontSize: 16 }),
              }}
            >
              {name}
            </div>
          );
        })}
      </div>
    </OverScrollBehavior>
  );
}
