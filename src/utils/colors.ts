/** The app's accent colour (buttons, selections, toasts), 0xFF46BF79. */
export const ACCENT_COLOR = '#46BF79';

/** The accent colour as a 0xAARRGGBB number, for the theme. */
export const ACCENT_COLOR_ARGB = (0xff000000 + Number.parseInt(ACCENT_COLOR.slice(1), 16)) >>> 0;
