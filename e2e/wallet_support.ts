// Wallet journeys: the harness with the app's routes, an account's ledger on the stand-in server,
// and the simulated payment app's sheet.
import type { BrowserContext, Page } from 'playwright-core';
import { registerAccount } from './accounts';
import { settled, testRoute } from './browser';

export interface Ledger {
  balance: string;
  displayQuantity: number;
  orders: number;
  paidOrders: number;
  purchases: number;
  sales: number;
}

/** The account's wallet and record counts as the server holds them. */
export async function ledger(mobile: string): Promise<Ledger> {
  const r = await testRoute(`/test/wallet?mobile=${mobile}`);
  const body = (await r.json()) as { code: number; data: Ledger; msg: string };
  if (body.code !== 0) throw new Error(`no wallet for ${mobile}: ${body.msg}`);
  return body.data;
}

/** Sets the account's balance (in hundredths of a coin) and display quantity on the server. */
export async function setWallet(mobile: string, balanceCents: number, displayQuantity = 0): Promise<void> {
  const r = await testRoute('/test/wallet', { body: { mobile, balanceCents, displayQuantity } });
  if (!r.ok) throw new Error(`wallet not set: ${r.status}`);
}

/** Opens the harness with a device session; with `mobile`, signs that account in by code first. */
export async function openHarness(ctx: BrowserContext, mobile?: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto('/harness/wallet.html');
  await page.locator('body[data-ready="true"]').waitFor();
  if (mobile) {
    const ok = await page.evaluate((m) => (window as any).harness.signIn(m), mobile);
    if (!ok) throw new Error(`sign-in failed for ${mobile}`);
  }
  return page;
}

/** A registered account, signed in on a fresh harness page. */
export async function signedInPage(ctx: BrowserContext): Promise<{ page: Page; mobile: string }> {
  const mobile = await registerAccount();
  return { page: await openHarness(ctx, mobile), mobile };
}

/** Opens a route as a tile of the profile tab does, and waits until it is in. */
export async function openRoute(page: Page, name: string, title: string): Promise<void> {
  await page.evaluate((n) => (window as any).harness.open(n), name);
  await waitForTitle(page, title);
}

/** The top page's title is `title` and no route transition runs. */
export async function waitForTitle(page: Page, title: string): Promise<void> {
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, title);
  await settled(page);
}

/** The last element with exactly this text (the top page's). */
export const byText = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

export const toast = (page: Page, text: string) => page.locator('[data-toast-root]').getByText(text);

/** The simulated payment app's sheet. */
export const paySheet = (page: Page) => page.getByTestId('stand-in-pay-sheet');

/** Chooses on the simulated payment app's sheet: "确认支付", "模拟支付失败" or "取消". */
export async function answerPaySheet(page: Page, choice: '确认支付' | '模拟支付失败' | '取消'): Promise<void> {
  // The sheet is a route: it takes taps once it has come in.
  await paySheet(page).waitFor();
  await settled(page);
  await paySheet(page).getByRole('button', { name: choice, exact: true }).tap();
}

/** Counts the app's requests to a path from now on. */
export function countRequests(page: Page, path: string): () => number {
  let n = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n += 1;
  });
  return () => n;
}
