import type { ReactNode } from 'react';
import { BackArrowIcon } from './back_arrow_icon';

export interface TitleBarProps {
  title: string;
  /** The back arrow's action. */
  onBack: () => void;
}

/** The title bar of secondary pages: white, flat, a centred bold title and a back arrow. */
export function TitleBar({ title, onBack }: TitleBarProps): ReactNode {
  return (
    <header
      style={{
        position: 'relative',
        flex: 'none',
        height: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#FFFFFF',
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid="title-bar-back"
        onClick={onBack}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 56,
          height: 56,
          border: 0,
          padding: 0,
          margin: 0,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BackArrowIcon size={24} color="#1A1A1A" />
      </button>
      <h1 style={{ margin: '0 56px', fontSize: 18, fontWeight: 700, color: '#1A1A1A', textAlign: 'center' }}>
        {title}
      </h1>
    </header>
  );
}
