import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe } from './browser';

let page: Page;

const newPhone = phoneProfiles();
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

const title = () => page.locator('h1').last();

/** Waits until the page titled `text` is on top and its transition has ended. */
async function onTop(text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, text);
  await settled(page);
}

async function back(): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().tap();
  await settled(page);
}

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
    for (const [entry, heading] of open) {
      await tab.getByText(entry, { exact: true }).first().tap();
      await onTop(heading);
      await back();
      await onTop('个人中心');
    }
  });

  it('a vertical swipe that starts on the header picture scrolls the tab', async () => {
    await openProfileTab();
    await page.setViewportSize({ width: 390, height: 500 });
    const scroller = page.getByTestId('profile-page').locator('[data-over-scroll]').first();
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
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
    expect(await body.locator('[data-kind="title"]').first().textContent()).toContain(heading.slice(-4));
    expect(await body.locator('[data-kind="chapter"]').count()).toBeGreaterThan(0);
    expect(await body.locator('[data-kind="item"]').count()).toBeGreaterThan(0);
    // Nothing of the markup reaches the document as elements.
    expect(await body.locator('title, chapter, item, script, img').count()).toBe(0);
    await screenshot(page, `profile_agreement_${entry}`);
  });

  it('a failed agreement leaves the body empty under the title with the message', async () => {
    await openProfileTab();
    await injectFault({ path: '/api/news/app/agreement/user', code: 500 });
    await page.getByText('用户协议', { exact: true }).tap();
    await onTop('用户协议');
    await toast('服务器繁忙，请稍后再试').waitFor();
    expect(await page.getByTestId('agreement').count()).toBe(0);
  });
});
