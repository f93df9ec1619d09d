import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneProfiles, screenshot, scrollTopOf, swipe, swipeFrom } from './browser';

let ctx: BrowserContext;
let page: Page;
const newPhone = phoneProfiles();

async function openApp(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
}

/**
 * Takes the first element matching `selector` that lies 100 or more below the list's top, puts it
 * 120 below the top, swipes up from it and tells how far the list scrolled.
 */
async function scrolledBy(list: Locator, selector: string): Promise<number> {
  const placed = await list.evaluate((el, sel) => {
    for (const e of el.querySelectorAll('[data-swipe-start]')) e.removeAttribute('data-swipe-start');
    const top = el.getBoundingClientRect().top;
    const t = [...el.querySelectorAll(sel)].find((e) => e.getBoundingClientRect().top - top >= 100);
    if (!t) return false;
    t.setAttribute('data-swipe-start', '');
    el.scrollTop += t.getBoundingClientRect().top - top - 120;
    return true;
  }, selector);
  expect(placed, selector).toBe(true);
  await page.waitForTimeout(200);
  const before = await scrollTopOf(list);
  await swipeFrom(page, list.locator('[data-swipe-start]'), 240);
  await page.waitForTimeout(400);
  return (await scrollTopOf(list)) - before;
}

/** Loads more of the list until `target` has an element, at most a few pages. */
async function scrollUntil(list: Locator, selector: string): Promise<void> {
  const target = list.locator(selector);
  for (let i = 0; i < 12 && (await target.count()) < 2; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(300);
  }
  expect(await target.count(), selector).toBeGreaterThan(0);
}

describe('a vertical swipe scrolls the list wherever it starts', () => {
  it('home feed: from every kind of picture, from the title and from the author line', async () => {
    await openApp();
    const shown = page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
    const list = shown.getByTestId('refresh-list');
    await shown.getByTestId('news-row').first().waitFor();
    const starts: [string, string][] = [
      ['one picture', '[data-layout="picture-left"] [data-image-state]'],
      ['three pictures', '[data-layout="three-pictures"] [data-image-state]'],
      ['advertisement picture', '[data-layout="advertisement"] [data-image-state]'],
      ['title', '[data-layout="title"]'],
      ['author line', '[data-part="info"]'],
    ];
    for (const [name, selector] of starts) {
      await scrollUntil(list, selector);
      const moved = await scrolledBy(list, selector);
      expect(moved, name).toBeGreaterThan(100);
    }
    await screenshot(page, 'scroll_home_feed');
  });

  it('search results: from a hit picture and from the clipped three-line content', async () => {
    await openApp();
    await page.getByTestId('home-search').tap();
    const field = page.locator('[data-search-field]');
    await field.waitFor();
    await field.fill('睡眠');
    await field.press('Enter');
    const results = page.locator('[data-result-list]');
    const list = results.getByTestId('refresh-list');
    await results.getByTestId('search-hit').first().waitFor();
    const starts: [string, string][] = [
      ['picture', '[data-testid="search-hit"] [data-image-state]'],
      ['clipped content', '[data-testid="search-hit"] [style*="-webkit-box"]'],
    ];
    for (const [name, selector] of starts) {
      await scrollUntil(list, selector);
      const moved = await scrolledBy(list, selector);
      expect(moved, name).toBeGreaterThan(100);
    }
    await screenshot(page, 'scroll_search_results');
  });

  it('article ranking: from a one-line title clipped with an ellipsis', async () => {
    await openApp();
    await page.getByRole('tab', { name: '排行榜' }).tap();
    const ranking = page.getByTestId('ranking-page');
    const news = ranking.getByTestId('news-ranking');
    await news.getByTestId('news-ranking-row').first().waitFor();
    const list = news.getByTestId('refresh-list');
    const moved = await scrolledBy(list, '[data-testid="news-ranking-row"] [style*="ellipsis"]');
    expect(moved).toBeGreaterThan(100);
    // No tap: the swipe did not open the article.
    expect(await ranking.isVisible()).toBe(true);
    await screenshot(page, 'scroll_ranking');
  });
});

describe('channel editor drag and drop', () => {
  it('speaks Chinese to a screen reader and names the channel', async () => {
    await openApp();
    await page.getByTestId('news-row').first().waitFor();
    await page.getByTestId('channel-icon').tap();
    await page.getByTestId('channel-editor').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('channel-edit-toggle').tap();
    await page.getByText('拖拽可以排序').waitFor();
    const tile = (name: string) => page.getByTestId('user-channels').locator(`[data-channel-tile="${name}"]`);
    const from = await tile('运动').boundingBox();
    const to = await tile('养生').boundingBox();
    if (!from || !to) throw new Error('no tiles');
    const describedBy = await page
      .getByTestId('user-channels')
      .locator('[data-sortable-cell]:has([data-channel-tile="运动"])')
      .getAttribute('aria-describedby');
    expect(await page.locator(`#${describedBy}`).innerText()).toContain('拖到另一个位置');
    await swipe(page, from.x + from.width / 2, from.y + from.height / 2, to.x - from.x, to.y - from.y);
    const live = page.locator('[role="status"][aria-live]');
    await page.waitForFunction(() =>
      document.querySelector('[role="status"][aria-live]')?.textContent?.includes('已放在'),
    );
    expect(await live.innerText()).toContain('频道“运动”已放在第2位');
    expect(await live.innerText()).not.toMatch(/[A-Za-z]{3,}/);
  });
});
