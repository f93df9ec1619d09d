/*
 * Runs the app in a phone-profile browser page, makes chosen API paths fail or answer late, and
 * compares what is on screen with the replies recorded from the network. openApp gives a test its
 * own context and page and resets the module-level page, pageErrors and replies, which the
 * locators and helpers read, so it has to run before them. A fault set before openApp meets the
 * start-up calls; one set after the first rows appear meets the later pages. Counters and response
 * waits see only what follows their creation, so they are set up before the gesture they measure.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, type Fault, injectFault, phoneProfiles, pullUp, screenshot, settled, walkList } from './browser';

// Failure paths of the news feed: every failed, garbled or slow answer ends in a settled screen
// (no spinner left running), the rows already shown stay, and nothing throws in the page.

let ctx: BrowserContext;
let page: Page;
/**
 * Uncaught exceptions of the page, as text. openApp puts a new array here, so the final check of a
 * test covers that test's page alone.
 */
let pageErrors: string[] = [];

const newPhone = phoneProfiles();
// This hook also runs after a failed test. Without it, a fault with times: 0 that a test never got
// round to clearing would go on hitting the next test.
afterEach(async () => {
  await clearFaults();
});

/**
 * Ends in a slash because the paths below are appended directly. It is also the prefix by which
 * openApp decides which POST replies to record.
 */
const N = '/api/news/app/';
const RECOMMEND = `${N}article/list/recommend`;
const SEARCH = `${N}article/search`;
const RANKING = `${N}article/ranking`;
const SUCCESS_RANKING = `${N}user/success/ranking`;
const FEEDBACK = `${N}article/feedback/add`;

const fault = injectFault;

/** The failures a list call can meet, as fault switches (hitting every request until cleared). */
const FAILURES: Array<[string, Omit<Fault, 'path'>]> = [
  ['HTTP 500', { status: 500, times: 0 }],
  ['an envelope failure code', { code: 500, times: 0 }],
  ['data of the wrong types', { body: 'wrong-types', times: 0 }],
  ['a body that is not JSON', { body: 'non-json', times: 0 }],
];

/** The ids of the records of each successful list reply, by path and page number. */
let replies: Map<string, Promise<string[]>>;

/**
 * The listeners go on before goto, so the first list request and any exception thrown during
 * start-up are seen as well.
 */
async function openApp(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  pageErrors = [];
  replies = new Map();
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (r.request().method() !== 'POST' || !path.startsWith(N)) return;
    // The page number comes from the request body, since the path is the same for each page of a
    // list. The key for the first recommend page is "/api/news/app/article/list/recommend 1".
    const current = r.request().postDataJSON()?.current;
    const ids = r
      .json()
      .then((b) => (b?.code === 0 ? (b.data.records as { id: unknown }[]).map((x) => String(x.id)) : []))
      .catch(() => []);
    // The promise is stored before the body has been read, so readers await it. A failure code, a
    // body that is not JSON or data without a usable records array resolves to an empty list
    // instead of rejecting. A later reply for the same page number overwrites the entry, which is
    // how a reload replaces a failed first page.
    replies.set(`${path} ${current}`, ids);
  });
  await page.goto('/');
  // Waits for the home page alone, not for rows, so openApp also returns when the first list call
  // fails or is slow.
  await page.getByTestId('home-page').waitFor();
}

/** The record ids of the last successful reply for a page of a list. */
async function replyIds(path: string, current: number): Promise<string[]> {
  // The response event reaches the test separately from the drawing of the rows, so the key may be
  // missing for a moment. Polling bridges that gap, and fails the test if no reply for this page
  // was recorded.
  await expect.poll(() => replies.has(`${path} ${current}`)).toBe(true);
  return (await replies.get(`${path} ${current}`)) ?? [];
}

/** Counts the requests the page sends to a path from now on. */
function countRequests(path: string): { readonly n: number } {
  // The returned object is live: n keeps rising after the return. The listener is never removed,
  // so it counts for as long as the page lives.
  const seen = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) seen.n++;
  });
  return seen;
}

/**
 * Start this before the gesture and await it after; begun later, it could miss the answer and run
 * into its timeout. Only the path is compared, so an HTTP 500 answer resolves it too.
 */
const response = (path: string) => page.waitForResponse((r) => new URL(r.url()).pathname === path);

/**
 * Takes the list whose direct parent is marked as not hidden, which leaves out lists that are
 * mounted but hidden. It is a function because page changes with each test.
 */
const shownList = (): Locator => page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
const rows = (): Locator => shownList().getByTestId('news-row');

/**
 * What a list shows from its top to its end, one value per row (an attribute, or the row's text),
 * read while walking it down by half screens: a list builds only the rows near its viewport.
 */
const walk = walkList;

/**
 * The scrolling element inside the shown list; scrollToEnd, pullUp and the walk act on it, not on
 * its wrapper.
 */
const newsList = () => shownList().getByTestId('refresh-list');
/**
 * Gives the news ids from top to bottom. It moves the scroll position and reaches the footer, so
 * the tests leave it until their gestures are done.
 */
const walkNews = () => walk(newsList(), '[data-testid="news-row"]', 'data-news-id');

/** Nothing is spinning inside the scope: no activity indicator is drawn there. */
async function spinners(scope: Locator): Promise<number> {
  // count() reads the page once and does not wait, so callers first wait for the text of the
  // settled state. Asked too early, it would count a spinner that is about to go.
  return scope.locator('[role="progressbar"]').count();
}

/** Scrolls a list to its end (the footer comes into view and asks for the next page). */
async function scrollToEnd(list: Locator): Promise<void> {
  // One jump by script, without any touch. The browser clamps the offset to its maximum, so
  // passing the full scrollHeight lands exactly at the bottom.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** A slow pull down by touch, past the header's threshold, then release. */
async function pullDown(): Promise<void> {
  // The touch events go through a DevTools session because Playwright's own touchscreen offers
  // only a tap, not a drag. This ties the helper to Chromium.
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
  for (let i = 1; i <= 20; i++) {
    // Twenty steps of 12 px move the finger from y 300 to y 540, a pull of 240 px.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 300 + i * 12 }] });
    // About one frame per step, so the page gets a drag spread over at least 320 ms and not one
    // sudden jump.
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until the pull-down header of the shown list has folded away: rows sit at the list's top again. */
const headerClosed = () =>
  page.waitForFunction(
    () => {
      // This function runs inside the page and cannot use shownList, so the selector is written
      // out again. A change of the markup has to be made in both places.
      const list = document.querySelector(
        '[aria-hidden="false"] > [data-testid="news-list"] [data-testid="refresh-list"]',
      );
      // A missing list counts as not closed yet: polling goes on until the rows appear or the 3
      // seconds run out, and then the wait throws.
      if (!list) return false;
      const r = list.getBoundingClientRect();
      // Probes the point 1 px below the list's top edge at half its width. While the header is
      // open, that point does not hit a news row and closest finds nothing; once it has folded
      // away, the first row is there.
      return !!document.elementFromPoint(r.left + r.width / 2, r.top + 1)?.closest('[data-testid="news-row"]');
    },
    undefined,
    { timeout: 3000 },
  );

/**
 * Makes a file name part: each run of characters other than ASCII letters and digits becomes one
 * underscore, so "HTTP 500" gives "http_500". It keeps the screenshots of the parametrised cases
 * apart.
 */
const slug = (s: string) => s.replace(/[^a-z0-9]+/gi, '_').toLowerCase();

describe('channel list "推荐"', () => {
  it.each(FAILURES)('a first page failing with %s shows the placeholder; a tap reloads', async (name, f) => {
    // Has to come before openApp, because the app asks for the first page while it starts.
    await fault({ path: RECOMMEND, ...f });
    await openApp();
    const placeholder = shownList().getByText('暂无数据~');
    await placeholder.waitFor();
    expect(await shownList().getByTestId('loading-row').count()).toBe(0);
    expect(await spinners(shownList())).toBe(0);
    await screenshot(page, `failures_first_page_${slug(name)}`);

    // The fault hits each request until cleared, so the reload by tap would fail as well without
    // this.
    await clearFaults();
    await placeholder.tap();
    await rows().first().waitFor();
    // The failed reply left an empty entry for page 1. Matching its first id now shows that the
    // tap asked for page 1 again and that the answer was drawn from the top.
    expect(await rows().first().getAttribute('data-news-id')).toBe((await replyIds(RECOMMEND, 1))[0]);
    expect(pageErrors).toEqual([]);
  });

  it.each(FAILURES)('a pull-up failing with %s keeps the rows; the next pull-up ends paging', async (name, f) => {
    await openApp();
    await rows().first().waitFor();
    const first = await replyIds(RECOMMEND, 1);
    const list = newsList();
    // Started after the first page is in, so that request is not counted and the expected number
    // is exactly one.
    const asked = countRequests(RECOMMEND);
    await fault({ path: RECOMMEND, ...f });
    const failed = response(RECOMMEND);
    await scrollToEnd(list);
    await failed;
    const footer = shownList().getByTestId('load-footer');
    await footer.getByText('加载更多').waitFor();
    // The footer is still in view after the failure. The pause gives an automatic retry time to
    // show up in the counter.
    await page.waitForTimeout(300);
    expect(asked.n).toBe(1);
    await screenshot(page, `failures_pull_up_failed_${slug(name)}`);

    // Paging is over: the next pull-up sends nothing and shows the end of the list.
    await clearFaults();
    // The server would answer normally again by now, so a request sent by this pull would add rows
    // and raise the counter; both are checked below.
    await pullUp(list);
    await footer.getByText('没有更多数据了!').waitFor();
    expect(await spinners(footer)).toBe(0);
    await screenshot(page, `failures_pull_up_${slug(name)}`);
    expect(await walkNews()).toEqual(first);
    expect(asked.n).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  it.each(FAILURES)('a pull-down failing with %s keeps the rows and the header finishes', async (name, f) => {
    await openApp();
    await rows().first().waitFor();
    const first = await replyIds(RECOMMEND, 1);
    const asked = countRequests(RECOMMEND);
    await fault({ path: RECOMMEND, ...f });
    await pullDown();
    // The header shows this completed text after a failed refresh too, so it marks the end of the
    // refresh and not its success. The kept rows are checked separately.
    await page.getByText('推荐成功').waitFor();
    await screenshot(page, `failures_pull_down_${slug(name)}`);
    expect(asked.n).toBe(1);
    // The header closes after its completed state.
    await headerClosed();
    expect(await rows().first().getAttribute('data-news-id')).toBe(first[0]);

    // Paging is over: a further pull-down completes at once without a request.
    await clearFaults();
    await pullDown();
    await page.getByText('推荐成功').waitFor();
    await headerClosed();
    expect(await walkNews()).toEqual(first);
    expect(asked.n).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

describe('a slow server', () => {
  it('shows the loading row while the first page is on its way, then the rows', async () => {
    // times: 1 delays only the first request; nothing has to be cleared afterwards.
    await fault({ path: RECOMMEND, delayMs: 6000, times: 1 });
    await openApp();
    const loading = shownList().getByTestId('loading-row');
    await loading.waitFor();
    // Well inside the 6 second delay: the loading row has to last, not just flash up once.
    await page.waitForTimeout(2500);
    expect(await loading.isVisible()).toBe(true);
    expect(await loading.getByText('正在努力加载中...').isVisible()).toBe(true);
    await screenshot(page, 'failures_slow_first_page');
    await rows().first().waitFor({ timeout: 8000 });
    expect(await shownList().getByTestId('loading-row').count()).toBe(0);
    expect(await rows().first().getAttribute('data-news-id')).toBe((await replyIds(RECOMMEND, 1))[0]);
  });

  it('a server that does not answer within the time limit ends in the placeholder', async () => {
    // The delay has to stay longer than the app's own time limit. If the app waited the full 12
    // seconds, the rows would arrive and the placeholder would never show.
    await fault({ path: RECOMMEND, delayMs: 12000, times: 1 });
    await openApp();
    await shownList().getByTestId('loading-row').waitFor();
    await shownList().getByText('暂无数据~').waitFor({ timeout: 15000 });
    expect(await spinners(shownList())).toBe(0);
    await screenshot(page, 'failures_timed_out_first_page');
    // No clearFaults is needed before this tap, as the single delayed request has used the fault
    // up.
    await shownList().getByText('暂无数据~').tap();
    await rows().first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('shows the refreshing header during a slow pull-down, then the new rows on top', async () => {
    await openApp();
    await rows().first().waitFor();
    const first = await replyIds(RECOMMEND, 1);
    await fault({ path: RECOMMEND, delayMs: 3000, times: 1 });
    await pullDown();
    // The exact match matters: the loading row's "正在努力加载中..." contains the same words and would
    // match otherwise.
    await page.getByText('正在努力加载', { exact: true }).waitFor();
    await page.waitForTimeout(1500);
    expect(await page.getByText('正在努力加载', { exact: true }).isVisible()).toBe(true);
    await screenshot(page, 'failures_slow_pull_down');
    await page.getByText('推荐成功').waitFor({ timeout: 6000 });
    await headerClosed();
    // A pull-down asks for page 2, not page 1 again. Records already shown are left out: with a
    // first page of a, b, c and a reply of c, d, only d is new and the list reads d, a, b, c.
    const second = (await replyIds(RECOMMEND, 2)).filter((id) => !first.includes(id));
    expect(second.length).toBeGreaterThan(0);
    const shown = await walkNews();
    // Only the start is compared, because walking to the end brings the footer into view and may
    // load further pages below.
    expect(shown.slice(0, second.length + first.length)).toEqual([...second, ...first]);
  });

  it('keeps the footer loading during a slow pull-up, then appends the page once', async () => {
    await openApp();
    await rows().first().waitFor();
    const first = await replyIds(RECOMMEND, 1);
    const list = newsList();
    const asked = countRequests(RECOMMEND);
    await fault({ path: RECOMMEND, delayMs: 3000, times: 1 });
    const slow = response(RECOMMEND);
    await scrollToEnd(list);
    // Lets the first request get on its way, so the pulls that follow really meet a page in
    // flight.
    await page.waitForTimeout(500);
    // More pulls while the page is on its way ask for nothing more.
    await pullUp(list);
    await pullUp(list);
    await page.waitForTimeout(1000);
    // Checked while the 3 second delay is still meant to be running; longer pauses above would
    // need a longer delay.
    expect(await shownList().getByTestId('load-footer').getByText('加载更多').isVisible()).toBe(true);
    expect(asked.n).toBe(1);
    await screenshot(page, 'failures_slow_pull_up');
    await slow;
    const second = (await replyIds(RECOMMEND, 2)).filter((id) => !first.includes(id));
    expect(second.length).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    expect(asked.n).toBe(1);
    const shown = await walkNews();
    // Order and single appearance are checked together: a page appended twice, or put on top,
    // would change this slice.
    expect(shown.slice(0, first.length + second.length)).toEqual([...first, ...second]);
  });

  it('keeps the not-interested dialog until a slow answer; a double tap sends one request', async () => {
    await openApp();
    await rows().first().waitFor();
    const row = rows().first();
    // Read now because the locator is resolved anew at each use: once this row is removed,
    // rows().first() means the row after it.
    const id = await row.getAttribute('data-news-id');
    await row.locator('[data-part="author-line"] [role="button"]').last().tap();
    const dialog = page.getByTestId('un-interest-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    const asked = countRequests(FEEDBACK);
    await fault({ path: FEEDBACK, delayMs: 3000, times: 1 });
    const option = dialog.locator('[data-option="0"]');
    await option.tap();
    // The second tap falls within the 3 second delay, while the first request is still unanswered.
    await option.tap();
    await page.waitForTimeout(2000);
    expect(await dialog.isVisible()).toBe(true);
    // The row may only go once the answer is in, so it is still counted two seconds after the tap.
    expect(await shownList().locator(`[data-news-id="${id}"]`).count()).toBe(1);
    await screenshot(page, 'failures_slow_un_interest');
    await page.getByText('将减少显示此类内容').waitFor({ timeout: 6000 });
    await dialog.waitFor({ state: 'detached' });
    expect(await shownList().locator(`[data-news-id="${id}"]`).count()).toBe(0);
    // Leaves time for a late second request before the counter is read.
    await page.waitForTimeout(500);
    expect(asked.n).toBe(1);
    // The home page is still there: the second tap closed nothing else.
    expect(await page.getByTestId('home-page').isVisible()).toBe(true);
    expect(await rows().first().getAttribute('data-news-id')).not.toBe(id);
    expect(pageErrors).toEqual([]);
  });
});

/** Opens the news search with a search for "睡眠"; gives the results. */
async function searchSleep(): Promise<Locator> {
  await page.getByTestId('home-search').tap();
  const field = page.locator('[data-search-field]');
  await field.waitFor();
  await field.fill('睡眠');
  await field.press('Enter');
  const results = page.locator('[data-result-list]');
  await results.waitFor();
  // The results page slides in; a tap before it is in would be ignored.
  await settled(page);
  return results;
}

describe('hot search words', () => {
  // The slice takes entries 1 and 2, the envelope failure code and the data of the wrong types;
  // the HTTP 500 and non-JSON cases are not run here.
  it.each(FAILURES.slice(1, 3))('failing with %s: the search opens without them', async (_name, f) => {
    await fault({ path: `${N}article/searchHot/`, ...f });
    await openApp();
    await rows().first().waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('home-search').tap();
    await page.locator('[data-search-field]').waitFor();
    // A missing table can only be checked after it has had time to appear, since count() does not
    // wait.
    await page.waitForTimeout(400);
    expect(await page.locator('[data-table="hot"]').count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});

describe('search results', () => {
  it('a failed first page shows the placeholder; a tap reloads', async () => {
    await openApp();
    await rows().first().waitFor();
    // Set once the home rows are shown and limited to the search path, so the feed itself loads
    // normally.
    await fault({ path: SEARCH, code: 500, times: 0 });
    const results = await searchSleep();
    const shown = results.getByTestId('search-results');
    await shown.getByText('暂无数据~').waitFor();
    expect(await spinners(shown)).toBe(0);
    await screenshot(page, 'failures_search_first_page');
    await clearFaults();
    await shown.getByText('暂无数据~').tap();
    await shown.getByTestId('search-hit').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it.each(FAILURES)('a next page failing with %s keeps the hits; the next pull-up ends paging', async (name, f) => {
    await openApp();
    await rows().first().waitFor();
    const results = await searchSleep();
    const shown = results.getByTestId('search-results');
    const hits = shown.getByTestId('search-hit');
    await hits.first().waitFor();
    const first = await replyIds(SEARCH, 1);
    // The hits are compared by their text, so the top one is noted before paging can change
    // anything.
    const top = await hits.first().textContent();
    const asked = countRequests(SEARCH);
    await fault({ path: SEARCH, ...f });
    const failed = response(SEARCH);
    const list = shown.getByTestId('refresh-list');
    await scrollToEnd(list);
    await failed;
    const footer = shown.getByTestId('load-footer');
    await footer.getByText('加载更多').waitFor();
    await page.waitForTimeout(300);
    expect(asked.n).toBe(1);
    await screenshot(page, `failures_search_next_page_failed_${slug(name)}`);

    await clearFaults();
    await pullUp(list);
    await footer.getByText('没有更多数据了!').waitFor();
    expect(await spinners(footer)).toBe(0);
    await screenshot(page, `failures_search_next_page_${slug(name)}`);
    // The hits of the first page, each once, and nothing more.
    const shownHits = await walk(list, '[data-testid="search-hit"]');
    // Each walked hit stands for one record of the first reply, so an equal length means that none
    // was lost, repeated or added.
    expect(shownHits).toHaveLength(first.length);
    expect(shownHits[0]).toBe(top);
    expect(asked.n).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

/** Opens the ranking tab; gives the ranking page. */
async function openRanking(): Promise<Locator> {
  await page.getByRole('tab', { name: '排行榜' }).tap();
  const ranking = page.getByTestId('ranking-page');
  await ranking.waitFor();
  return ranking;
}

describe('rankings', () => {
  it.each(FAILURES)('a failed first article page (%s) shows the placeholder; a tap reloads', async (name, f) => {
    // Set before the app opens, so it applies no matter whether the ranking is fetched at start-up
    // or when its tab is tapped.
    await fault({ path: RANKING, ...f });
    await openApp();
    const news = (await openRanking()).getByTestId('news-ranking');
    await news.getByText('暂无数据~').waitFor();
    expect(await spinners(news)).toBe(0);
    await screenshot(page, `failures_ranking_first_page_${slug(name)}`);
    await clearFaults();
    await news.getByText('暂无数据~').tap();
    await news.getByTestId('news-ranking-row').first().waitFor();
    expect(pageErrors).toEqual([]);
  });

  it.each([
    ['article ranking', 'news-ranking', 'news-ranking-row', RANKING, 0],
    ['achievement ranking', 'success-ranking', 'user-ranking-row', SUCCESS_RANKING, 1],
  ])(
    'a failed later page of the %s keeps rows and positions; the next pull-up ends paging',
    async (name, testId, rowId, path, tab) => {
      await openApp();
      const ranking = await openRanking();
      // The last column of the table is the zero-based index of the inner tab. Index 0 is already
      // shown when the page opens, so only the other one needs a tap.
      if (tab > 0) await ranking.getByTestId('ranking-tabs').locator('[role="tab"]').nth(tab).tap();
      const list = ranking.getByTestId(testId);
      const rankRows = list.getByTestId(rowId);
      await rankRows.first().waitFor();
      const scroller = list.getByTestId('refresh-list');
      const ranks = () => walk(scroller, '[data-rank]', 'data-rank');
      const first = await replyIds(path, 1);
      // Positions count from 1 in reply order: three records give "1", "2", "3". The ids
      // themselves are not compared.
      const positions = first.map((_id, i) => String(i + 1));
      // With an empty first reply the later comparison would hold without showing anything, so
      // this stops the test early.
      expect(positions.length).toBeGreaterThan(0);
      const asked = countRequests(path);
      await fault({ path, code: 500, times: 0 });
      const failed = response(path);
      // The first page may fit on the screen: pull up at its end.
      await pullUp(scroller);
      await failed;
      const footer = list.getByTestId('load-footer');
      await page.waitForTimeout(300);
      expect(asked.n).toBe(1);
      await screenshot(page, `failures_ranking_later_page_failed_${slug(name)}`);

      await clearFaults();
      await page.waitForTimeout(300);
      await pullUp(scroller);
      await footer.getByText('没有更多数据了!').waitFor();
      expect(await spinners(footer)).toBe(0);
      await screenshot(page, `failures_ranking_later_page_${slug(name)}`);
      // A gap, a repeated row or numbering that starts again after the failed page would break
      // this equality.
      expect(await ranks()).toEqual(positions);
      expect(asked.n).toBe(1);
      expect(pageErrors).toEqual([]);
    },
  );
});
