/*
 * Checks shared interface parts on a harness page whose `view` query picks what is shown: a long
 * news list with its not-interested dialog, the image cache, assorted rows, the share sheet and
 * the agreement. Each test takes a phone context of its own and closes it at the end, so no
 * pictures or counts pass between tests. Where a view loads pictures, the route for them is set on
 * the context before the page opens. Results are read from data attributes, element boxes and the
 * `window.__sharedA` object of the page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { gradientPng } from '../server/png';
import { phoneProfiles, screenshot, settled } from './browser';

const HARNESS = '/harness/shared_a.html';
const PNG = gradientPng(120, 80, [70, 191, 121], [46, 204, 113]);
const AVATAR = gradientPng(48, 48, [240, 160, 80], [200, 80, 60]);

const newPhone = phoneProfiles();

/** Serves the harness pictures from pics.test and counts the requests per path. */
async function servePictures(ctx: BrowserContext): Promise<Map<string, number>> {
  // The caller gets this same map, not a copy, so it goes on counting after the return; the cache
  // test reads it before and after a reload.
  const hits = new Map<string, number>();
  // Set on the context rather than on a page, so the route still answers after a reload.
  await ctx.route('https://pics.test/**', async (route) => {
    const path = new URL(route.request().url()).pathname;
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // The pictures come from another origin than the harness; without this header a script there
    // could not read their bytes.
    const headers = { 'access-control-allow-origin': '*', 'content-type': 'image/png' };
    // Counted above before this choice, so a request answered with 404 counts as well.
    if (path.includes('missing')) await route.fulfill({ status: 404, headers, body: 'gone' });
    else await route.fulfill({ status: 200, headers, body: path.includes('avatar') ? AVATAR : PNG });
  });
  return hits;
}

async function open(ctx: BrowserContext, view: string): Promise<Page> {
  const page = await ctx.newPage();
  await page.goto(`${HARNESS}?view=${view}`);
  return page;
}

describe('news list', () => {
  test('200 rows build lazily and scroll to the end', async () => {
    const ctx = await newPhone();
    await servePictures(ctx);
    const page = await open(ctx, 'list');
    await page.waitForSelector('[data-row="0"][data-built]');
    // Every row has `data-row` from the start, but only a built one has `data-built`; comparing
    // 200 with fewer than 40 is what shows the lazy building.
    const built = () => page.locator('[data-row][data-built]').count();
    expect(await page.locator('[data-row]').count()).toBe(200);
    expect(await built()).toBeLessThan(40);
    await page.waitForTimeout(300);
    await screenshot(page, 'shared_a_news_list');

    // Scroll through the whole list (the frame times are the benchmark's).
    await page.evaluate(async () => {
      const list = document.querySelector('[data-testid="news-list"]') as HTMLElement;
      // The height is read again on each turn because building rows may change it. The slack of 2
      // lets the loop end when a fractional scroll offset stops just short of the rounded height.
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 2) {
        list.scrollTop += 120;
        // One step per frame gives the page a chance to build the rows passed; a jump to the end
        // would skip them.
        await new Promise((r) => requestAnimationFrame(() => r(null)));
      }
    });
    await page.waitForSelector('[data-row="199"][data-built]');
    // `data-row` counts from 0 and the shown number from 1, so row 199 reads "200.".
    expect(await page.locator('[data-row="199"]').textContent()).toContain('200.');
    await screenshot(page, 'shared_a_news_list_end');
    await ctx.close();
  });

  test('the not-interested dialog opens below a mark in the upper half and above one in the lower half', async () => {
    const ctx = await newPhone();
    await servePictures(ctx);
    const page = await open(ctx, 'list');
    await page.waitForSelector('[data-row="0"][data-built]');
    const viewport = page.viewportSize() ?? { width: 390, height: 844 };
    const marks = page.locator('[data-part="author-line"] [role="button"]');

    // A mark in the upper half.
    const upper = marks.first();
    const upperBox = await upper.boundingBox();
    expect(upperBox && upperBox.y < viewport.height / 2).toBe(true);
    await upper.tap();
    const dialog = page.getByTestId('un-interest-dialog');
    await dialog.waitFor();
    await settled(page);
    expect(await dialog.getAttribute('data-placement')).toBe('below');
    expect(await page.getByTestId('un-interest-tail').getAttribute('data-direction')).toBe('up');
    const card = await page.getByTestId('un-interest-card').boundingBox();
    // The card starts 15 below the point three quarters down the mark: a mark at y 200 with height
    // 20 gives 200 + 15 + 15 = 230. Precision 0 allows a difference of less than 0.5.
    expect(card && upperBox && card.y).toBeCloseTo((upperBox?.y ?? 0) + 0.75 * (upperBox?.height ?? 0) + 15, 0);
    await screenshot(page, 'shared_a_dialog_below');
    await page.getByText('反馈垃圾内容').tap();
    expect(await page.evaluate(() => window.__sharedA.choices)).toEqual([1]);
    // A choice leaves the dialog open; a tap outside the card closes it.
    await page.mouse.click(viewport.width / 2, viewport.height - 10);
    await dialog.waitFor({ state: 'detached' });
    await settled(page);

    // A mark in the lower half.
    const lower = await marks.evaluateAll((els, h) => {
      const i = els.findIndex((e) => {
        const r = e.getBoundingClientRect();
        return r.top >= h / 2 && r.bottom < h - 20;
      });
      return i;
    }, viewport.height);
    // Refuses -1, which means no such mark, and also 0, the mark already used for the upper half.
    expect(lower).toBeGreaterThan(0);
    const lowerMark = marks.nth(lower);
    const lowerBox = await lowerMark.boundingBox();
    await lowerMark.tap();
    await dialog.waitFor();
    await settled(page);
    expect(await dialog.getAttribute('data-placement')).toBe('above');
    expect(await page.getByTestId('un-interest-tail').getAttribute('data-direction')).toBe('down');
    const card2 = await page.getByTestId('un-interest-card').boundingBox();
    // Measured from a quarter down the mark: y 600 with height 20 gives 600 + 5 - 225 = 380.
    expect(card2?.y).toBeCloseTo((lowerBox?.y ?? 0) + 0.25 * (lowerBox?.height ?? 0) - 225, 0);
    expect(await page.getByText('拉黑作者：').count()).toBe(1);
    await screenshot(page, 'shared_a_dialog_above');
    await ctx.close();
  });
});

describe('image cache', () => {
  test('a cached picture shows after a reload without a network request', async () => {
    const ctx = await newPhone();
    const hits = await servePictures(ctx);
    const page = await open(ctx, 'cache');
    const states = page.locator('[data-testid="cache-view"] [data-image-state]');
    await page.waitForFunction(() => window.__sharedA.mode() === 'cache');
    await expect.poll(() => states.nth(0).getAttribute('data-image-state')).toBe('shown');
    await expect.poll(() => states.nth(1).getAttribute('data-image-state')).toBe('error');
    // A blob address means the image element is fed from bytes the page holds, not straight from
    // the picture's URL.
    expect(await states.nth(0).locator('img').getAttribute('src')).toMatch(/^blob:/);
    expect(await states.nth(1).locator('img').getAttribute('src')).toBe('/images/empty_gray.png');
    expect(hits.get('/cached.png')).toBe(1);
    // `evaluate` waits for a promise if `flush` returns one, so the reload cannot overtake it.
    await page.evaluate(() => window.__sharedA.flush());

    await page.reload();
    await expect.poll(() => states.nth(0).getAttribute('data-image-state')).toBe('shown');
    expect(await states.nth(0).locator('img').getAttribute('src')).toMatch(/^blob:/);
    // Blob addresses end with their document, so the picture was given a new one after the reload.
    // The count would be 2 had the bytes been fetched again.
    expect(hits.get('/cached.png')).toBe(1);
    await screenshot(page, 'shared_a_cache_after_reload');
    await ctx.close();
  });
});

describe('other shared views', () => {
  test('question, topic, friend and search-hit rows render with their Chinese texts', async () => {
    const ctx = await newPhone();
    await servePictures(ctx);
    const page = await open(ctx, 'rows');
    await page.getByText('早餐只喝粥够营养吗？').waitFor();
    await expect
      .poll(() => page.locator('[data-markup] [data-image-state]').getAttribute('data-image-state'))
      .toBe('shown');
    const highlight = page.locator('[data-highlight]').first();
    // The computed colour comes in rgb form however the style was written; this one equals
    // #dd4b39.
    expect(await highlight.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(221, 75, 57)');
    expect(await page.getByText('互相关注').count()).toBe(1);
    await page.waitForTimeout(200);
    await screenshot(page, 'shared_a_rows');
    await ctx.close();
  });

  test('the share sheet closes on a target and the agreement renders inertly', async () => {
    const ctx = await newPhone();
    const page = await open(ctx, 'share');
    await page.getByTestId('share-sheet').waitFor();
    await settled(page);
    await screenshot(page, 'shared_a_share_sheet');
    const logs: string[] = [];
    // Attached before the tap, since messages logged earlier are not replayed to a new listener.
    page.on('console', (m) => logs.push(m.text()));
    await page.getByText('朋友圈').tap();
    await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => logs.some((l) => l.startsWith('分享回调：'))).toBe(true);

    await page.goto(`${HARNESS}?view=agreement`);
    await page.getByText('第一条 协议的范围').waitFor();
    expect(await page.getByText('Velmora用户协议').count()).toBe(1);
    // `count` does not wait, so the heading has to be awaited first; on a page not yet rendered,
    // zero would prove nothing.
    expect(await page.getByText('加粗的文字不显示').count()).toBe(0);
    expect(
      await page.evaluate(() => (window as unknown as { __agreementRan?: boolean }).__agreementRan),
    ).toBeUndefined();
    await screenshot(page, 'shared_a_agreement');
    await ctx.close();
  });
});
