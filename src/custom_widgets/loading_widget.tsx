/*
 * Draws a dark box holding a spinner and, when there is text, a line under it. The spinner is
 * built from absolutely positioned bars, each turned about the centre of the square. Its bars
 * carry only a class and a delay here, so their motion depends on the imported stylesheet.
 */
import './loading_widget.css';

/**
 * Sets both angle and phase: spokes sit 360 / 12 = 30 degrees apart, and delays run from -1s to
 * -1/12s. Being negative, they start each spoke partway through its animation instead of making it
 * wait.
 */
const SPOKES = 12;

export interface ActivityIndicatorProps {
  radius?: number;
  color?: string;
}

// antd-mobile only has round spinners; this draws the iOS-style spoked indicator.
export function ActivityIndicator({ radius = 10, color = '#999999' }: ActivityIndicatorProps) {
  const size = radius * 2;
  // With radius 10 a spoke is 2 wide and 5 long, placed at left 9; its origin of 1px 10px is then
  // the centre of the 20px square.
  const spokeWidth = radius / 5;
  const spokeLength = radius / 2;
  return (
    <span
      role="progressbar"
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
            animationDelay: `${(i - SPOKES) / SPOKES}s`,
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
  // An empty string counts as no text, so no empty span adds its margin.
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
