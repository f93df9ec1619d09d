/*
 * Tests measuring and clearing the image cache through the page runtime. The cache manager,
 * toasts, loading overlay and navigator are all replaced, so each test sets a byte count,
 * dispatches actions and then checks the shown size, the messages and how often the overlay
 * closed. Most of the clearing runs in later tasks, which is why settle stands between an action
 * and its expectations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCacheManager } from '../../../../custom_widgets/image_cache_manager';
import { appNavigator } from '../../../../framework/navigator/navigator';
import { settle } from '../../../../testing/fixtures';
import { ToastUtil } from '../../../../utils/toast_util';
import { CacheSettingActionCreator as A } from './action';
import { sizeText } from './effect';
import { CacheSettingPage } from './page';

let toasts: string[];
/**
 * Counts calls of the closer that showLoading returns; whether the overlay was shown at all is
 * asked of the spy.
 */
let closed: number;
/**
 * One object serves the whole file, so a test that needs a fresh call count has to clear it first.
 */
const manager = {
  getFilePath: vi.fn(async () => '/tmp/nalbeoImageCahceKey'),
  getCacheSize: vi.fn(async () => 0),
  emptyCache: vi.fn(async () => {}),
};

beforeEach(() => {
  toasts = [];
  closed = 0;
  vi.spyOn(ImageCacheManager, 'getInstance').mockReturnValue(manager as unknown as ImageCacheManager);
  vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation(() => () => void closed++);
  // Builds the dialog at once, since the effect picks up its closer during the build. The promise
  // never settles, so here a dialog never counts as closed by the navigator.
  vi.spyOn(appNavigator, 'push').mockImplementation((build) => {
    build(() => {});
    return new Promise(() => {});
  });
  vi.spyOn(appNavigator, 'popCurrentRoute').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('cache size text', () => {
  // Units are cut down, not rounded: 1600 / 1024 is about 1.56 and shows as 1KB, and the five
  // bytes above 3MB vanish.
  it.each([
    [0, '0'],
    [512, '512B'],
    [1600, '1KB'],
    [3 * 1024 * 1024 + 5, '3MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});

describe('clearing', () => {
  async function openWith(bytes: number) {
    manager.getCacheSize.mockResolvedValue(bytes);
    const rt = new CacheSettingPage().createRuntime(undefined);
    await settle();
    return rt;
  }

  it('measures at init and again after a successful clear', async () => {
    const rt = await openWith(2048);
    expect(rt.state.imageCacheSize).toBe('2KB');
    // Changed between the two measurements, so the final "0" can only come from measuring again
    // after the clear.
    manager.getCacheSize.mockResolvedValue(0);
    await rt.pageReg.dispatch(A.onClearImageCache());
    await rt.pageReg.dispatch(A.onClearImageCacheConfirm());
    await settle();
    expect(manager.emptyCache).toHaveBeenCalledTimes(1);
    expect(closed).toBe(1);
    expect(toasts).toEqual(['清除成功']);
    expect(rt.state.imageCacheSize).toBe('0');
  });

  it('with "0" shown says the cache is empty without the overlay or emptying', async () => {
    const rt = await openWith(0);
    manager.emptyCache.mockClear();
    await rt.pageReg.dispatch(A.onClearImageCacheConfirm());
    expect(manager.emptyCache).not.toHaveBeenCalled();
    expect(ToastUtil.showLoading).not.toHaveBeenCalled();
    expect(toasts).toEqual(['缓存已清空']);
  });

  it('a failed emptying closes the overlay with a message and keeps the measured size', async () => {
    const rt = await openWith(4096);
    // Only the emptying fails. The size is still read again afterwards, and 4096 bytes give 4KB as
    // before.
    manager.emptyCache.mockRejectedValueOnce(new Error('quota'));
    await rt.pageReg.dispatch(A.onClearImageCacheConfirm());
    await settle();
    expect(closed).toBe(1);
    expect(toasts).toEqual(['清除失败，请稍后重试']);
    expect(rt.state.imageCacheSize).toBe('4KB');
  });

  it('a confirmation closed by the system back while emptying closes nothing more', async () => {
    let back = () => {};
    // The shared push stub never settles, so this test needs its own: back resolves the promise as
    // a system back would, without calling the dialog's closer.
    vi.mocked(appNavigator.push).mockImplementation((build) => {
      let resolve = () => {};
      const closedOnce = new Promise<void>((r) => {
        resolve = r;
      });
      back = () => resolve();
      build(() => resolve());
      return closedOnce as never;
    });
    const rt = await openWith(4096);
    let finish = () => {};
    // Holds the emptying open until finish is called, so that the dialog can go away in the middle
    // of it.
    manager.emptyCache.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    await rt.pageReg.dispatch(A.onClearImageCache());
    const confirm = rt.pageReg.dispatch(A.onClearImageCacheConfirm());
    await settle();
    // The order matters: the dialog must be gone before the emptying ends, because the effect
    // tries to dismiss it only after that.
    back();
    await settle();
    finish();
    await confirm;
    await settle();
    expect(appNavigator.popCurrentRoute).not.toHaveBeenCalled();
    expect(toasts).toEqual(['清除成功']);
  });

  it('an unreadable size leaves the shown size as it was', async () => {
    // Rejects the measurement made at init. The effect then returns without setting a size, and
    // the initial "0" remains.
    manager.getCacheSize.mockRejectedValueOnce(new Error('no cache'));
    const rt = new CacheSettingPage().createRuntime(undefined);
    await settle();
    expect(rt.state.imageCacheSize).toBe('0');
  });
});
