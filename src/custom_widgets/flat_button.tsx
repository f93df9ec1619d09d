import type { CSSProperties, PointerEvent, ReactNode } from 'react';

export interface FlatButtonProps {
  children: ReactNode;
  onPress?: () => void;
  /** Background while pressed (the highlight); no splash is drawn. */
  highlight?: string;
  style?: CSSProperties;
  /** The button's role when it is an entry of a menu. */
  role?: 'menuitem';
}

// antd-mobile's Button draws its own pressed overlay; the app's flat buttons fix the highlight colour instead.
// The pressed look is set on the element itself: a render on each touch would hold up the tap's click.
export function FlatButton({ children, onPress, highlight = '#FFFFFF', style, role }: FlatButtonProps) {
  const background = style?.background ?? '#FFFFFF';
  const press = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.style.background = String(highlight);
  };
  const release = (e: PointerEvent<HTMLButtonElement>) => {
    e.currentTarget.style.background = String(background);
  };
  return (
    <button
      type="button"
      role={role}
      onClick={onPress}
      onPointerDown={press}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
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
      }}
    >
      {children}
    </button>
  );
}
