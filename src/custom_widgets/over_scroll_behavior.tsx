import type { CSSProperties, ReactNode } from 'react';
import { getPlatform, type PlatformName } from '../platform/platform';
import './over_scroll_behavior.css';

export type OverScrollMode = 'none' | 'contain';

/**
 * iOS keeps its own bounce (no scroll chaining); elsewhere the over-scroll glow is switched off.
 */
export function overScrollModeFor(platform: PlatformName): OverScrollMode {
  return platform === 'ios' ? 'contain' : 'none';
}

export interface OverScrollBehaviorProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** Installs the app's scroll behaviour on every scrolling list inside it. */
export function OverScrollBehavior({ children, className, style }: OverScrollBehaviorProps) {
  return (
    <div data-over-scroll={overScrollModeFor(getPlatform())} className={className} style={style}>
      {children}
    </div>
  );
}

/** The attribute to put on a scroll container that should take the app's scroll behaviour itself. */
export function overScrollProps(): { 'data-over-scroll': OverScrollMode } {
  return { 'data-over-scroll': overScrollModeFor(getPlatform()) };
}
