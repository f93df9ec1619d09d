import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setFrameworkLog } from './framework/middlewares';
import { resetNavigator, setNavigatorAnimations } from './framework/navigator/navigator';
import { installToastOverlay } from './utils/toast_overlay';

const dom = typeof document !== 'undefined';

// Routes come and go at once in unit tests, so a tap right after a push is not swallowed.
setNavigatorAnimations(false);
// The action and lifecycle log only when asked for: VELMORA_TEST_LOG=1 npx vitest run
const logAsked = typeof process !== 'undefined' && process.env.VELMORA_TEST_LOG === '1';
setFrameworkLog(logAsked);
if (dom) installToastOverlay();

afterEach(() => {
  setFrameworkLog(logAsked);
  if (!dom) return;
  cleanup();
  resetNavigator();
  // Toasts and dialogs mount outside the test container.
  document.body.innerHTML = '';
});
