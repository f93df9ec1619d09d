/*
 * Drives the tab page at /harness/main_page.html on a phone profile and checks how its tabs react
 * to taps, swipes, a notice count and a return to a scrolled list. beforeEach puts a new page into
 * the shared `page` and waits for 首页, so a test starts once that tab is there. Selection is read
 * from aria-selected in the nav and visibility from the tab's own content, so the two are checked
 * separately.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phoneProfiles, screenshot, swipe } from './browser';

let page: Page;

const newPhone = phoneProfiles();
beforeEach(async () => {
  const ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/harness/main_page.html');
  await page.getByTestId('tab-首页').waitFor();
});

const selectedTab = () => page.locator('nav [role="tab"][aria-selected="true"]').innerText();
const visibleTab = (name: string) => page.getByTestId(`tab-${name}`).isVisible();

describe('the main tab page', () => {
  it('shows the four tabs and switches by tap', async () => {
    const labels = await page.locator('nav [role="tab"]').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['首页', '排行榜', '问答', '我的']);
    await screenshot(page, 'main_page');
    await page.getByRole('tab', { name: '问答' }).tap();
    await page.getByTestId('tab-问答').waitFor({ state: 'visible' });
    expect((await selectedTab()).trim()).toBe('问答');
    expect(await visibleTab('首页')).toBe(false);
  });

  it('ignores horizontal swipes on the page area', async () => {
    await swipe(page, 300, 400, -250);
    await swipe(page, 80, 400, 250);
    expect((await selectedTab()).trim()).toBe('首页');
    expect(await visibleTab('首页')).toBe(true);
  });

  it('shows the notice count on "我的" and removes it for an empty count', async () => {
    // The locator is looked up again on each use, so it can be made before the badge exists. The
    // exact match accepts an element whose whole text is 3.
    const badge = page.locator('nav [role="tab"]').nth(3).getByText('3', { exact: true });
    await page.evaluate(() => (window as any).setNoticeCount('3'));
    await badge.waitFor();
    await screenshot(page, 'main_page_badge');
    await page.getByRole('tab', { name: /我的/ }).tap();
    expect(await badge.isVisible()).toBe(true);
    await page.evaluate(() => (window as any).setNoticeCount(''));
    // Hiding the badge is not enough: no element with the text 3 may remain in this tab.
    await badge.waitFor({ state: 'detached' });
  });

  it('keeps a tab scroll position when coming back to it', async () => {
    const list = page.getByTestId('tab-首页');
    await list.evaluate((el) => {
      // The browser clamps scrollTop, so the list needs at least 900 px of overflow for the last
      // check to hold.
      el.scrollTop = 900;
    });
    await page.getByRole('tab', { name: '排行榜' }).tap();
    await page.getByTestId('tab-排行榜').waitFor({ state: 'visible' });
    await page.getByRole('tab', { name: '首页' }).tap();
    await list.waitFor({ state: 'visible' });
    expect(await list.evaluate((el) => el.scrollTop)).toBe(900);
  });
});
