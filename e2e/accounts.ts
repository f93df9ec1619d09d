// Accounts for journeys: fresh numbers, the stand-in's text-message codes, registration and
// sign-in by HTTP (for set-up and for reading the server's records) and through the app's page.

import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { codeRequestProof, deviceProof } from '../server/auth';
import { baseUrl, settled, testRoute } from './browser';

const AUTH = '/api/authentication/';
const CODE_TYPE = { register: 1, login: 2, resetPassword: 3 } as const;

let serial = 0;
/** A fresh number that passes the app's mobile-number test. */
export function freshNumber(): string {
  serial += 1;
  return `135${String((Date.now() * 7 + serial * 7919 + process.pid * 104729) % 100000000).padStart(8, '0')}`;
}

interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
}

/** Calls the stand-in's API with a JSON body (and a token when given). */
export async function api<T = unknown>(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
  token?: string,
): Promise<Envelope<T>> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.token = token;
  const r = await fetch(`${baseUrl()}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await r.json()) as Envelope<T>;
}

/** The last code the stand-in sent to `mobile` (test mode only). */
export async function smsCode(mobile: string): Promise<string> {
  const r = await testRoute(`/test/sms?mobile=${mobile}`);
  const body = (await r.json()) as Envelope<string>;
  if (body.code !== 0) throw new Error(`no text message for ${mobile}: ${body.msg}`);
  return body.data;
}

function wallClock(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/** A new device session, as a phone opens at start-up; gives its token. */
export async function deviceSession(): Promise<string> {
  const uuid = randomBytes(16).toString('hex');
  const r = await api<{ token: string }>('POST', `${AUTH}anno/login/uuid`, { uuid, encrypted: deviceProof(uuid) });
  if (r.code !== 0) throw new Error(`device sign-in refused: ${r.msg}`);
  return r.data.token;
}

/**
 * Asks the stand-in to send a code of the given type to `mobile`, as the app does: from a device
 * session, here a fresh one each time, so that the per-device limit never stops a long journey.
 */
export async function requestCode(mobile: string, type: keyof typeof CODE_TYPE): Promise<void> {
  const now = new Date();
  const seconds = Math.floor(now.getTime() / 1000);
  const t = CODE_TYPE[type];
  const r = await api(
    'POST',
    `${AUTH}app/user/verification/code`,
    {
      time: wallClock(new Date(seconds * 1000)),
      verification: codeRequestProof(t, mobile, seconds),
      mobile,
      type: t,
    },
    await deviceSession(),
  );
  if (r.code !== 0) throw new Error(`code request refused for ${mobile}: ${r.msg}`);
}

/** Registers a new account by HTTP; returns its number. */
export async function registerAccount(mobile = freshNumber()): Promise<string> {
  await requestCode(mobile, 'register');
  const r = await api('POST', `${AUTH}app/user/register`, { mobile, verificationCode: await smsCode(mobile) });
  if (r.code !== 0) throw new Error(`registration refused for ${mobile}: ${r.msg}`);
  return mobile;
}

/** Signs `mobile` in by code over HTTP; returns the account's token (to read the server's records). */
export async function signInByApi(mobile: string): Promise<string> {
  await requestCode(mobile, 'login');
  const r = await api<{ token: string }>('POST', `${AUTH}app/user/quickLogin`, {
    account: mobile,
    code: await smsCode(mobile),
  });
  if (r.code !== 0) throw new Error(`sign-in refused for ${mobile}: ${r.msg}`);
  return r.data.token;
}

/**
 * On the app's sign-in page (code sign-in, as it opens): types the number, asks for the code and
 * signs in with the code the stand-in sent.
 */
export async function signInOnPage(page: Page, mobile: string): Promise<void> {
  const field = (label: string) => page.locator(`input[aria-label="${label}"]`).last();
  const next = () => page.getByRole('button', { name: '下一步' }).last();
  // The navigator ignores taps while a page slides in.
  await settled(page);
  await field('手机号').fill(mobile);
  await next().tap();
  await page.locator('h1', { hasText: '输入验证码' }).last().waitFor();
  await settled(page);
  await field('验证码').fill(await smsCode(mobile));
  await next().tap();
}
