/*
 * Draws a flat title bar and two icon buttons that fit its leading slot. The buttons share one 44
 * by 44 style, matching the bar's height, and leave the action to `onPress`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BackArrowIcon } from '../../../custom_widgets/back_arrow_icon';

const iconButton: CSSProperties = {
  width: 44,
  height: 44,
  border: 0,
  padding: 0,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flex: 'none',
  WebkitTapHighlightColor: 'transparent',
};

/** A flat 44-high bar with a leading control and a bold title. */
export function DetailBar(props: { title: string; leading: ReactNode; centred?: boolean; style?: CSSProperties }) {
  // `props.style` is spread last, so a caller can override the height or background. A centred
  // title is positioned absolutely, 60 from both edges: it stays centred whatever the leading
  // control's width, and clears a 44-wide button. It ignores pointer events, so it cannot take
  // taps meant for what lies beneath.
  return (
    <header
      data-detail-bar=""
      style={{
        height: 44,
        display: 'flex',
        alignItems: 'center',
        position: 'relative',
        background: '#FFFFFF',
        ...props.style,
      }}
    >
      {props.leading}
      <div
        data-bar-title=""
        style={{
          fontWeight: 'bold',
          fontSize: 17,
          ...(props.centred ? { position: 'absolute', left: 60, right: 60, textAlign: 'center' } : { marginLeft: 4 }),
          pointerEvents: 'none',
        }}
      >
        {props.title}
      </div>
    </header>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="返回" onClick={onPress} style={iconButton}>
      <BackArrowIcon size={22} color="#1A1A1A" />
    </button>
  );
}

export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" aria-label="关闭" data-sheet-close="" onClick={onPress} style={iconButton}>
      <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="#1A1A1A"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
    </button>
  );
}
