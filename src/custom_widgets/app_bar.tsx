import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from './back_arrow_icon';

export interface AppBarProps {
  /** The centred title; none leaves the middle empty. */
  title?: ReactNode;
  onBack: () => void;
  /** The control at the trailing end. */
  trailing?: ReactNode;
  style?: CSSProperties;
}

/** The white, flat bar of secondary pages: back arrow, centred bold title, a trailing control, a thin line below. */
export function AppBar({ title, onBack, trailing, style }: AppBarProps) {
  return (
    <div
      data-testid="app-bar"
      style={{
        height: 56,
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: '#FFFFFF',
        borderBottom: '0.5px solid #E8E8E8',
        boxSizing: 'border-box',
        ...style,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{
          border: 0,
          background: 'transparent',
          width: 56,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        <BackArrowIcon size={24} color="#1A1A1A" />
      </button>
      <div
        style={{
          position: 'absolute',
          left: 72,
          right: 72,
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          color: '#1A1A1A',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {title}
      </div>
      <div style={{ marginLeft: 'auto', flex: 'none', display: 'flex', alignItems: 'center' }}>{trailing}</div>
    </div>
  );
}

/** The bar's text button ("提问", "发布"): green while it can be used, grey otherwise. */
export function AppBarTextButton({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-active={active ? 'true' : 'false'}
      onClick={onTap}
      style={{
        border: 0,
        background: 'transparent',
        height: 56,
        padding: '0 16px',
        fontSize: 17,
        fontWeight: 600,
        color: active ? '#2ECC71' : '#CACACA',
      }}
    >
      {label}
    </button>
  );
}
