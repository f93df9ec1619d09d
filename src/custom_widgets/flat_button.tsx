import type { CSSProperties, ReactNode } from 'react';
import { useState } from 'react';

export interface FlatButtonProps {
  children: ReactNode;
  onPress?: () => void;
  /** Background while pressed (the highlight); no splash is drawn. */
  highlight?: string;
  style?: CSSProperties;
}

// antd-mobile's Button draws its own pressed overlay; the app's flat buttons fix the highlight colour instead.
export function FlatButton({ children, onPress, highlight = '#FFFFFF', style }: FlatButtonProps) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      onClick={onPress}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        margin: 0,
        padding: 0,
        border: 'none',
        outline: 'none',
        fontFamily: 'inherit',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
        background: '#FFFFFF',
        ...style,
        ...(pressed ? { background: highlight } : null),
      }}
    >
      {children}
    </button>
  );
}
