/*
 * Supplies the app's light and dark colour sets and a one-time snapshot of the window's size and
 * pixel ratio. Each theme getter builds its object on the first read and keeps it in a module
 * variable, so later reads return the same reference. The snapshot is null until `initContext`
 * runs where a window exists, so its readers must allow for null.
 */
import { ACCENT_COLOR_ARGB } from './utils/colors';
/** A theme of the app: the colours the toolkit's controls take. */
export interface AppTheme {
  brightness: 'light' | 'dark';
  platform: 'iOS';
  primaryColor: number;
  accentColor: number;
  splashColor: number;
  highlightColor: number;
  indicatorColor: number;
}

/**
 * Colours are eight hex digits with alpha first, so a zero top byte means fully transparent.
 */
const transparent = 0x00000000;
let _light: AppTheme | null = null;
let _dark: AppTheme | null = null;

export class ThemeStyle {
  static get lightTheme(): AppTheme {
    _light ??= {
      brightness: 'light',
      platform: 'iOS',
      primaryColor: 0xffffffff,
      accentColor: transparent,
      splashColor: transparent,
      highlightColor: transparent,
      indicatorColor: 0xffffffff,
    };
    return _light;
  }

  static get darkTheme(): AppTheme {
    _dark ??= {
      brightness: 'dark',
      platform: 'iOS',
      primaryColor: ACCENT_COLOR_ARGB,
      accentColor: transparent,
      splashColor: transparent,
      highlightColor: transparent,
      indicatorColor: 0xffffffff,
    };
    return _dark;
  }
}
export interface MediaMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

export class Adapt {
  static mediaQuery: MediaMetrics | null = null;

  /** Stores the screen's metrics on the first call; later calls do nothing. */
  static initContext(): void {
    // Without a window the field stays null and a later call can still fill it; once filled, a
    // resize or rotation does not change it.
    if (Adapt.mediaQuery !== null || typeof window === 'undefined') return;
    Adapt.mediaQuery = {
      width: window.innerWidth,
      height: window.innerHeight,
      devicePixelRatio: window.devicePixelRatio,
    };
  }
}
