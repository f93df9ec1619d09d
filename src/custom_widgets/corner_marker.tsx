/*
 * Lays a small text badge over an icon without changing the space the icon takes, since the badge
 * is positioned absolutely.
 */
import type { ReactNode } from 'react';

export interface CornerMarkerProps {
  icon: ReactNode;
  text: string;
}

/** `icon` with a red count badge over its top right corner, reaching 6 beyond the icon's right edge. */
export function CornerMarker({ icon, text }: CornerMarkerProps) {
  // An 8 high line plus 2 of padding on both sides makes 12, so a single digit sits in a circle of
  // radius 6. Longer text widens the badge to the left, because its right edge is pinned.
  return (
    <span style={{ position: 'relative', display: 'inline-flex' }}>
      {icon}
      <span
        data-testid="corner-marker-badge"
        style={{
          position: 'absolute',
          top: 0,
          right: -6,
          boxSizing: 'border-box',
          minWidth: 12,
          minHeight: 12,
          padding: 2,
          borderRadius: 6,
          background: '#F44336',
          color: '#FFFFFF',
          fontSize: 8,
          lineHeight: '8px',
          textAlign: 'center',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </span>
  );
}
