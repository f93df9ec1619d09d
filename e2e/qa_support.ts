// Set-up and reading helpers of the question-and-answer journeys.
import type { Page } from 'playwright-core';
import { api, freshNumber, registerAccount, signInByApi, signInOnPage } from './accounts';
import { settled } from './browser';

export const N = '/api/news/app/';

export interface Account {
  mobile: string;
  token: string;
  id: string;
}

/** A registered account signed in by HTTP, for set-up. */
export async function account(): Promise<Account> {
  const mobile = await registerAccount(freshNumber());
  const token = await signInByApi(mobile);
  const me = await api<{ id: string }>('GET', '/api/authentication/app/user/info', undefined, token);
  return { mobile, token, id: String(me.data?.id ?? '') };
}

/** Asks a question as the token's user; its id. */
export async function ask(token: string, title: string, content: string): Promise<string> {
  const r = await api<{ id: string }>('POST', `${N}question`, { title, content }, token);
  if (r.code !== 0) throw new Error(`ask refused: ${r.msg}`);
  return String(r.data.id);
}

/** The requests under `prefix` the page sends from now on, with their JSON bodies, in order. */
export function requests(p: Page, prefix: string): Array<{ path: string; body: any }> {
  const seen: Array<{ path: string; body: any }> = [];
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!path.startsWith(prefix)) return;
    let body: any = null;
    try {
      body = JSON.parse(r.postData() ?? 'null');
    } catch {}
    seen.push({ path, body });
  });
  return seen;
}

/** Signs in on the sign-in page that a gate has just opened; back where the gate was afterwards. */
export async function signInThroughGate(page: Page, mobile: string): Promise<void> {
  await page.locator('input[aria-label="手机号"]').last().waitFor();
  await settled(page);
  await signInOnPage(page, mobile);
  // Code sign-in, then code entry: both are gone once the sign-in has ended.
  await page.locator('input[aria-label="手机号"], input[aria-label="验证码"]').first().waitFor({ state: 'detached' });
  await settled(page);
}
