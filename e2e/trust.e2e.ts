/*
 * Drives a browser with a phone profile through failed password sign-ins, used-up text-message
 * codes, the launch screen and the content security policy. The sign-in tests work on the login
 * harness, while the others start the app itself at its root. A fault is injected by request path
 * at the moment the journey needs it, then the test waits for the text or screen that must follow.
 * Faults are not tied to a page, so they are cleared after each test.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerAccount, smsCode } from './accounts';
import { clearFaults, cspViolationsOf, type Fault, injectFault, phoneProfiles, screenshot, settled } from './browser';

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const FALLBACK = '网络异常，请稍后重试';
const LOGIN = '/api/authentication/app/user/login';
const DEVICE_SIGN_IN = '/api/authentication/anno/login/uuid';

/**
 * The exact match also proves that nothing, such as a status or a raw error, was added around the
 * message.
 */
const toast = (page: Page, text: string) => page.locator('[data-toast-root]').getByText(text, { exact: true });

/** The sign-in page of the test harness, switched to password sign-in. */
async function passwordSignIn(): Promise<Page> {
  const ctx = await newPhone();
  const page = await ctx.newPage();
  await page.goto('/harness/login.html');
  await page.locator('body[data-ready="true"]').waitFor();
  await page.evaluate(() => (window as any).harness.openLogin());
  // The navigator ignores taps while the sign-in page slides in.
  await page.getByText('密码登录', { exact: true }).last().waitFor();
  await settled(page);
  await page.getByText('密码登录', { exact: true }).last().tap();
  await page.locator('h1', { hasText: '密码登录' }).last().waitFor();
  // Wait until the animations left are all endless ones. A finite animation holds this back, and
  // an empty list passes at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
  return page;
}

/**
 * Returns right after the tap without waiting for an outcome; callers wait for the toast they
 * expect.
 */
async function submit(page: Page, mobile: string, password: string): Promise<void> {
  await page.locator('input[aria-label="手机号"]').last().fill(mobile);
  await page.locator('input[aria-label="密码"]').last().fill(password);
  await page.getByRole('button', { name: '下一步' }).last().tap();
}

describe('failures the reader can see', () => {
  const envelope = (data: unknown) => ({ code: 0, msg: '操作成功', data });
  // Rows leave out the path, which the test adds. Offline is a separate word because it is a
  // setting of the browser context, not an answer to one request.
  it.each<[string, Omit<Fault, 'path'> | 'offline']>([
    ['no network', 'offline'],
    ['no answer within the connect limit', { delayMs: 11000 }],
    ['an empty body', { body: 'empty' }],
    ['HTTP 204', { status: 204, code: 0 }],
    ['a JSON array', { json: [1, 2, 3] }],
    ['a textual code', { json: { code: '0', msg: '操作成功', data: null } }],
    ['code 0 without a token', { json: envelope({ user: { id: '1' } }) }],
    ['data null', { json: envelope(null) }],
    ['HTTP 500', { status: 500 }],
    ['HTTP 401', { status: 401 }],
    ['an HTML error page', { body: 'non-json' }],
    ['an HTML error page with HTTP 502', { body: 'non-json', status: 502 }],
    ['a failure code without a message', { json: { code: 500, msg: '', data: null } }],
  ])('password sign-in with %s shows a Chinese message', async (name, fault) => {
    // The page has to be open before the fault is set: offline, the harness itself could not load.
    const page = await passwordSignIn();
    if (fault === 'offline') await page.context().setOffline(true);
    else await injectFault({ path: LOGIN, ...fault });
    await submit(page, '13500000000', 'secret123');
    // In the row with the 11-second delay the toast comes only once the connect limit has run out,
    // so the wait is generous.
    await toast(page, FALLBACK).waitFor({ timeout: 20000 });
    // innerHTML writes a visible angle bracket as an entity, so markup shown as text is caught
    // while the toast's real tags do not match.
    expect(await page.locator('[data-toast-root]').innerHTML()).not.toMatch(
      /&lt;|Bad Gateway|Server Error|Unauthorized/,
    );
    if (name === 'an HTML error page') await screenshot(page, 'trust_fallback_message');
    expect(await page.locator('h1').last().textContent()).toBe('密码登录');
  });

  it('the server’s own message stays as it is', async () => {
    const mobile = await registerAccount();
    const page = await passwordSignIn();
    await submit(page, mobile, 'not-the-password');
    await toast(page, '账号或密码错误').waitFor();
  });
});

describe('codes cannot be guessed', () => {
  it('after five wrong codes the sign-in page says the code has ended, and the right one no longer works', async () => {
    const mobile = await registerAccount();
    const ctx = await newPhone();
    const page = await ctx.newPage();
    await page.goto('/harness/login.html');
    await page.locator('body[data-ready="true"]').waitFor();
    await page.evaluate(() => (window as any).harness.openLogin());
    await page.locator('h1').last().waitFor();
    await settled(page);
    const field = (label: string) => page.locator(`input[aria-label="${label}"]`).last();
    const next = () => page.getByRole('button', { name: '下一步' }).last();
    await field('手机号').fill(mobile);
    await next().tap();
    await page.locator('h1', { hasText: '输入验证码' }).last().waitFor();
    const right = await smsCode(mobile);
    // Gives five different codes for i from 0 to 4, none equal to the right one. The remainder
    // wraps at the top and the padding restores leading zeros: with 999998, i = 0 gives 999999 and
    // i = 1 gives 000000.
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1000000).padStart(6, '0');
    for (let i = 0; i < 4; i++) {
      await field('验证码').fill(wrong(i));
      await next().tap();
      await toast(page, '验证码错误或已过期').waitFor();
      // The same text is expected in the next round, so the old toast must be gone or it would
      // satisfy that wait.
      await toast(page, '验证码错误或已过期').waitFor({ state: 'detached' });
    }
    // The fifth wrong code stands outside the loop because its answer differs from the first four.
    await field('验证码').fill(wrong(4));
    await next().tap();
    await toast(page, '验证码错误次数过多，请重新获取验证码').waitFor();
    await screenshot(page, 'trust_code_ended');
    await toast(page, '验证码错误次数过多，请重新获取验证码').waitFor({ state: 'detached' });
    await field('验证码').fill(right);
    await next().tap();
    await toast(page, '验证码错误或已过期').waitFor();
    expect(await page.evaluate(() => (window as any).harness.loginUser())).toBeNull();
  });
});

describe('launch screen', () => {
  it('shows the name and the picture on the app’s colour through a slow start, then the main tab page', async () => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    // Set before the app loads, since the device sign-in is part of start-up. The delay keeps the
    // launch screen up long enough to be measured.
    await injectFault({ path: DEVICE_SIGN_IN, delayMs: 4000 });
    await page.goto('/');
    const launch = page.locator('#nalbeo-launch');
    await launch.waitFor({ state: 'visible' });
    const look = await launch.evaluate((el) => {
      const img = el.querySelector('img')!;
      const box = el.getBoundingClientRect();
      // A broken image also counts as complete, so the natural width is needed to prove that the
      // picture was decoded.
      return {
        background: getComputedStyle(el).backgroundColor,
        text: el.textContent?.trim(),
        pictureLoaded: img.complete && img.naturalWidth > 0,
        covers: box.width === window.innerWidth && box.height === window.innerHeight,
      };
    });
    expect(look).toEqual({ background: 'rgb(70, 191, 121)', text: 'Velmora', pictureLoaded: true, covers: true });
    await screenshot(page, 'trust_launch_screen');
    // Still on screen while the device sign-in waits.
    expect(await page.locator('nav[role="tablist"]').count()).toBe(0);
    await page.locator('nav[role="tablist"]').waitFor({ state: 'visible', timeout: 20000 });
    await launch.waitFor({ state: 'detached' });
  });

  it('gives way to the failure screen when start-up fails', async () => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    // An init script runs before the page's own scripts, so the broken storage is in place when
    // the app first opens it.
    await page.addInitScript(() => {
      // Opening the storage reads its keys: there is one to read, and reading fails.
      Storage.prototype.key = () => {
        throw new Error('storage down');
      };
      // Writing still works because only the key lookup was replaced.
      localStorage.setItem('velmora-probe', '1');
    });
    await page.goto('/');
    await page.getByText('启动失败').waitFor();
    expect(await page.locator('#nalbeo-launch').count()).toBe(0);
    await screenshot(page, 'trust_startup_failure');
  });
});

describe('content security policy', () => {
  it('the app runs under its policy and nothing is refused', async () => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    await page.goto('/');
    await page.locator('nav[role="tablist"]').waitFor({ state: 'visible' });
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // Every tab, with its pictures and lists.
    for (const tab of [1, 2, 3, 0]) {
      await page.locator('nav [role="tab"]').nth(tab).tap();
      // Gives each tab time to request its content, so that a refusal caused by it is recorded
      // before the count below.
      await page.waitForTimeout(400);
    }
    // A script from another origin is refused, and the refusal is what the journeys would see.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.src = 'https://example.invalid/x.js';
      document.head.append(s);
    });
    // The report arrives asynchronously, hence the poll. Expecting exactly one also covers the
    // tabs visited above: a refusal there would make the count two.
    await expect.poll(() => cspViolationsOf(ctx).length).toBe(1);
    expect(cspViolationsOf(ctx)[0]).toMatch(/script-src.* refused https:\/\/example\.invalid\/x\.js/);
    // This journey's one deliberate violation is not a failure of the app.
    (cspViolationsOf(ctx) as string[]).length = 0;
  });
});
