import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../framework/navigator/navigator';
import { BackArrowIcon } from './back_arrow_icon';

export interface TitleBarProps {
  title: string;
  /** The back arrow's action (default: pop the current route without a result). */
  onBack?: () => void;
  /** Leading control; the back arrow when undefined, nothing when null. */
  leading?: ReactNode;
  trailing?: ReactNode;
  background?: string;
  color?: string;
}

const side: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  display: 'flex',
  alignItems: 'center',
};

/** The back arrow of a title bar: pops the current route without a result unless given an action. */
export function BackButton({ color = '#1A1A1A', onBack }: { color?: string; onBack?: () => void }) {
  return (
    <button
      type="button"
      aria-label="返回"
      data-testid="title-bar-back"
      onClick={onBack ?? (() => appNavigator.popCurrentRoute())}
      style={{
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
      <BackArrowIcon size={24} color={color} />
    </button>
  );
}

/** The title bar of secondary pages: flat, a centred bold 18-point title, a back arrow at the leading side. */
export function TitleBar({
  title,
  onBack,
  leading,
  trailing,
  background = '#FFFFFF',
  color = '#1A1A1A',
}: TitleBarProps) {
  return (
    <header style={{ position: 'relative', height: 56, flexShrink: 0, background }}>
      <h1
        style={{
          margin: '0 96px',
          height: 56,
          lineHeight: '56px',
          textAlign: 'center',
          fontSize: 18,
          fontWeight: 700,
          color,
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {title}
      </h1>
      <div style={{ ...side, left: 0 }}>
        {leading === undefined ? <BackButton color={color} onBack={onBack} /> : leading}
      </div>
      {trailing !== undefined && trailing !== null && <div style={{ ...side, right: 0 }}>{trailing}</div>}
    </header>
  );
}

/** A secondary page: the title bar over a body that fills the rest of the screen. */
export function SecondaryPage({
  bar,
  children,
  background = '#F2F2F2',
  testId,
}: {
  bar: ReactNode;
  children?: ReactNode;
  background?: string;
  testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', height: '100%', background }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>
  );
}
