/*
 * Drives a browser through the profile tab and the pages reached from it, plus the settings and
 * notice pages, which a harness opens by route name. Each test begins with an opener,
 * `openProfileTab` or `openRoute`, that stores its page in the shared `page`; the other helpers
 * read that variable, so none of them may run before an opener. Navigation keeps one rhythm: tap
 * an entry, wait with `onTop` for the heading and the end of the transition, check, then leave
 * with `back`. The cache tests also measure the browser's Cache Storage directly and compare it
 * with what the page prints.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe } from './browser';

let page: Page;

const newPhone = phoneProfiles();
// Runs after a failed test too, so a fault armed by a test that stopped halfway can't answer the
// requests of the next one.
afterEach(async () => {
  await clearFaults();
});

async function openProfileTab(): Promise<void> {
  const ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: /我的/ }).tap();
  await page.getByTestId('profile-page').waitFor({ state: 'visible' });
}

/**
 * Pages underneath can stay in the document with headings of their own, so the last `h1` stands
 * for the top page. It is a function because `page` is replaced in every test.
 */
const title = () => page.locator('h1').last();

/** Waits until the page titled `text` is on top and its transition has ended. */
async function onTop(text: string): Promise<void> {
  // The callback runs inside the browser and can't see local variables, so `text` is handed over
  // as an argument. The length check keeps the index from becoming -1 while no heading is mounted.
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, text);
  await settled(page);
}

/**
 * Taps the last back button, since a covered page can have one as well. It waits for the
 * transition but not for a particular page, so callers check for themselves where they landed.
 */
async function back(): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await settled(page);
}

/**
 * Looks only inside the toast root, so the same words elsewhere on the page can't satisfy a wait.
 */
const toast = (text: string) => page.locator('[data-toast-root]').getByText(text);

describe('the profile tab signed out', () => {
  it('invites to sign in and opens every entry as its gate says', async () => {
    await openProfileTab();
    const tab = page.getByTestId('profile-page');
    expect(await tab.getByText('立即登录').isVisible()).toBe(true);
    expect(await tab.getByText('hello，欢迎来到Velmora！').isVisible()).toBe(true);
    expect(await tab.getByTestId('avatar').getAttribute('data-default-avatar')).toBe('');
    await screenshot(page, 'profile_signed_out');

    // Gated entries open the sign-in page.
    for (const entry of ['钱包', '展示量', '账号资料', '推荐好友']) {
      await tab.getByText(entry, { exact: true }).first().tap();
      await page.locator('h1', { hasText: '免密登录' }).waitFor();
      await settled(page);
      await back();
      // The sign-in page must have left the document before the next round, or the wait after the
      // next tap could be met by the heading of the page that is just closing.
      await page.locator('h1', { hasText: '免密登录' }).waitFor({ state: 'detached' });
    }

    // Open entries open their pages at once.
    const open: [string, string][] = [
      ['收藏', '我的收藏'],
      ['历史', '阅读历史'],
      ['缓存管理', '缓存管理'],
      ['用户协议', '用户协议'],
      ['隐私政策', '隐私政策'],
      ['关于我们', '关于我们'],
      ['意见反馈', '意见反馈'],
    ];
    // Label and heading are kept as pairs because they can differ: 收藏 opens a page titled 我的收藏.
    // The closing wait for 个人中心 makes sure the next tap lands on the tab again.
    for (const [entry, heading] of open) {
      await tab.getByText(entry, { exact: true }).first().tap();
      await onTop(heading);
      await back();
      await onTop('个人中心');
    }
  });

  it('a vertical swipe that starts on the header picture scrolls the tab', async () => {
    await openProfileTab();
    // A shorter screen makes the tab overflow; content that fits would leave `scrollTop` at 0
    // whatever the swipe did.
    await page.setViewportSize({ width: 390, height: 500 });
    const scroller = page.getByTestId('profile-page').locator('[data-over-scroll]').first();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
    // The finger goes from (200, 200) straight up by 200 px. Moving up shows content further down,
    // so the offset has to grow.
    await swipe(page, 200, 200, 0, -200);
    await page.waitForTimeout(300);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  });
});

describe('about, agreements and notice', () => {
  it('about shows the package version', async () => {
    await openProfileTab();
    await page.getByText('关于我们', { exact: true }).tap();
    await onTop('关于我们');
    // Waits for digits, a dot and digits, not merely for the element, so the read below can't
    // catch a text without a version in it.
    await page
      .getByTestId('app-version')
      .filter({ hasText: /\d+\.\d+/ })
      .waitFor();
    const version = await page.getByTestId('app-version').textContent();
    const pkg = (await import('../package.json', { with: { type: 'json' } })).default as { version: string };
    expect(version).toBe(pkg.version);
    await screenshot(page, 'profile_about');
  });

  it.each([
    ['用户协议', 'Velmora用户协议'],
    ['隐私政策', 'Velmora隐私政策'],
  ])('%s renders the server markup as text', async (entry, heading) => {
    await openProfileTab();
    await page.getByText(entry, { exact: true }).tap();
    await onTop(entry);
    const body = page.getByTestId('agreement');
    await body.locator('[data-kind="title"]').first().waitFor();
    // `slice(-4)` keeps the last four characters, 用户协议 or 隐私政策, so the name in front of them isn't
    // checked.
    expect(await body.locator('[data-kind="title"]').first().textContent()).toContain(heading.slice(-4));
    expect(await body.locator('[data-kind="chapter"]').count()).toBeGreaterThan(0);
    expect(await body.locator('[data-kind="item"]').count()).toBeGreaterThan(0);
    // Nothing of the markup reaches the document as elements.
    expect(await body.locator('title, chapter, item, script, img').count()).toBe(0);
    await screenshot(page, `profile_agreement_${entry}`);
  });

  it('a failed agreement leaves the body empty under the title with the message', async () => {
    await openProfileTab();
    // Armed before the tap, because opening the page is what sends the request.
    await injectFault({ path: '/api/news/app/agreement/user', code: 500 });
    await page.getByText('用户协议', { exact: true }).tap();
    await onTop('用户协议');
    await toast('服务器繁忙，请稍后再试').waitFor();
    // Checked after the toast, when the failure has been handled; an earlier check for absence
    // would pass even if the body were still to come.
    expect(await page.getByTestId('agreement').count()).toBe(0);
  });
});

/** The stored pictures' total size as the page must print it. */
async function storedPicturesText(): Promise<string> {
  return page.evaluate(async () => {
    // Opening a cache that doesn't exist creates it, so after a clear this measures an empty cache
    // and the result is 0.
    const cache = await caches.open('nalbeoImageCahceKey');
    let total = 0;
    // An entry that disappears between `keys()` and `match()` counts as 0 bytes.
    for (const req of await cache.keys()) total += (await (await cache.match(req))?.blob())?.size ?? 0;
    if (total < 1) return '0';
    let v = total;
    for (const unit of ['B', 'KB', 'MB', 'GB', 'TB']) {
      if (v < 1024) return `${v}${unit}`;
      // The remainder is dropped at every step: 1572864 bytes become 1536, then 1, which prints as
      // 1MB.
      v = Math.floor(v / 1024);
    }
    return '';
  });
}

/** Records every text of the loading overlay that appears from now on. */
async function watchOverlay(): Promise<void> {
  // Every call starts a new array and adds another observer. Earlier observers go on writing to
  // their own array, so `__overlay` holds only what was seen since the latest call.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as any).__overlay = seen;
    new MutationObserver(() => {
      const t = document.querySelector('[data-toast-root]')?.textContent ?? '';
      if (t.includes('清除缓存中...') && !seen.includes('清除缓存中...')) seen.push('清除缓存中...');
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

describe('cache', () => {
  it('shows the stored pictures size, clears it with the overlay, then says it is empty', async () => {
    await openProfileTab();
    // The feed and the avatars have filled the cache.
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.locator('[data-testid="news-list"] img[src^="blob:"]').first().waitFor();
    await page.waitForTimeout(800);
    await page.getByRole('tab', { name: /我的/ }).tap();
    // Pictures still on their way would change the stored size after it is measured.
    let last = '';
    // Two equal readings 400 ms apart count as stable, except 0, which means nothing is stored
    // yet. After 20 rounds, about 8 seconds, the loop goes on without failing. Growth too small to
    // change the rounded text goes unnoticed, which is enough as only the text is compared.
    for (let i = 0; i < 20; i++) {
      const now = await storedPicturesText();
      if (now === last && now !== '0') break;
      last = now;
      await page.waitForTimeout(400);
    }
    await page.getByText('缓存管理', { exact: true }).tap();
    await onTop('缓存管理');
    const size = page.getByTestId('cache-size');
    await expect.poll(() => size.textContent()).not.toBe('0');
    expect(await size.textContent()).toBe(await storedPicturesText());
    await screenshot(page, 'profile_cache');
    const shown = await size.textContent();

    await page.getByRole('button', { name: '清除' }).tap();
    const dialog = page.getByRole('dialog', { name: '清除当前缓存?' });
    await dialog.waitFor();
    expect(await dialog.getByTestId('confirm-content').textContent()).toBe(`当前缓存${shown}`);
    await settled(page);
    await screenshot(page, 'profile_cache_dialog');
    // Installed before the confirming tap, because the overlay can come and go faster than a later
    // wait would notice.
    await watchOverlay();
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast('清除成功').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).__overlay)).toEqual(['清除缓存中...']);
    await expect.poll(() => size.textContent()).toBe('0');
    expect(await storedPicturesText()).toBe('0');
    // The first overlay must be gone before the next watcher starts; otherwise any change in the
    // body would record it and the expected empty list would fail.
    await page.locator('[data-toast-root]').getByText('清除缓存中...').waitFor({ state: 'detached' });

    await watchOverlay();
    await page.getByRole('button', { name: '清除' }).tap();
    await dialog.waitFor();
    expect(await dialog.getByTestId('confirm-content').textContent()).toBe('当前缓存0');
    await settled(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast('缓存已清空').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // An empty record covers the whole time since the watcher started, which a single visibility
    // check couldn't do.
    expect(await page.evaluate(() => (window as any).__overlay)).toEqual([]);
  });

  it('a failed clear closes the overlay and the dialog with a message', async () => {
    await openProfileTab();
    await page.getByRole('tab', { name: '首页' }).tap();
    await page.locator('[data-testid="news-list"] img[src^="blob:"]').first().waitFor();
    await page.waitForTimeout(800);
    await page.getByRole('tab', { name: /我的/ }).tap();
    await page.getByText('缓存管理', { exact: true }).tap();
    await onTop('缓存管理');
    await expect.poll(() => page.getByTestId('cache-size').textContent()).not.toBe('0');
    // The browser refuses to delete the cache's files.
    await page.evaluate(() => {
      // The assigned property hides the built-in method in this document only, so the rejection
      // reaches the page's clear and no other test.
      caches.delete = () => Promise.reject(new DOMException('refused', 'UnknownError'));
    });
    await page.getByRole('button', { name: '清除' }).tap();
    const dialog = page.getByRole('dialog', { name: '清除当前缓存?' });
    await dialog.waitFor();
    await settled(page);
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toast('清除失败，请稍后重试').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await page.locator('[data-toast-root]').getByText('清除缓存中...').waitFor({ state: 'detached' });
  });
});

describe('settings and notice', () => {
  /** Neither page has an opener on any screen: the harness opens the route by name. */
  async function openRoute(name: string, heading: string): Promise<void> {
    const ctx = await newPhone();
    page = await ctx.newPage();
    await page.goto('/harness/profile.html');
    await page.locator('body[data-ready="true"]').waitFor();
    await page.getByTestId('home-page').waitFor();
    await settled(page);
    await page.evaluate((n) => (window as any).harness.open(n), name);
    await onTop(heading);
  }

  it('the settings rows: account behind sign-in, cache and about open, the rest only log', async () => {
    await openRoute('profileSetting', '设置');
    const rows = page.getByTestId('setting-page').getByTestId('setting-title');
    expect(await rows.allTextContents()).toEqual([
      '账号资料',
      '安全隐私',
      '缓存管理',
      '消息设置',
      '反馈与建议',
      '关于我们',
    ]);
    await screenshot(page, 'profile_setting');
    const logged: string[] = [];
    // Attached before the taps, since console events aren't replayed to late listeners.
    page.on('console', (m) => logged.push(m.text()));
    for (const t of ['安全隐私', '消息设置', '反馈与建议']) await page.getByText(t, { exact: true }).tap();
    // Filtering drops unrelated output; comparing the whole array checks the order and that each
    // row logged once.
    await expect
      .poll(() => logged.filter((l) => ['安全隐私', '消息设置', '反馈与建议'].includes(l)))
      .toEqual(['安全隐私', '消息设置', '反馈与建议']);
    // The heading is unchanged, so none of the three taps opened a page.
    expect(await title().textContent()).toBe('设置');
    for (const [row, heading] of [
      ['缓存管理', '缓存管理'],
      ['关于我们', '关于我们'],
      ['账号资料', '免密登录'],
    ]) {
      await page.getByTestId('setting-page').getByText(row, { exact: true }).tap();
      await onTop(heading);
      await back();
      await onTop('设置');
    }
  });

  it('the notice page is an empty page that can still be dragged', async () => {
    await openRoute('notice', '通知');
    const scroller = page.getByTestId('notice-scroll');
    // The page has no text, yet its content must be taller than its frame, or there would be
    // nothing to drag.
    expect(await scroller.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(await scroller.evaluate((el) => el.textContent)).toBe('');
    await swipe(page, 195, 600, 0, -200);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, 'profile_notice');
    await back();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="notice-page"]').length === 0);
  });
});
