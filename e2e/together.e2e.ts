/*
 * Runs the daily status journey in the harness page: opening the publisher from the home tab's
 * menu, signing in on the way if needed, choosing a status and publishing it. The tests compare
 * three views of each step: what is on screen, which routes are open, and which publish requests
 * left the page. Faults are set just before the tap that should meet them and cleared after each
 * test. One module-level page is shared by the helpers, so the tests have to run one after
 * another.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { freshNumber, registerAccount } from './accounts';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled } from './browser';
import {
  type Harness,
  onHarness,
  openHarness as openHarnessPage,
  signInOnLoginPage,
  toastText as toastTextOf,
  waitForRoutes as waitForRoutesOf,
} from './together_harness';

/**
 * Set by openApp and read by the helpers at the time they are called, so a test must open the app
 * before it uses them.
 */
let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const PUBLISH = '/api/news/display/quantity/buy';
const DEVICE_SIGN_IN = '/api/authentication/anno/login/uuid';

const h = <T>(fn: (h: Harness) => T) => onHarness(page, fn);
const routes = () => h((x) => x.routes());

async function openApp(): Promise<void> {
  page = await openHarnessPage(newPhone);
}

/** The publish requests the page sends. */
function publishRequests(): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = [];
  page.on('request', (r) => {
    // The returned array keeps filling as requests go out, so a test registers once and compares
    // it at any later point.
    if (new URL(r.url()).pathname === PUBLISH) bodies.push(r.postDataJSON());
  });
  return bodies;
}

const waitForRoutes = (expected: string[]) => waitForRoutesOf(page, expected);

/** "一起" in the home tab's publish menu. */
async function tapTogether(): Promise<void> {
  await settled(page);
  await page.getByTestId('home-publish').tap();
  await page.getByText('今日心情').waitFor();
  await settled(page);
  await page.getByText('一起', { exact: true }).tap();
}

const toastText = () => toastTextOf(page);
const status = (label: string) => page.getByRole('radio', { name: label });

/** Signs a fresh account in through "一起"; the publisher is open after it. */
async function signInThroughTogether(): Promise<string> {
  const mobile = await registerAccount(freshNumber());
  await tapTogether();
  await page.locator('h1', { hasText: '免密登录' }).waitFor();
  await signInOnLoginPage(page, mobile);
  await waitForRoutes(['togetherPublish']);
  return mobile;
}

describe('daily status', () => {
  it('signs in through "一起", publishes 喝水 once a day, and 跳过 sends nothing', async () => {
    await openApp();
    // Registered before the sign-in, so a publish sent too early would be caught as well.
    const sent = publishRequests();
    await tapTogether();
    await page.locator('h1', { hasText: '免密登录' }).waitFor();
    // The login route carries the page to go to next, so after the sign-in the publisher is
    // expected without another tap.
    expect(await h((x) => x.pushes().filter((p) => p.name === 'login'))).toEqual([
      { name: 'login', args: { to: 'togetherPublish' } },
    ]);
    const mobile = await registerAccount(freshNumber());
    await signInOnLoginPage(page, mobile);
    await waitForRoutes(['togetherPublish']);
    expect(await h((x) => x.loginUser()?.mobile)).toBe(mobile);
    expect(await status('起床').getAttribute('aria-checked')).toBe('true');
    await status('喝水').tap();
    expect(await status('喝水').getAttribute('aria-checked')).toBe('true');
    expect(await status('起床').getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'together_publish');

    await page.getByText('完成', { exact: true }).tap();
    await page.getByText('您已成功发布当前动态!').waitFor();
    // The success page is an unnamed route, reported as ''. The publisher is no longer open below
    // it.
    await waitForRoutes(['']);
    expect(sent).toEqual([{ item: 2 }]);
    await screenshot(page, 'together_publish_success');
    await page.getByText('返回', { exact: true }).tap();
    await waitForRoutes([]);
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);

    // Signed in now: "一起" opens the publisher at once, with 起床 chosen again.
    await tapTogether();
    await waitForRoutes(['togetherPublish']);
    expect(await status('起床').getAttribute('aria-checked')).toBe('true');
    await status('喝水').tap();
    await page.getByText('完成', { exact: true }).tap();
    const dialog = page.getByRole('dialog', { name: '您已发布过喝水动态!' });
    await dialog.waitFor();
    await settled(page);
    expect((await dialog.getByRole('button').allInnerTexts()).map((t) => t.trim())).toEqual(['取消']);
    await screenshot(page, 'together_publish_already');
    await settled(page);
    await dialog.getByRole('button', { name: '取消' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await waitForRoutes(['togetherPublish']);
    expect(await status('喝水').getAttribute('aria-checked')).toBe('true');
    // The repeated publish was sent too, which makes two; 跳过 below must leave the count there.
    expect(sent).toHaveLength(2);

    await page.getByText('跳过', { exact: true }).tap();
    await waitForRoutes([]);
    expect(sent).toHaveLength(2);
  });

  it('a burst of taps on 完成 sends one request and opens the success page once', async () => {
    await openApp();
    await signInThroughTogether();
    const sent = publishRequests();
    // The 800 ms delay holds the first request open while the four taps land, so the page itself
    // has to keep the other three from sending.
    await injectFault({ path: PUBLISH, delayMs: 800, times: 1 });
    await status('休息').tap();
    const done = page.getByText('完成', { exact: true });
    for (let i = 0; i < 4; i++) await done.tap();
    await page.getByText('您已成功发布当前动态!').waitFor();
    // A success page opened twice would give ['', ''] and fail here.
    await waitForRoutes(['']);
    // Leaves time for a late extra request before the list is compared.
    await page.waitForTimeout(300);
    expect(sent).toEqual([{ item: 3 }]);
  });

  it('a refused publish shows the server message and keeps the choice for another try', async () => {
    await openApp();
    await signInThroughTogether();
    await status('喝水').tap();
    // Fails one request only, so the second tap on 完成 gets the normal answer, without the status
    // being chosen again.
    await injectFault({ path: PUBLISH, code: 500, times: 1 });
    await page.getByText('完成', { exact: true }).tap();
    await page.waitForFunction(() => (document.querySelector('[data-toast-root]')?.textContent ?? '') !== '');
    expect(await toastText()).not.toBe('');
    await screenshot(page, 'together_publish_refused');
    expect(await routes()).toEqual(['togetherPublish']);
    expect(await status('喝水').getAttribute('aria-checked')).toBe('true');
    await page.getByText('完成', { exact: true }).tap();
    await page.getByText('您已成功发布当前动态!').waitFor();
  });
});

describe('expired session on publishing', () => {
  // Both cases must end in the same state. In the second, the device sign-in fails once as well,
  // so reaching the sign-in page must not depend on its success.
  it.each([
    ['code 40001, device sign-in answered', { code: 40001 }, false],
    ['HTTP 401, device sign-in failed', { status: 401 }, true],
  ])('%s: the sign-in page replaces the publisher, no toast, signed out', async (_n, fault, deviceFails) => {
    await openApp();
    await signInThroughTogether();
    // Without this check, the false expected at the end could come from a sign-in that had not
    // worked in the first place.
    expect(await h((x) => x.realLogin())).toBe(true);
    await injectFault({ path: PUBLISH, ...fault, times: 1 });
    if (deviceFails) await injectFault({ path: DEVICE_SIGN_IN, status: 500, times: 1 });
    await page.getByText('完成', { exact: true }).tap();
    await page.locator('h1', { hasText: '免密登录' }).waitFor();
    await waitForRoutes(['login']);
    // The absence of a toast can't be waited for, so a late one gets half a second to appear.
    await page.waitForTimeout(500);
    expect(await toastText()).toBe('');
    expect(await h((x) => x.loginUser())).toBeNull();
    expect(await h((x) => x.realLogin())).toBe(false);
    await screenshot(page, 'together_publish_expired');
  });
});
