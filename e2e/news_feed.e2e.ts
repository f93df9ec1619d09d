/*
 * Runs the news app end to end on a phone profile: the home channels, channel editor, search,
 * rankings and publish menu. `openApp` fills the shared `ctx` and `page` and waits for the home
 * page alone, so tests that touch the list wait for its first row themselves. Helpers such as
 * `shownList` and `rows` are lazy locators that follow whichever channel is shown at the moment of
 * use. Slow or failing answers are arranged with page routes or `fault` before the action that
 * sends the request, and afterEach clears the faults.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, swipe, walkList } from './browser';

/**
 * Kept beside `page` because the raw touch gestures need a CDP session, which is opened from the
 * context.
 */
let ctx: BrowserContext;
let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  // Runs after failed tests too, so a fault with uses left over does not reach the next test.
  await clearFaults();
});

const CHANNELS = '/api/news/app/article/category/list';
const RECOMMEND = '/api/news/app/article/list/recommend';
const BY_CATEGORY = '/api/news/app/article/listByCategory';

const fault = injectFault;

/** The channel codes of the article list requests the page sends, in order ("" for "推荐"). */
function listRequests(p: Page): string[] {
  // The returned array is live: the listener goes on adding codes after the function returns.
  // Requests sent before the call are not in it.
  const codes: string[] = [];
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // The recommend path carries no category, so it is recorded as an empty string, while the
    // category path takes its code from the posted body.
    if (path === RECOMMEND) codes.push('');
    else if (path === BY_CATEGORY) codes.push(String(r.postDataJSON()?.model?.category ?? ''));
  });
  return codes;
}

async function openApp(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
}

const channelTabs = () => page.getByTestId('channel-bar').locator('[role="tab"]');
const selectedChannel = async () =>
  (await page.getByTestId('channel-bar').locator('[role="tab"][aria-selected="true"]').innerText()).trim();
/** The shown channel list. */
const shownList = (): Locator => page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
/**
 * Lists of channels shown earlier stay in the DOM, so a page-wide search for rows would mix
 * channels. After a channel switch the same call finds the rows of the new list.
 */
const rows = (): Locator => shownList().getByTestId('news-row');

describe('home tab', () => {
  it('shows the title bar, the stored channels and rows in every layout', async () => {
    ctx = await newPhone();
    page = await ctx.newPage();
    // Holds the first article answer back for 400 ms so the loading text is on screen long enough
    // to be found. The route must be in place before goto, or the first request would slip past
    // it.
    await page.route(`**${RECOMMEND}`, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      await route.continue().catch(() => {});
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
    // Scrolls to the end up to eight times, giving each new page half a second, and stops as soon
    // as four different layouts are built.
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

  it('switches channels by tap and by swipe, keeping rows and scroll position without new requests', async () => {
    await openApp();
    await rows().first().waitFor();
    const list = () => shownList().getByTestId('refresh-list');
    await list().evaluate((el) => {
      el.scrollTop = 600;
    });
    // Read after the scroll, because the first built row is not necessarily the first of the
    // channel. The later comparison is made at the same scroll position.
    const firstId = await rows().first().getAttribute('data-news-id');
    await channelTabs().nth(1).tap();
    // The extra data-channel condition matters: a row of 推荐, still shown for a moment after the
    // tap, would otherwise end the wait too early.
    await shownList().and(page.locator('[data-channel="养生"]')).getByTestId('news-row').first().waitFor();
    expect(await selectedChannel()).toBe('养生');
    // Moves the finger from x = 330 to 80; a leftward swipe goes to the next channel, and the
    // rightward one further down goes back.
    await swipe(page, 330, 500, -250);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel-bar"] [aria-selected="true"]')?.textContent === '饮食',
    );
    await shownList().getByTestId('news-row').first().waitFor();
    // Recording starts once all three channels have loaded, so a request for one of them from here
    // on would mean a reload.
    const asked = listRequests(page);
    await swipe(page, 60, 500, 250);
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel-bar"] [aria-selected="true"]')?.textContent === '养生',
    );
    await channelTabs().first().tap();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel-bar"] [aria-selected="true"]')?.textContent === '推荐',
    );
    expect(await rows().first().getAttribute('data-news-id')).toBe(firstId);
    expect(await list().evaluate((el) => el.scrollTop)).toBe(600);
    // Leaves time for a late request to show up before the record is checked.
    await page.waitForTimeout(300);
    // Only a channel never shown before may load (the page view builds a neighbour while swiping).
    expect(asked.filter((c) => ['', 'yangsheng', 'yinshi'].includes(c))).toEqual([]);
  });

  it('pulls down for newer rows on top and pulls up to the end of the channel', async () => {
    await openApp();
    await rows().first().waitFor();
    // Added after the first rows are in, so the delay falls on the refresh and the 正在努力加载 state
    // lasts long enough to be seen.
    await page.route(`**${RECOMMEND}`, async (route) => {
      await new Promise((r) => setTimeout(r, 700));
      // The route may be taken away while this request waits.
      await route.continue().catch(() => {});
    });
    // The header texts follow one another too quickly to be polled reliably, so an observer inside
    // the page writes them down. It must be running before the finger goes down. Repeats in a row
    // are dropped, as one text can cause several mutations.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as any).__headerTexts = seen;
      const note = () => {
        const t = document.querySelector('[aria-hidden="false"] .adm-pull-to-refresh-head-content')?.textContent ?? '';
        if (t && seen[seen.length - 1] !== t) seen.push(t);
      };
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const firstBefore = await rows().first().getAttribute('data-news-id');
    // The drag is sent as single touch events, so the finger stays down while the header passes
    // through its pull and release texts.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    // Twenty moves of 12 px take the finger from y = 300 to 540, about one move per frame.
    for (let i = 1; i <= 20; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 300 + i * 12 }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.getByText('推荐成功').waitFor();
    expect(await page.evaluate(() => (window as any).__headerTexts)).toEqual([
      '下拉推荐',
      '松开推荐',
      '正在努力加载',
      '推荐成功',
    ]);
    const ids = await walkList(shownList().getByTestId('refresh-list'), '[data-testid="news-row"]', 'data-news-id');
    // The row that was on top now has index 10, so ten newer rows were put above it. Had it been
    // dropped, indexOf would give -1 and the check would fail.
    expect(ids.indexOf(firstBefore!)).toBe(10);

    // A channel of a few pages: scrolling to its end appends pages until there are no more.
    await page.unroute(`**${RECOMMEND}`);
    await channelTabs().nth(1).tap();
    await shownList().and(page.locator('[data-channel="养生"]')).getByTestId('news-row').first().waitFor();
    const list = shownList().getByTestId('refresh-list');
    // The number of pages is not known here, so it scrolls until the end text appears, at most
    // twenty times. The check after the loop fails if the text never came.
    for (let i = 0; i < 20; i++) {
      if (await shownList().getByText('没有更多数据了!').isVisible()) break;
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    expect(await shownList().getByText('没有更多数据了!').isVisible()).toBe(true);
    expect((await walkList(list, '[data-testid="news-row"]', 'data-news-id')).length).toBeGreaterThan(10);
  });

  it('shows the placeholder for an empty answer and reloads on a tap', async () => {
    await openApp();
    await rows().first().waitFor();
    // Set before the channel's first request, which goes to the category path. One failure is
    // enough for the placeholder, and with the fault used up the tap on it gets real rows.
    await fault({ path: BY_CATEGORY, code: 500, times: 1 });
    await channelTabs().nth(2).tap();
    await shownList().getByText('暂无数据~').waitFor();
    await shownList().getByText('暂无数据~').tap();
    await shownList().getByTestId('news-row').first().waitFor();
  });

  it('not interested: the dialog sits by the close mark, removes the row, and stays on a failure', async () => {
    await openApp();
    await rows().first().waitFor();
    const row = rows().first();
    // The id is taken now because `row` is looked up again on each use and would mean the next row
    // once this one is removed.
    const id = await row.getAttribute('data-news-id');
    // The close mark is the last button in the author line.
    await row.locator('[data-part="author-line"] [role="button"]').last().tap();
    const dialog = page.getByTestId('un-interest-dialog');
    await dialog.waitFor();
    await page.waitForTimeout(400);
    expect(await dialog.getAttribute('data-placement')).toBe('below');
    await screenshot(page, 'news_uninterest');
    await dialog.locator('[data-option="0"]').tap();
    await page.getByText('将减少显示此类内容').waitFor();
    await dialog.waitFor({ state: 'detached' });
    expect(await shownList().locator(`[data-news-id="${id}"]`).count()).toBe(0);
    await page.getByText('将减少显示此类内容').waitFor({ state: 'hidden' });

    // A row in the lower half: the dialog opens above its close mark; a failing request keeps it open.
    const low = rows().nth(2);
    await low.scrollIntoViewIfNeeded();
    await shownList()
      .getByTestId('refresh-list')
      .evaluate((el, y) => el.scrollBy(0, y), 0);
    const closeMark = low.locator('[data-part="author-line"] [role="button"]').last();
    // The box is in viewport coordinates. A mark in the upper half, above y = 422, is brought down
    // to about y = 600: at y = 200 the list scrolls by -400, which moves its content 400 px down.
    // The dialog then has to open above the mark.
    const box = await closeMark.boundingBox();
    if (box && box.y < 844 / 2) {
      await shownList()
        .getByTestId('refresh-list')
        .evaluate((el, dy) => el.scrollBy(0, dy), box.y - 600);
    }
    await closeMark.tap();
    await dialog.waitFor();
    await page.waitForTimeout(400);
    expect(await dialog.getAttribute('data-placement')).toBe('above');
    // Fails the one feedback request that the next option tap sends; the dialog must survive it
    // and still close by its barrier.
    await fault({ path: '/api/news/app/article/feedback/add', code: 500, times: 1 });
    await screenshot(page, 'news_uninterest_above');
    await dialog.locator('[data-option="1"]').tap();
    await page.getByText('服务器繁忙，请稍后再试').waitFor();
    expect(await dialog.isVisible()).toBe(true);
    // A tap goes to the centre of an element by default, where the dialog could be in the way, so
    // the corner is used.
    await page.getByTestId('un-interest-barrier').tap({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });
  });

  it('with no stored channels shows exactly one tab', async () => {
    // Several failures are ordered so that a repeated request for the channel list fails as well.
    // The articles come from another path and still load, which is why rows can be awaited.
    await fault({ path: CHANNELS, code: 500, times: 5 });
    await openApp();
    await rows().first().waitFor();
    expect((await channelTabs().allInnerTexts()).map((t) => t.trim())).toEqual(['推荐']);
  });
});

const editor = () => page.getByTestId('channel-editor');
const userTiles = () => page.getByTestId('user-channels').locator('[data-channel-tile]');
/**
 * Reads the names in DOM order, which is the order the tests compare. The tiles are selected by
 * this very attribute, so it cannot be null despite the cast.
 */
const tileNames = async () =>
  (await userTiles().evaluateAll((els) => els.map((e) => e.getAttribute('data-channel-tile')))) as string[];
const homeTabs = async () => (await channelTabs().allInnerTexts()).map((t) => t.trim());

/** A touch drag from one element's centre to another's. */
async function touchDrag(from: Locator, to: Locator): Promise<void> {
  // Both boxes are measured before the touch starts, so tiles that shift during the drag do not
  // change its path.
  const a = await from.boundingBox();
  const b = await to.boundingBox();
  if (!a || !b) throw new Error('no box');
  const cdp = await ctx.newCDPSession(page);
  const p0 = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const p1 = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p0] });
  // Twelve even steps with 30 ms between them: step 6 is halfway, and step 12 lands exactly on the
  // target's centre before the finger lifts.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: p0.x + ((p1.x - p0.x) * i) / 12, y: p0.y + ((p1.y - p0.y) * i) / 12 }],
    });
    await page.waitForTimeout(30);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('channel editor', () => {
  it('adds, removes and reorders channels; the home tabs follow and the order survives a reload', async () => {
    await openApp();
    await rows().first().waitFor();
    // Makes 饮食 the shown channel, so that removing it later also tests where the bar goes when its
    // current channel disappears.
    await channelTabs().nth(2).tap();
    await page.getByTestId('channel-icon').tap();
    await editor().waitFor();
    await page.waitForTimeout(400);
    expect(await tileNames()).toEqual(['推荐', '养生', '饮食', '运动', '睡眠', '心理']);
    await screenshot(page, 'news_channel_editor');

    // Add "中医" from the offered channels.
    await page.locator('[data-add-tile="中医"]').tap();
    expect(await tileNames()).toEqual(['推荐', '养生', '饮食', '运动', '睡眠', '心理', '中医']);
    expect(await page.locator('[data-add-tile="中医"]').count()).toBe(0);
    expect(await homeTabs()).toEqual(['推荐', '养生', '饮食', '运动', '睡眠', '心理', '中医']);

    // Edit mode: remove "饮食", the channel shown, and "心理".
    await page.getByTestId('channel-edit-toggle').tap();
    await page.getByText('拖拽可以排序').waitFor();
    // Seven tiles but six badges: one channel cannot be removed.
    expect(await page.locator('[data-remove-badge]').count()).toBe(6);
    await screenshot(page, 'news_channel_editor_edit');
    await userTiles().and(page.locator('[data-channel-tile="饮食"]')).tap();
    await userTiles().and(page.locator('[data-channel-tile="心理"]')).tap();
    expect(await tileNames()).toEqual(['推荐', '养生', '运动', '睡眠', '中医']);
    // A removed channel goes back among the offered ones.
    expect(await page.locator('[data-add-tile="饮食"]').count()).toBe(1);

    // Drag "中医" onto the place of "养生".
    await touchDrag(
      userTiles().and(page.locator('[data-channel-tile="中医"]')),
      userTiles().and(page.locator('[data-channel-tile="养生"]')),
    );
    await page.waitForTimeout(300);
    // The dragged tile takes the second place and the tiles from there on move back by one. The
    // home tabs must agree while the editor is still open.
    expect(await tileNames()).toEqual(['推荐', '中医', '养生', '运动', '睡眠']);
    expect(await homeTabs()).toEqual(['推荐', '中医', '养生', '运动', '睡眠']);

    // Closing moves the bar to the channel before the removed one.
    await page.getByTestId('channel-editor-close').tap();
    await editor().waitFor({ state: 'detached' });
    // 养生 stood just before 饮食 when that was removed. The drag has since moved it to third place,
    // and the bar must still end on it.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel-bar"] [aria-selected="true"]')?.textContent === '养生',
    );

    // The reload discards everything held in memory, so the order can come back only from what was
    // stored.
    await page.reload();
    await page.getByTestId('home-page').waitFor();
    await rows().first().waitFor();
    expect(await homeTabs()).toEqual(['推荐', '中医', '养生', '运动', '睡眠']);
  });

  it('a tap on one of the reader channels closes the sheet and shows that channel', async () => {
    await openApp();
    await rows().first().waitFor();
    await page.getByTestId('channel-icon').tap();
    await editor().waitFor();
    await page.waitForTimeout(400);
    await userTiles().and(page.locator('[data-channel-tile="睡眠"]')).tap();
    await editor().waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="channel-bar"] [aria-selected="true"]')?.textContent === '睡眠',
    );
    await shownList().and(page.locator('[data-channel="睡眠"]')).getByTestId('news-row').first().waitFor();
  });
});

describe('search', () => {
  it('shows hot words and history, suggestions while typing, and highlighted hits per channel with paging', async () => {
    await openApp();
    await rows().first().waitFor();
    await page.getByTestId('home-search').tap();
    const field = page.locator('[data-search-field]');
    await field.waitFor();
    await page.locator('[data-table="hot"] [data-word="失眠"]').waitFor();
    await field.fill('睡');
    await page.locator('[data-suggestion]').first().waitFor();
    // Matches the highlight by its colour in the inline style, so at least one suggestion must
    // mark the typed part.
    expect(await page.locator('[data-suggestion] span[style*="221, 75, 57"]').count()).toBeGreaterThan(0);
    await field.fill('睡眠');
    await field.press('Enter');
    const results = page.locator('[data-result-list]');
    await results.waitFor();
    const tabs = (await results.locator('[role="tab"]').allInnerTexts()).map((t) => t.trim());
    // The first three tabs are compared and any that follow are left open.
    expect(tabs.slice(0, 3)).toEqual(['综合', '推荐', '养生']);
    const hits = results.getByTestId('search-hit');
    await hits.first().waitFor();
    expect(await results.locator('[data-highlight]').first().innerText()).toBe('睡眠');
    await screenshot(page, 'news_search_results');
    const list = results.getByTestId('refresh-list');
    // The baseline for paging: the loop below stops as soon as more hits than this are built,
    // after six rounds at most.
    const first = await hits.count();
    for (let i = 0; i < 6 && (await hits.count()) <= first; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(400);
    }
    expect(await hits.count()).toBeGreaterThan(first);

    // The history keeps the search.
    await page.getByText('取消', { exact: true }).tap();
    // Cancelling leads back to the history, where the word sent with Enter must now stand.
    await page.locator('[data-history-list] [data-word="睡眠"]').waitFor();
  });
});

describe('ranking tab', () => {
  it('lists the three rankings with paging and keeps each list', async () => {
    await openApp();
    await page.getByRole('tab', { name: '排行榜' }).tap();
    const ranking = page.getByTestId('ranking-page');
    await ranking.waitFor();
    const news = ranking.getByTestId('news-ranking');
    await news.getByTestId('news-ranking-row').first().waitFor();
    expect(await news.getByText('实时排行，每20分钟更新一次').isVisible()).toBe(true);
    expect(await news.locator('[data-rank]').first().innerText()).toBe('1');
    await screenshot(page, 'news_ranking');
    const list = news.getByTestId('refresh-list');
    // The first page fits on the screen: pull up at its end.
    for (let i = 0; i < 5 && (await news.getByTestId('news-ranking-row').count()) <= 10; i++) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await swipe(page, 200, 600, 0, -200);
      await page.waitForTimeout(400);
    }
    expect(await news.getByTestId('news-ranking-row').count()).toBeGreaterThan(10);
    // Read as numbers to check for gaps: if the first built row has rank 4, the expected run is 4,
    // 5, 6 and so on.
    const ranks = await news.locator('[data-rank]').evaluateAll((els) => els.map((e) => Number(e.textContent)));
    // Rows far above the end may be unbuilt by now: the built ones run on without a gap past 10.
    expect(ranks).toEqual(ranks.map((_, i) => ranks[0] + i));
    expect(ranks[ranks.length - 1]).toBeGreaterThan(10);

    const tabs = ranking.getByTestId('ranking-tabs').locator('[role="tab"]');
    expect((await tabs.allInnerTexts()).map((t) => t.trim())).toEqual(['新闻', '成就', '智慧']);
    // A tap right after a fling only stops the fling.
    await page.waitForTimeout(800);
    // Counted from zero, so this is 成就; the tap with index 2 opens 智慧 and index 0 returns to 新闻.
    await tabs.nth(1).tap();
    const success = ranking.getByTestId('success-ranking');
    await success.getByTestId('user-ranking-row').first().waitFor();
    expect(
      await success
        .getByText(/^粉丝数：\d+$/)
        .first()
        .isVisible(),
    ).toBe(true);
    await screenshot(page, 'news_ranking_success');
    await tabs.nth(2).tap();
    await ranking.getByTestId('wisdom-ranking').getByTestId('user-ranking-row').first().waitFor();

    // Counting starts after all three rankings have loaded, so any ranking request seen on the way
    // back to the first tab is a reload.
    let requests = 0;
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.includes('ranking')) requests++;
    });
    // Taken while another ranking is shown: the hidden list is still in the DOM, and its row count
    // must not change on return.
    const before = await news.getByTestId('news-ranking-row').count();
    await tabs.nth(0).tap();
    await page.waitForTimeout(300);
    expect(await news.getByTestId('news-ranking-row').count()).toBe(before);
    expect(requests).toBe(0);
  });
});

describe('publish menu', () => {
  it('offers the three entries; "一起" without a sign-in opens the sign-in page', async () => {
    await openApp();
    await rows().first().waitFor();
    await page.getByTestId('home-publish').tap();
    // This entry stands for the whole menu: its appearance means the menu is open, and its removal
    // further down means it has closed.
    await page.getByText('今日心情').waitFor();
    for (const label of ['提问', '一起', '今日心情'])
      expect(await page.getByText(label, { exact: true }).isVisible()).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'news_publish_menu');
    await page.getByText('一起', { exact: true }).tap();
    await page.getByText('今日心情').waitFor({ state: 'detached' });
    await page.locator('[aria-label="返回"]').first().waitFor();
  });
});
