/*
 * Drives the app through start-up in a real browser: a first sign-in, a restored session, a
 * refused session, a failed step with its retry, and a push message that sets a badge. Each test
 * opens its own phone context, and injected faults are cleared after each test so that they can't
 * reach the next one. A request log records only what is sent after it is attached, so its place
 * relative to a navigation decides what a test proves.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, sendPush } from './browser';

let ctx: BrowserContext;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const SIGN_IN = '/api/authentication/anno/login/uuid';
const CHANNELS = '/api/news/app/article/category/list';
const VERIFY = /^\/api\/authentication\/verify$/;

/** The API paths the page asks for, in order. */
function apiLog(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => {
    const p = new URL(r.url()).pathname;
    if (p.startsWith('/api/')) paths.push(p);
  });
  return paths;
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.locator('nav[role="tablist"]').waitFor({ state: 'visible' });
}

describe('start-up', () => {
  it('a fresh profile signs the device in, loads the channels, then shows the main tab page', async () => {
    ctx = await newPhone();
    const page = await ctx.newPage();
    const paths = apiLog(page);
    await openApp(page);
    expect(paths.indexOf(SIGN_IN)).toBeGreaterThanOrEqual(0);
    // If the channels were not asked for, indexOf gives -1 and this fails too, so it checks
    // presence as well as order.
    expect(paths.indexOf(SIGN_IN)).toBeLessThan(paths.indexOf(CHANNELS));
    const key = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.endsWith('vexlo_nalbeo_unique_key')) return localStorage.getItem(k);
      }
      return null;
    });
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    await screenshot(page, 'startup_main');
  });

  it('a reload restores the session without a new device sign-in', async () => {
    ctx = await newPhone();
    const page = await ctx.newPage();
    await openApp(page);
    // Attached after the first start, so the fresh profile's own sign-in is not in the log and
    // only the reload counts.
    const paths = apiLog(page);
    await page.reload();
    await page.locator('nav[role="tablist"]').waitFor({ state: 'visible' });
    expect(paths.some((p) => VERIFY.test(p))).toBe(true);
    expect(paths).not.toContain(SIGN_IN);
  });

  it('a refused session check is followed by a new device sign-in', async () => {
    ctx = await newPhone();
    const page = await ctx.newPage();
    await openApp(page);
    const paths = apiLog(page);
    // Every verify answers 401 from now on.
    await injectFault({ path: '/api/authentication/verify', status: 401, times: 0 });
    await page.reload();
    await page.locator('nav[role="tablist"]').waitFor({ state: 'visible' });
    const v = paths.findIndex((p) => VERIFY.test(p));
    expect(v).toBeGreaterThanOrEqual(0);
    // A missing sign-in gives -1, which can't exceed v, already known to be at least 0.
    expect(paths.indexOf(SIGN_IN)).toBeGreaterThan(v);
  });

  it('a failing awaited step shows the failure screen, and its retry starts again', async () => {
    ctx = await newPhone();
    const page = await ctx.newPage();
    // Init scripts run before the page's own scripts. The flag makes only the first key() call in
    // a document throw; later calls reach the real method, which the retry relies on.
    await page.addInitScript(() => {
      const real = Storage.prototype.key;
      let failed = false;
      Storage.prototype.key = function (this: Storage, i: number) {
        if (!failed) {
          failed = true;
          throw new Error('storage unavailable');
        }
        return real.call(this, i);
      };
      // A loop over an empty store would not call key() at all; one entry makes it reach key(0).
      localStorage.setItem('velmora-probe', '1');
    });
    // Not openApp, which would wait for the tab bar that must be absent here.
    await page.goto('/');
    const retry = page.getByRole('button', { name: '重试' });
    await retry.waitFor();
    await screenshot(page, 'startup_failure');
    expect(await page.locator('nav[role="tablist"]').count()).toBe(0);
    await retry.tap();
    await page.locator('nav[role="tablist"]').waitFor({ state: 'visible' });
  });

  it('a push message with a notice count shows the badge on "我的"', async () => {
    ctx = await newPhone();
    const page = await ctx.newPage();
    await openApp(page);
    const key = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        if (k.endsWith('vexlo_nalbeo_unique_key')) return localStorage.getItem(k);
      }
      return null;
    });
    // nth counts from 0, so this is the fourth tab; the exact match keeps 14 or 40 from passing.
    const badge = page.locator('nav [role="tab"]').nth(3).getByText('4', { exact: true });
    // The push stream may still be connecting: send until the badge shows.
    for (let i = 0; i < 20 && !(await badge.isVisible()); i++) {
      await sendPush(key!, JSON.stringify({ noticeCount: '4' }));
      await page.waitForTimeout(250);
    }
    await badge.waitFor();
  });
});
