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

/**
 * A box that takes the app's scroll behaviour when it scrolls itself. The lists inside it carry
 * their own (`overScrollProps` on each scrolling element): the behaviour must never reach a box
 * that only clips, or a swipe that starts there would not scroll the list around it.
 */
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
