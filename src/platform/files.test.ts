/*
 * Checks the browser side of the link functions: which schemes count as launchable, and what
 * launchUrl does with the window it gets or fails to get.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunchUrl, launchUrl } from './files';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('URL launcher in a browser', () => {
  it.each([
    ['https://example.com/app', true],
    ['http://example.com', true],
    ['taobao://item.taobao.com/item.html?id=1', false],
    ['javascript:alert(1)', false],
  ])('canLaunchUrl(%j) gives %s', async (url, can) => {
    await expect(canLaunchUrl(url)).resolves.toBe(can);
  });

  it('launchUrl opens a new window cut off from the app and reports it', async () => {
    // A plain object stands for the new window. Its opener starts out set, so finding null later
    // proves that launchUrl cleared it.
    const win = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(win);
    await expect(launchUrl('https://example.com/')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/', '_blank');
    expect(win.opener).toBeNull();
  });

  it('launchUrl reports false when the browser blocks the window', async () => {
    // window.open returns null when a popup is blocked.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launchUrl('https://example.com/')).resolves.toBe(false);
  });
});
