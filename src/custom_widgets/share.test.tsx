/*
 * Drives the share sheet through a navigator host and checks what reaches the share service and
 * the console. A fresh service is installed before each test and records its messages in `sent`;
 * afterwards the navigator, service and spies are reset to keep the tests apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost, resetNavigator, setNavigatorAnimations } from '../framework/navigator/navigator';
import { type ShareService, setShareService, WebShareService } from '../platform/share';
import { SHARE_TEXT, sharePress, showShareSheet } from './share';

let service: WebShareService;
beforeEach(() => {
  setNavigatorAnimations(false);
  resetNavigator();
  service = new WebShareService();
  setShareService(service);
});
afterEach(() => {
  resetNavigator();
  setShareService(null);
  vi.restoreAllMocks();
});

function openSheet(): Promise<void> {
  render(<NavigatorHost home={<div>home</div>} />);
  // The resolved promise satisfies the type checker; `act` runs its callback synchronously, so the
  // sheet's own promise has replaced it before the return.
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showShareSheet();
  });
  return closed;
}

describe('Share', () => {
  it('shows the four targets in one row, in order', () => {
    openSheet();
    const cells = [...document.querySelectorAll('[data-platform]')];
    expect(cells.map((c) => c.textContent)).toEqual(['微信', '朋友圈', '微信收藏', '微博']);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual([
      '/images/jiguang_socialize_wechat.png',
      '/images/jiguang_socialize_wxtimeLine.png',
      '/images/jiguang_socialize_wxfavorite.png',
      '/images/jiguang_socialize_sina.png',
    ]);
    expect((cells[3].querySelector('img') as HTMLElement).style.width).toBe('28.5px');
  });

  it.each([
    ['微信', 'wechatSession'],
    ['朋友圈', 'wechatTimeLine'],
    ['微信收藏', 'wechatFavourite'],
    ['微博', 'sinaWeibo'],
  ])('tapping %s closes the sheet and shares the link message to %s', async (name, platform) => {
    // Silences the outcome line that `sharePress` logs.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const closed = openSheet();
    act(() => fireEvent.click(screen.getByText(name)));
    // Settles once the sheet has closed, so the queries below see the final page.
    await closed;
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(service.sent).toEqual([
      {
        mediaType: 'link',
        title: 'Velmora',
        text: SHARE_TEXT,
        url: `${window.location.origin}/download.html`,
        platform,
      },
    ]);
  });

  it('tapping "取 消" closes the sheet and shares nothing', async () => {
    const closed = openSheet();
    act(() => fireEvent.click(screen.getByText('取 消')));
    await closed;
    expect(screen.queryByTestId('share-sheet')).toBeNull();
    expect(service.sent).toEqual([]);
  });
});

describe('sharePress', () => {
  it('prints the service response in its key-value form', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    sharePress('sinaWeibo');
    // The response is logged in a promise callback, after `sharePress` has returned, so the test
    // polls for it.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('分享回调：{state: success, platform: sinaWeibo}'));
  });

  it('prints the error type and text when the share fails, and returns at once', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const failing: ShareService = { setup: () => {}, shareMessage: () => Promise.reject(new RangeError('未安装')) };
    setShareService(failing);
    // The service rejects, yet the call returns undefined without throwing; the failure shows up
    // in the console alone.
    expect(sharePress('wechatSession')).toBeUndefined();
    // The exact call list fixes the order, class name before message, and rules out a success line
    // as well.
    await vi.waitFor(() => expect(log.mock.calls).toEqual([['RangeError'], ['分享回调 -- 出错：未安装']]));
  });
});
