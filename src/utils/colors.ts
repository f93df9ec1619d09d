/** The app's accent colour (buttons, selections, toasts), 0xFF46BF79. */
export const ACCENT_COLOR = '#46BF79';
