/*
 * Draws one menu row from its props, choosing among three layouts for the space between title and
 * arrow: the trailing view, the value text, or an empty filler. The two flags are computed so that
 * at most one holds, and the filler appears when neither does, which keeps the arrow at the far
 * end.
 */
import type { ReactNode } from 'react';
import { ForwardArrowIcon } from './forward_arrow_icon';

export interface SettingItemProps {
  title: string;
  /**
   * When missing or null, a tap on the row does nothing.
   */
  onTap?: (() => void) | null;
  value?: string | null;
  /** Shown before the arrow; wins over `value`. */
  trailing?: ReactNode;
}

/** A 45-high menu row: title, an optional value or view, and a forward arrow; the whole row is tappable. */
export function SettingItem({ title, onTap, value, trailing }: SettingItemProps) {
  // Only undefined and null count as absent, so a trailing of 0 or an empty string still hides the
  // value.
  const hasTrailing = trailing !== undefined && trailing !== null;
  // An empty string counts as no value, while "0" is shown.
  const hasValue = !hasTrailing && value !== undefined && value !== null && value !== '';
  return (
    <div
      role="button"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 45,
        boxSizing: 'border-box',
        cursor: 'pointer',
        background: 'transparent',
      }}
    >
      <span
        data-testid="setting-title"
        style={{ flex: 'none', whiteSpace: 'nowrap', fontSize: 17, fontWeight: 500, color: '#696974' }}
      >
        {title}
      </span>
      {hasTrailing && (
        <span
          data-testid="setting-trailing"
          style={{ marginLeft: 'auto', display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          {trailing}
        </span>
      )}
      {hasValue && (
        <span
          data-testid="setting-value"
          style={{
            flex: 1,
            minWidth: 0,
            marginRight: 13.5,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            textAlign: 'end',
            fontSize: 15,
            fontWeight: 500,
            color: '#808080',
          }}
        >
          {value}
        </span>
      )}
      {!hasTrailing && !hasValue && <span style={{ flex: 1 }} />}
      <ForwardArrowIcon size={16} color="#1A1A1A" />
    </div>
  );
}
