import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launch, phone, screenshot, swipe } from './browser';

let browser: Browser;
let ctx: BrowserContext;
let page: Page;

beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});
afterEach(async () => {
  await ctx?.close();
  await fetch(`${baseUrl()}/test/faults`, { method: 'DELETE' });
});

const CHANNELS = '/api/news/app/article/category/list';
const RECOMMEND = '/api/news/app/article/list/recommend';
const BY_CATEGORY = '/api/news/app/article/listByCategory';

async function fault(f: Record<string, unknown>): Promise<void> {
  await fetch(`${baseUrl()}/test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });
}

/** The API paths the page asks for, in order. */
function apiLog(p: Page): string[] {
  const paths: string[] = [];
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/')) paths.push(path);
  });
  return paths;
}

async function openApp(): Promise<void> {
  ctx = await phone(browser);
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
}

const channelTabs = () => page.getByTestId('channel-bar').locator('[role="tab"]');
const selectedChannel = async () =>
  (await page.getByTestId('channel-bar').locator('[role="tab"][aria-selected="true"]').innerText()).trim();
/** The shown channel list. */
const shownList = (): Locator => page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
const rows = (): Locator => shownList().getByTestId('news-row');

describe('home tab', () => {
  it('shows the title bar, the stored channels and rows in every layout', async () => {
    ctx = await phone(browser);
    page = await ctx.newPage();
    await page.route(`**${RECOMMEND}`, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue();
    });
    await page.goto('/');
    await page.getByText('正在努力加载中...').waitFor();
    await rows().first().waitFor();
    expect(await page.getByText('Velmora', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('搜你想搜的').isVisible()).toBe(true);
    const labels = (await channelTabs().allInnerTexts()).map((t) => t.trim());
    expect(labels).toEqual(['推荐', '养生', '饮食', '运动', '睡眠', '心理']);
    expect(await selectedChannel()).toBe('推荐');
    // Load rows until every layout is listed.
    const layouts = async () =>
      new Set(
        await shownList()
          .locator('[data-layout]')
          .evaluateAll((els) => els.map((e) => e.getAttribute('data-layout'))),
      );
    for (let i = 0; i < 8 && (await layouts()).size < 4; i++) {
      await shownList()
        .getByTestId('refresh-list')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(500);
    }
    expect([...(await layouts())].sort()).toEqual(['advertisement', 'picture-left', 'three-pictures', 'title']);
    await shownList()
      .getByTestId('refresh-list')
      .evaluate((el) => el.scrollTo(0, 0));
    await screenshot(page, 'news_home');
  });

  it('with no stored channels shows exactly one tab', async () => {
    await fault({ path: CHANNELS, code: 500, times: 5 });
    await openApp();
    await rows().first().waitFor();
    expect((await channelTabs().allInnerTexts()).map((t) => t.trim())).toEqual(['推荐']);
  });
});
