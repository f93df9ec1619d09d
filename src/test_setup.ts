import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

afterEach(() => {
  cleanup();
  // Toasts and dialogs mount outside the test container.
  document.body.innerHTML = '';
});
