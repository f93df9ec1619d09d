/*
 * Checks that WebAttribution stays silent without install data and otherwise delivers it
 * asynchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAttribution } from './install_attribution';

afterEach(() => {
  // The global outlives a test, so it is cleared to keep the data out of the next one.
  globalThis.__nalbeoInstallData = undefined;
});

describe('WebAttribution', () => {
  it('delivers no install data by default', async () => {
    const cb = vi.fn();
    new WebAttribution().getInstall(cb, 10);
    await Promise.resolve();
    expect(cb).not.toHaveBeenCalled();
  });

  it('delivers the data a test provides, after the call returns', async () => {
    globalThis.__nalbeoInstallData = { bindData: '{"invitation":"E2E"}' };
    const cb = vi.fn();
    new WebAttribution().getInstall(cb, 10);
    expect(cb).not.toHaveBeenCalled();
    // The callback was queued as a microtask earlier, so it runs before this await continues.
    await Promise.resolve();
    expect(cb).toHaveBeenCalledWith({ bindData: '{"invitation":"E2E"}' });
  });
});
