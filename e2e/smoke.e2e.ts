/*
 * Launches one browser for the file's test, opens the root page in a phone context and expects the
 * app's name to be visible there.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launch, phone } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

test('the built app is served', async () => {
  const ctx = await phone(browser);
  const page = await ctx.newPage();
  await page.goto('/');
  await expect(page.getByText('Velmora').first().isVisible()).resolves.toBe(true);
  await ctx.close();
});
