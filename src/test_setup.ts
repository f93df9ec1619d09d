import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { resetNavigator, setNavigatorAnimations } from './framework/navigator/navigator';
import { installToastOverlay } from './utils/toast_overlay';

const dom = typeof document !== 'undefined';

// Routes come and go at once in unit tests, so a tap right after a push is not swallowed.
setNavigatorAnimations(false);
if (dom) installToastOverlay();

afterEach(() => {
  if (!dom) return;
  cleanup();
  resetNavigator();
  // Toasts and dialogs mount outside the test container.
  document.body.innerHTML = '';
});
