// Shared steps of the detail page's journeys, on the detail harness page.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { api, registerAccount, signInByApi } from './accounts';
import { settled } from './browser';

export const NEWS = '/api/news/app/article/';
export const TOPIC = '/api/news/app/town/talk/';

export interface Phone {
  ctx: BrowserContext;
  page: Page;
}

export async function openHarness(newPhone: () => Promise<BrowserContext>): Promise<Phone> {
  const ctx = await newPhone();
  const page = await ctx.newPage();
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.goto('/harness/detail.html');
  await page.waitForSelector('body[data-ready="true"]');
  return { ctx, page };
}

export async function openDetail(page: Page, args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => (window as any).harness.open(a), args);
  await settled(page);
}

/** Registers an account, signs the page in with it and gives its number and an HTTP token. */
export async function signIn(page: Page): Promise<{ mobile: string; token: string; userId: number }> {
  const mobile = await registerAccount();
  const ok = await page.evaluate((m) => (window as any).harness.signIn(m), mobile);
  if (!ok) throw new Error('sign-in failed');
  const token = await signInByApi(mobile);
  const info = await api<{ id: string }>('GET', '/api/authentication/app/user/info', undefined, token);
  return { mobile, token, userId: Number(info.data.id) };
}

export const detailPage = (page: Page, type: number): Locator => page.locator(`[data-detail-page="${type}"]`).last();

/** Scrolls the detail page to its comments and waits for the first row. */
export async function toComments(root: Locator): Promise<void> {
  await root.locator('[data-comment-list]').waitFor();
  await root.locator('[data-detail-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await root.locator('[data-comment-row]').first().waitFor();
}

/** Counts requests whose path matches. */
export function countRequests(page: Page, match: (path: string, method: string) => boolean): { n: number } {
  const c = { n: 0 };
  page.on('request', (r) => {
    if (match(new URL(r.url()).pathname, r.method())) c.n += 1;
  });
  return c;
}

/** The article's comment total as the server reports it. */
export async function commentTotal(articleId: number, token: string): Promise<number> {
  const r = await api<{ total: string }>(
    'POST',
    `${NEWS}comment/list`,
    { current: 1, size: 10, model: { articleId: String(articleId) } },
    token,
  );
  return Number(r.data.total);
}
