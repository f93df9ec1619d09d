import './loading_widget.css';
import type { RefCallback } from 'react';
import { useOnScreen } from '../framework/widgets/on_screen';

/** Accessible name of every busy indicator. */
export const LOADING_LABEL = '加载中';

export interface LoopProps<T extends Element> {
  ref: RefCallback<T>;
  'data-running': true | undefined;
}

/** Props of an element whose looping animation runs only while it is on screen. */
export function useLoop<T extends Element>(): LoopProps<T> {
  const [ref, onScreen] = useOnScreen<T>();
  return { ref, 'data-running': onScreen || undefined };
}

const SPOKES = 12;

export interface ActivityIndicatorProps {
  radius?: number;
  color?: string;
}

/** Opacity of spoke `i` while the indicator turns: the first brightest, fading back round the circle. */
const spokeOpacity = (i: number) => (0.2 + (0.8 * (((i + SPOKES - 1) % SPOKES) + 1)) / SPOKES).toFixed(3);

// antd-mobile only has round spinners; this draws the iOS-style spoked indicator. The spokes keep
// their shades and the whole indicator turns a spoke at a time: one compositor animation, not one
// restyled per spoke.
export function ActivityIndicator({ radius = 10, color = '#999999' }: ActivityIndicatorProps) {
  const size = radius * 2;
  const spokeWidth = radius / 5;
  const spokeLength = radius / 2;
  const loop = useLoop<HTMLSpanElement>();
  return (
    <span
      {...loop}
      className="vl-activity"
      role="progressbar"
      aria-label={LOADING_LABEL}
      aria-busy="true"
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      {Array.from({ length: SPOKES }, (_, i) => (
        <span
          key={i}
          className="vl-activity-spoke"
          style={{
            position: 'absolute',
            left: radius - spokeWidth / 2,
            top: 0,
            width: spokeWidth,
            height: spokeLength,
            borderRadius: spokeWidth / 2,
            background: color,
            transformOrigin: `${spokeWidth / 2}px ${radius}px`,
            transform: `rotate(${(360 / SPOKES) * i}deg)`,
            ['--vl-spoke-opacity' as string]: spokeOpacity(i),
          }}
        />
      ))}
    </span>
  );
}

export interface LoadingWidgetProps {
  text?: string | null;
}

/** Dark rounded box with an activity indicator and, when given, a line of text below it. */
export function LoadingWidget({ text }: LoadingWidgetProps) {
  const hasText = text !== undefined && text !== null && text !== '';
  return (
    <div
      data-testid="loading-widget"
      style={{
        display: 'inline-flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: 15,
        borderRadius: 8,
        background: 'rgba(0, 0, 0, 0.38)',
        boxSizing: 'border-box',
      }}
    >
      <ActivityIndicator radius={10} />
      {hasText && (
        <span style={{ marginTop: 4, color: '#FFFFFF', fontSize: 14, lineHeight: 1.2, textAlign: 'center' }}>
          {text}
        </span>
      )}
    </div>
  );
}
