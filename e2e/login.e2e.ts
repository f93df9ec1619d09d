/*
 * Takes the sign-in pages through code sign-in, the resend countdown, password sign-in and reset,
 * and registration, on a harness page that offers its controls as `window.harness`. Each test
 * calls `openHarness` first, which sets the shared `page`, then prepares an account if it needs
 * one, and then calls `openLogin`. Outcomes are read from the heading, the toasts, the button's
 * look, the number of open routes and the signed-in user. Two pages can be in the document at
 * once, so the field and button helpers take the last match, and `waitForTitle` lets a transition
 * finish before the next step.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api, freshNumber, requestCode, smsCode as sms } from './accounts';
import { clearFaults, injectFault, phoneProfiles, screenshot } from './browser';

let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

/**
 * Ends with a slash, so the paths below are joined to it without one.
 */
const USER = '/api/authentication/app/user/';
const CODE_PATH = `${USER}verification/code`;

async function openHarness(withClock = false): Promise<void> {
  const ctx = await newPhone();
  page = await ctx.newPage();
  // Must come before `goto`, so that the page's timers are created on the controlled clock. Time
  // still runs by itself afterwards, until a test moves it on.
  if (withClock) await page.clock.install();
  await page.goto('/harness/login.html');
  await page.locator('body[data-ready="true"]').waitFor();
}

async function openLogin(args?: Record<string, unknown>): Promise<void> {
  // Without arguments `a` is undefined and sign-in opens in its default form; a test passes `to`
  // to name the route that should follow.
  await page.evaluate((a) => (window as any).harness.openLogin(a), args);
  await heading().waitFor();
}

const heading = () => page.locator('h1').last();
/**
 * Compares the whole label, so '密码' does not also pick up a longer label that contains it.
 */
const field = (label: string) => page.locator(`input[aria-label="${label}"]`).last();
const next = () => page.getByRole('button', { name: '下一步' }).last();
/**
 * Reads the state at this moment and does not wait for it to change, so callers must have finished
 * the step that changes it.
 */
const look = () => next().getAttribute('data-look');
const toast = (text: string) => page.locator('[data-toast-root]').getByText(text);
const depth = () => page.evaluate(() => (window as any).harness.depth() as number);
const loginUser = () => page.evaluate(() => (window as any).harness.loginUser());

async function waitForTitle(title: string): Promise<void> {
  // When a page is popped, the one beneath may already have the wanted title while the leaving
  // page is still last. The next wait therefore demands that the last heading of all is this one.
  await page.locator('h1', { hasText: title }).last().waitFor();
  // The page that was replaced or popped is gone once its transition has ended.
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, title);
  await settled();
}

/** Route transitions (finite animations) have ended. */
async function settled(): Promise<void> {
  // Endless animations such as spinners never finish and are passed over; waiting for them would
  // hang. With no animations at all the condition holds at once.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.effect?.getTiming().iterations === Number.POSITIVE_INFINITY),
  );
}

async function registerByApi(): Promise<string> {
  const mobile = freshNumber();
  // Registration goes through the harness, so `openHarness` must have run before this helper.
  expect(await page.evaluate((m) => (window as any).harness.register(m), mobile)).toBe(true);
  // The set-up's own toast is gone before the journey's screenshots.
  await toast('注册成功').waitFor({ state: 'detached' });
  return mobile;
}

/** Types a number on code sign-in and signs in with the code that was sent. */
async function codeSignIn(mobile: string): Promise<void> {
  await field('手机号').fill(mobile);
  await next().tap();
  await waitForTitle('输入验证码');
  // The code is read once the entry page is up, because the tap above is what requests it. The
  // helper does not wait for sign-in to finish; its caller does.
  await field('验证码').fill(await sms(mobile));
  await next().tap();
}

describe('code sign-in', () => {
  it('enables the button for a valid number, shows the countdown, signs in and closes', async () => {
    await openHarness();
    const mobile = await registerByApi();
    await openLogin();
    await settled();
    expect(await heading().textContent()).toBe('免密登录');
    await screenshot(page, 'login_code_login');
    await field('手机号').pressSequentially(mobile.slice(0, 10));
    expect(await look()).toBe('disabled');
    // Types what is left of the number and one digit too many. The field must still hold exactly
    // `mobile`, which shows that the surplus digit is dropped.
    await field('手机号').pressSequentially(mobile.slice(10) + '9');
    expect(await field('手机号').inputValue()).toBe(mobile);
    expect(await look()).toBe('enabled');
    await screenshot(page, 'login_code_login_filled');
    await next().tap();
    await waitForTitle('输入验证码');
    await page.getByText('验证码已发送至').waitFor();
    expect(await page.getByText(mobile).isVisible()).toBe(true);
    // Accepts 50 to 59, so a few seconds of delay do not fail the test.
    await page.getByText(/重新发送（5\d）/).waitFor();
    const code = await sms(mobile);
    // Five digits leave the button disabled; the rest of the code enables it.
    await field('验证码').pressSequentially(code.slice(0, 5));
    expect(await look()).toBe('disabled');
    await field('验证码').pressSequentially(code.slice(5));
    expect(await look()).toBe('enabled');
    await screenshot(page, 'login_verification_code');
    await next().tap();
    // Depth 0 means that the code page and the sign-in page beneath it have both closed.
    await page.waitForFunction(() => (window as any).harness.depth() === 0);
    expect(await loginUser()).toMatchObject({ mobile });
    expect(await page.evaluate(() => (window as any).harness.realLogin())).toBe(true);
  });

  it('opened with "to", replaces itself by that route after signing in', async () => {
    await openHarness();
    const mobile = await registerByApi();
    await openLogin({ to: 'harnessTarget' });
    await codeSignIn(mobile);
    await page.getByTestId('target').waitFor();
    // The target shows up before the sign-in pages have left; no heading remains once they are
    // gone.
    await page.waitForFunction(() => document.querySelectorAll('h1').length === 0);
    // One open route: the target took the place of the sign-in pages and was not stacked on top of
    // them.
    expect(await depth()).toBe(1);
    expect(await loginUser()).toMatchObject({ mobile });
  });

  it('a refused code request shows the toast and stays', async () => {
    await openHarness();
    const mobile = await registerByApi();
    // The delay holds the reply for 1.5 seconds, long enough to read the busy look and take its
    // picture. The fault serves one request, so it is used up by this tap.
    await injectFault({ path: CODE_PATH, code: 500, delayMs: 1500, times: 1 });
    await openLogin();
    await field('手机号').fill(mobile);
    await next().tap();
    expect(await look()).toBe('busy');
    await screenshot(page, 'login_code_busy');
    await toast('验证码发送频繁，请稍后再试').waitFor();
    await screenshot(page, 'login_code_refused');
    expect(await heading().textContent()).toBe('免密登录');
    // After the refusal the button must be usable again, with the number still in place.
    expect(await look()).toBe('enabled');
  });
});

describe('code entry countdown', () => {
  it('offers "重新获取" after the countdown; a refused resend starts no countdown, an accepted one does', async () => {
    await openHarness(true);
    const mobile = await registerByApi();
    await openLogin();
    await field('手机号').fill(mobile);
    await next().tap();
    await waitForTitle('输入验证码');
    await page.getByText('重新发送（59）').waitFor();
    // Runs the timers of 61 seconds at once, which takes the count from 59 past its end without a
    // real wait.
    await page.clock.runFor(61000);
    const resend = page.getByText('重新获取');
    await resend.waitFor();
    // Armed after the first code was sent, so it is the resend that gets refused.
    await injectFault({ path: CODE_PATH, code: 500, times: 1 });
    await resend.tap();
    await toast('验证码发送频繁，请稍后再试').waitFor();
    // The offer to resend is still there, so the refused request did not start a new countdown.
    expect(await resend.isVisible()).toBe(true);
    await page.clock.runFor(3000);
    // The fault was good for one request, so this second resend goes through.
    await resend.tap();
    await page.getByText('重新发送（59）').waitFor();
    await page.clock.runFor(10000);
    // Ten seconds on the clock take the count from 59 to 49, one step a second.
    await page.getByText('重新发送（49）').waitFor();
  });
});

describe('password sign-in and reset', () => {
  it('resets the password, then signs in with it after a short and a wrong one', async () => {
    await openHarness();
    const mobile = await registerByApi();
    await openLogin();
    await page.getByText('密码登录', { exact: true }).last().tap();
    await waitForTitle('密码登录');
    await screenshot(page, 'login_password_login');
    await page.getByText('找回密码').tap();
    await waitForTitle('设置新密码');
    await screenshot(page, 'login_forget_password');
    await field('手机号').fill(mobile);
    await page.getByText('获取验证码').tap();
    // The countdown shows that the request was accepted, so the code can be read after it.
    await page.getByText(/重新发送（5\d）/).waitFor();
    await field('验证码').fill(await sms(mobile));
    // Five characters are too few and keep the button disabled; the eight of 'newpass1' enable it.
    await field('密码').fill('abc12');
    expect(await look()).toBe('disabled');
    await field('密码').fill('newpass1');
    expect(await field('密码').getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: '显示密码' }).tap();
    expect(await field('密码').getAttribute('type')).toBe('text');
    await screenshot(page, 'login_forget_password_filled');
    await next().tap();
    await toast('设置新密码成功').waitFor();
    await waitForTitle('密码登录');

    await field('手机号').fill(mobile);
    // Nine characters with the spaces but five without them: the button stays disabled, so outer
    // spaces do not count towards the length.
    await field('密码').fill('  abcde  ');
    expect(await look()).toBe('disabled');
    // Long enough for the form, so this password reaches the server and is refused there.
    await field('密码').fill('wrongpass');
    expect(await look()).toBe('enabled');
    await next().tap();
    await toast('账号或密码错误').waitFor();
    expect(await heading().textContent()).toBe('密码登录');
    expect(await loginUser()).toBeNull();
    await field('密码').fill('newpass1');
    await next().tap();
    await page.waitForFunction(() => (window as any).harness.depth() === 0);
    expect(await loginUser()).toMatchObject({ mobile });
  });

  it('after ten wrong passwords the right one is refused with the limit’s message; a reset by code lets the owner in', async () => {
    await openHarness();
    const mobile = await registerByApi();
    // Gives the account a known password through the reset call. The code has to be requested for
    // that purpose before it can be read.
    await requestCode(mobile, 'resetPassword');
    expect(
      (await api('POST', `${USER}password`, { account: mobile, code: await sms(mobile), password: 'rightpass1' })).code,
    ).toBe(0);
    // Someone else's guesses, nine of them.
    for (let i = 0; i < 9; i++) {
      expect((await api('POST', `${USER}login`, { account: mobile, password: `guess${i}99` })).msg).toBe(
        '账号或密码错误',
      );
    }
    await openLogin();
    await page.getByText('密码登录', { exact: true }).last().tap();
    await waitForTitle('密码登录');
    await field('手机号').fill(mobile);
    await field('密码').fill('wrongpass');
    await next().tap();
    await toast('账号或密码错误').waitFor();
    // The first toast must be gone, so that it does not overlap with the answer to the next try.
    await toast('账号或密码错误').waitFor({ state: 'detached' });
    await field('密码').fill('rightpass1');
    await next().tap();
    await toast('密码错误次数过多，请稍后再试或用验证码登录').waitFor();
    // The toast has faded in.
    await page.waitForFunction(() =>
      [...(document.querySelector('[data-toast-root]')?.getAnimations({ subtree: true }) ?? [])].every(
        (a) => a.playState === 'finished',
      ),
    );
    await screenshot(page, 'login_password_limit');
    expect(await heading().textContent()).toBe('密码登录');
    expect(await loginUser()).toBeNull();

    await page.getByText('找回密码').tap();
    await waitForTitle('设置新密码');
    await field('手机号').fill(mobile);
    await page.getByText('获取验证码').tap();
    await page.getByText(/重新发送（5\d）/).waitFor();
    await field('验证码').fill(await sms(mobile));
    await field('密码').fill('newpass22');
    await next().tap();
    await toast('设置新密码成功').waitFor();
    await waitForTitle('密码登录');
    await field('手机号').fill(mobile);
    await field('密码').fill('newpass22');
    await next().tap();
    // Signing in works at once with the new password, so the reset by code also ended the refusal
    // for this account.
    await page.waitForFunction(() => (window as any).harness.depth() === 0);
    expect(await loginUser()).toMatchObject({ mobile });
  });
});

describe('registration', () => {
  it('needs the tick, sends the invitation code, says "注册成功" and returns to code sign-in', async () => {
    await openHarness();
    await page.evaluate(() => (window as any).harness.setInvitation('INVITE7'));
    const bodies: string[] = [];
    // Attached before the form is sent. A request without a body is recorded as an empty string,
    // so it still counts.
    page.on('request', (r) => {
      if (r.url().endsWith('/app/user/register')) bodies.push(r.postData() ?? '');
    });
    const mobile = freshNumber();
    await openLogin();
    await page.getByText('注册', { exact: true }).tap();
    await waitForTitle('账号注册');
    await field('手机号').fill(mobile);
    expect(await look()).toBe('disabled');
    // `force` skips Playwright's wait for an enabled button. The tap lands on the disabled one,
    // and the heading must stay the same.
    await next().tap({ force: true });
    expect(await heading().textContent()).toBe('账号注册');
    await screenshot(page, 'login_register');
    await page.getByRole('checkbox').tap();
    expect(await look()).toBe('enabled');
    await next().tap();
    await waitForTitle('输入验证码');
    await field('验证码').fill(await sms(mobile));
    await next().tap();
    await toast('注册成功').waitFor();
    await screenshot(page, 'login_register_done');
    await waitForTitle('免密登录');
    // Only code sign-in is left open: the registration and code pages have closed. The next check
    // shows that registering does not sign the user in.
    expect(await depth()).toBe(1);
    expect(await loginUser()).toBeNull();
    // Exactly one request: the forced tap sent nothing, and the real one was not sent twice.
    expect(bodies).toHaveLength(1);
    expect(JSON.parse(bodies[0])).toMatchObject({ mobile, invitation: 'INVITE7' });
  });
});
