// The community journeys' hold on the harness page with the whole app (harness/together.tsx).
import type { BrowserContext, Page } from 'playwright-core';
import { signInOnPage } from './accounts';
import { settled } from './browser';

export interface Harness {
  routes(): string[];
  pushes(): Array<{ name: string; args: Record<string, unknown> | null }>;
  loginUser(): { id: string; mobile: string } | null;
  realLogin(): boolean;
}

/** Runs `fn` on the page's harness; `fn` is sent as its source, so it may use nothing from here. */
export const onHarness = <T>(page: Page, fn: (h: Harness) => T) =>
  page.evaluate(`(${fn.toString()})(window.harness)`) as Promise<Awaited<T>>;

/** Opens the harness in a fresh phone profile; resolves once the home tab is in. */
export async function openHarness(newPhone: () => Promise<BrowserContext>): Promise<Page> {
  const page = await (await newPhone()).newPage();
  await page.goto('/harness/together.html');
  await page.locator('body[data-ready="true"]').waitFor();
  await page.getByTestId('home-page').waitFor();
  await settled(page);
  return page;
}

/** Waits until the open routes above the home are `expected` ("" for an unnamed one) and still. */
export async function waitForRoutes(page: Page, expected: string[]): Promise<void> {
  try {
    await page.waitForFunction(
      (e) => JSON.stringify((window as unknown as { harness: Harness }).harness.routes()) === e,
      JSON.stringify(expected),
    );
  } catch (e) {
    const open = await onHarness(page, (x) => x.routes()).catch(() => null);
    throw new Error(`routes ${JSON.stringify(open)} never became ${JSON.stringify(expected)}`, { cause: e });
  }
  await settled(page);
}

/** The text of the toasts on screen ("" when none). */
export const toastText = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-toast-root]')?.textContent ?? '');

/** On the sign-in page (code sign-in, as it opens), once its title is there: signs in by code. */
export async function signInOnLoginPage(page: Page, mobile: string): Promise<void> {
  await page.locator('h1', { hasText: '免密登录' }).last().waitFor();
  await signInOnPage(page, mobile);
}
