/*
 * Exercises the community pages in the harness: the topic list, the friend list, one user's topics
 * and the topic search, each also with failing requests. Tests first build accounts and follow
 * relations over HTTP, then sign in through the page, act on the lists and compare the rows with
 * what the same API returns for the same account. Expected ids therefore come from the server
 * instead of being written down here. The helpers share one module-level page, which openHarness
 * must set before they are used.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api, freshNumber, registerAccount, requestCode, smsCode } from './accounts';
import { clearFaults, injectFault, phoneProfiles, pullUp, screenshot, settled, swipe } from './browser';
import {
  type Harness,
  onHarness,
  openHarness as openHarnessPage,
  signInOnLoginPage,
  toastText as toastTextOf,
  waitForRoutes as waitForRoutesOf,
} from './together_harness';

/**
 * Replaced by openHarness in each test. Locators made from it belong to that page, so the helpers
 * build theirs anew on each call.
 */
let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const T = '/api/news/app/town/talk';
const FOLLOW = '/api/news/app/friend/follow/';

const h = <T>(fn: (h: Harness) => T) => onHarness(page, fn);

const waitForRoutes = (expected: string[]) => waitForRoutesOf(page, expected);

async function openHarness(): Promise<void> {
  page = await openHarnessPage(newPhone);
}

/** Signs `mobile` in on the app's sign-in page. */
async function signIn(mobile: string): Promise<void> {
  // Opens the login route directly through the harness, so no follow-up page is expected and the
  // routes must be empty once the sign-in is done.
  await page.evaluate(() => (window as any).harness.open('login'));
  await page.locator('h1', { hasText: '免密登录' }).waitFor();
  await settled(page);
  await signInOnLoginPage(page, mobile);
  await waitForRoutes([]);
}

async function openTogether(): Promise<void> {
  await page.evaluate(() => (window as any).harness.open('together'));
  await waitForRoutes(['together']);
}

const community = () => page.getByTestId('together-page');
/** The list shown in the community tab's visible page. */
const shown = (testId: string): Locator => community().locator(`[aria-hidden="false"] [data-testid="${testId}"]`);
const scroller = (list: Locator) => list.getByTestId('refresh-list');
const tab = (label: string) => community().getByRole('tab', { name: label });
const toastText = () => toastTextOf(page);

/** The middle of a picture of the list that lies inside the viewport, clear of the bars. */
async function visiblePicture(list: Locator): Promise<{ x: number; y: number }> {
  const at = await list.locator('img').evaluateAll((imgs) => {
    for (const img of imgs) {
      const r = img.getBoundingClientRect();
      // The limits 200 and 700 are viewport pixels. A picture from 180 to 220 is skipped although
      // half of it is lower than 200, because the whole picture has to lie between them for a
      // touch at its middle.
      if (r.width > 0 && r.top > 200 && r.bottom < 700) return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }
    return null;
  });
  // Fails here with a clear message, since a swipe without a start point would only show up later
  // as a list that did not move.
  if (!at) throw new Error('no picture in view');
  return at;
}

/** Scrolls the list to its end until no further rows come; returns the ids seen in order. */
async function scrollToEnd(list: Locator, row: string, attr: string): Promise<string[]> {
  const seen: string[] = [];
  // Starts from the top whatever the earlier scroll position, so that the ids are gathered in list
  // order.
  await scroller(list).evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  const collect = async () => {
    const got = await list
      .locator(`[data-testid="${row}"]`)
      .evaluateAll((els, a) => els.map((e) => e.getAttribute(a) ?? ''), attr);
    // Half-screen steps show many rows twice, so an id is kept only at its first sighting. Rows
    // that have left the DOM by a later step stay in the result.
    for (const id of got) if (!seen.includes(id)) seen.push(id);
  };
  // The limit stops a list that never ends: after 80 steps the ids gathered so far are returned
  // without an error, and the caller's comparison has to notice the gap.
  for (let i = 0; i < 80; i++) {
    await collect();
    // The one pixel of slack covers fractional positions: 1199.5 + 600 is 1799.5, short of a
    // height of 1800 but still the end. The end text is required as well, because the bottom is
    // also reached while the next page is loading.
    const atEnd = await scroller(list).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
    if (atEnd && (await list.getByText('没有更多数据了!').count()) > 0) break;
    await scroller(list).evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(200);
  }
  // Picks up rows that were rendered after the last collection in the loop.
  await collect();
  return seen;
}

/** Registers and signs in a fresh account by HTTP; its number, token and user id. */
async function account(): Promise<{ mobile: string; token: string; id: string }> {
  const mobile = await registerAccount(freshNumber());
  // The code has to be requested before smsCode can read it for this number.
  await requestCode(mobile, 'login');
  const r = await api<{ token: string; user: { id: string } }>('POST', '/api/authentication/app/user/quickLogin', {
    account: mobile,
    code: await smsCode(mobile),
  });
  // The id is made a string so that it compares equal to the data attributes, which are text.
  return { mobile, token: r.data.token, id: String(r.data.user.id) };
}

/** A follows nine seeded users and B; B follows A back; C follows A. */
async function network() {
  // The accounts are made one after another, not in parallel, so they are registered in the order
  // A, B, C.
  const [a, b, c] = [await account(), await account(), await account()];
  // Nine seeded users and B make ten followed users, and C, who only follows A, is the eleventh
  // row. With ten rows a page, the friend list needs a second page that holds C alone.
  for (let id = 1; id <= 9; id++) await api('GET', `${FOLLOW}${id}`, undefined, a.token);
  await api('GET', `${FOLLOW}${b.id}`, undefined, a.token);
  await api('GET', `${FOLLOW}${a.id}`, undefined, b.token);
  await api('GET', `${FOLLOW}${a.id}`, undefined, c.token);
  return { a, b, c };
}

/** The follow requests the page sends, as "follow/<id>" or "follow/cancel/<id>". */
function followRequests(): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    // Cuts off the common path, so a request ending in follow/cancel/7 is logged as
    // "follow/cancel/7" and a plain follow as "follow/7".
    if (path.startsWith(FOLLOW)) seen.push(`follow/${path.slice(FOLLOW.length)}`);
  });
  return seen;
}

describe('community tab', () => {
  it('lists topics page by page, collects one, opens its detail and keeps rows and place across tabs', async () => {
    const { a } = await network();
    await openHarness();
    await signIn(a.mobile);
    await openTogether();
    const topics = shown('topic-list');
    await topics.getByTestId('topic-row').first().waitFor();
    expect(await tab('话题').getAttribute('aria-selected')).toBe('true');
    await screenshot(page, 'together_topics');

    // A vertical swipe that starts on an avatar scrolls the list.
    const avatar = await visiblePicture(topics);
    await swipe(page, avatar.x, avatar.y, 0, -300);
    await page.waitForTimeout(400);
    // A 300 pixel swipe need only move the list by more than 100, so the check does not depend on
    // the exact scroll distance.
    expect(await scroller(topics).evaluate((el) => el.scrollTop)).toBeGreaterThan(100);

    const ids = await scrollToEnd(topics, 'topic-row', 'data-topic-id');
    const all: string[] = [];
    // Reads the same list straight from the API. The page count arrives as a string: with "3",
    // pages 1, 2 and 3 are read, and the loop stops when p reaches 3.
    for (let p = 1; ; p++) {
      const r = await api<{ records: Array<{ id: string }>; pages: string }>(
        'POST',
        `${T}/page`,
        { current: p, size: 10 },
        a.token,
      );
      all.push(...r.data.records.map((t) => String(t.id)));
      if (p >= Number(r.data.pages)) break;
    }
    // Compares order as well as content, so a page that was skipped or put in the wrong place
    // fails.
    expect(ids).toEqual(all);
    await scroller(topics).evaluate((el) => el.scrollTo(0, 0));

    // Collect the first topic.
    const id = all[0];
    // Found by id and not by position, so the locator still means this topic after scrolling and
    // tab changes.
    const first = topics.locator(`[data-topic-id="${id}"]`);
    const collects: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      // The slice drops the base path and its slash, leaving "collection/<id>".
      if (path.startsWith(`${T}/collection/`)) collects.push(path.slice(T.length + 1));
    });
    await first.getByText('收藏话题').tap();
    await first.getByText('已收藏').waitFor();
    expect(collects).toEqual([`collection/${id}`]);
    // Asks the server too, because the changed label alone would not prove that the choice was
    // stored.
    const stored = await api<{ collection: boolean }>('GET', `${T}/${id}`, undefined, a.token);
    expect(stored.data.collection).toBe(true);
    // The tap on the collect button must not also count as a tap on the row, which would open the
    // detail.
    expect(await h((x) => x.routes())).toEqual(['together']);

    // A tap on the title opens the topic's detail.
    await first.locator('[data-part="user-line"] img').first().tap();
    await waitForRoutes(['together', 'commentContainer']);
    expect((await h((x) => x.pushes())).at(-1)).toEqual({ name: 'commentContainer', args: { id, type: 3 } });
    await page.goBack();
    await waitForRoutes(['together']);

    // The two lists get different offsets, 900 here and 300 below, so a position shared between
    // the tabs would show up.
    await scroller(topics).evaluate((el) => {
      el.scrollTop = 900;
    });
    await tab('关系网').tap();
    const friends = shown('friend-list');
    await friends.getByTestId('friend-row').first().waitFor();
    await scroller(friends).evaluate((el) => {
      el.scrollTop = 300;
    });
    // Back to the topics by a swipe that starts on a friend row's picture.
    const pic = await visiblePicture(friends);
    // Moves 260 pixels to the right with no vertical part, which has to change the tab even though
    // it starts on a row's picture.
    await swipe(page, pic.x, pic.y, 260);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="tab"]')].some(
        (t) => t.textContent === '话题' && t.getAttribute('aria-selected') === 'true',
      ),
    );
    await settled(page);
    expect(await scroller(topics).evaluate((el) => el.scrollTop)).toBe(900);
    await tab('关系网').tap();
    // Lets the tab change finish, since shown() finds the list only inside the page that is no
    // longer hidden.
    await page.waitForTimeout(400);
    expect(await scroller(shown('friend-list')).evaluate((el) => el.scrollTop)).toBe(300);
    await tab('话题').tap();
    await scroller(topics).evaluate((el) => el.scrollTo(0, 0));
    // The topic must still read as collected after the tab changes, without being loaded anew by
    // the test.
    await first.getByText('已收藏').waitFor();
  });

  it("lists friends with their follow state; each toggles through the server; a row opens that user's topics", async () => {
    const { a, b, c } = await network();
    await openHarness();
    await signIn(a.mobile);
    await openTogether();
    await tab('关系网').tap();
    const friends = shown('friend-list');
    await friends.getByTestId('friend-row').first().waitFor();
    expect(await friends.getByTestId('friend-row').first().getByText('已关注').count()).toBe(1);
    await screenshot(page, 'together_friends');
    const ids = await scrollToEnd(friends, 'friend-row', 'data-user-id');
    // B and C were related to A last, and they close the list in that order.
    expect(ids.slice(-2)).toEqual([b.id, c.id]);
    expect(ids).toHaveLength(11);
    const row = (id: string) => friends.locator(`[data-testid="friend-row"][data-user-id="${id}"]`);
    const sent = followRequests();

    await row(b.id).getByText('互相关注').tap();
    // The exact match is needed because 关注 is also part of 已关注 and 互相关注; a loose match would
    // succeed before the label had changed.
    await row(b.id).getByText('关注', { exact: true }).waitFor();
    await row(c.id).getByText('关注', { exact: true }).tap();
    // C already follows A, so following back gives the mutual label at once, not 已关注.
    await row(c.id).getByText('互相关注').waitFor();
    const first = ids[0];
    // The earlier walk left the list at its end, so the first row has to be brought back before it
    // can be tapped.
    await scroller(friends).evaluate((el) => el.scrollTo(0, 0));
    await row(first).waitFor();
    await row(first).getByText('已关注').tap();
    await row(first).getByText('关注', { exact: true }).waitFor();
    await row(first).getByText('关注', { exact: true }).tap();
    await row(first).getByText('已关注').waitFor();
    // One request for each tap, in tap order: a doubled or dropped toggle would change this list.
    expect(sent).toEqual([`follow/cancel/${b.id}`, `follow/${c.id}`, `follow/cancel/${first}`, `follow/${first}`]);
    const mine = await api<{ records: Array<{ user: { id: string }; follow: boolean; fans: boolean }> }>(
      'POST',
      `${T}/friends/page`,
      { current: 2, size: 10 },
      a.token,
    );
    // Page 2 still holds C alone, so there are still eleven rows: B remains listed after the
    // unfollow because B follows A. Both flags are true for C, as the mutual label said.
    expect(mine.data.records.map((r) => [String(r.user.id), r.follow, r.fans])).toEqual([[c.id, true, true]]);

    // A friend row opens that user's topic list with a back arrow.
    await row(first).getByText('粉丝数', { exact: false }).tap();
    await waitForRoutes(['together', 'topicList']);
    expect((await h((x) => x.pushes())).at(-1)).toEqual({ name: 'topicList', args: { userId: first } });
    const own = page.locator(`[data-testid="topic-list"][data-user-id="${first}"]`);
    // The user may have no topics, so the placeholder counts as loaded too; the comparison below
    // then holds for two empty lists.
    await own.locator('[data-testid="topic-row"], [data-testid="no-data"]').first().waitFor();
    const own_topics = await api<{ records: Array<{ id: string }> }>(
      'POST',
      `${T}/page`,
      {
        current: 1,
        size: 10,
        model: { user: { id: first } },
      },
      a.token,
    );
    // Compares the rows on screen with the first page of the same query, at most ten topics.
    expect(
      await own.getByTestId('topic-row').evaluateAll((els) => els.map((e) => e.getAttribute('data-topic-id'))),
    ).toEqual(own_topics.data.records.map((t) => String(t.id)));
    await screenshot(page, 'together_user_topics');
    await page.getByTestId('topic-list-back').tap();
    await waitForRoutes(['together']);
    // The row is there right after going back, so the friend list kept its place under the detail
    // page.
    expect(await row(first).count()).toBe(1);
  });
});

describe('topic search', () => {
  it('labels the field 搜索话题, highlights the hits, pages and opens a hit', async () => {
    // Only the token is used, for the HTTP query below; the page itself is not signed in with this
    // account.
    const { token } = await account();
    await openHarness();
    await openTogether();
    await community().getByTestId('together-search').tap();
    const field = page.locator('[data-search-field]');
    await field.waitFor();
    expect(await field.getAttribute('placeholder')).toBe('搜索话题');
    await settled(page);
    await field.fill('今天');
    await field.press('Enter');
    const list = page.getByTestId('topic-search-list');
    await list.getByTestId('topic-hit').first().waitFor();
    expect(await list.locator('[data-highlight]').first().textContent()).toBe('今天');
    const colour = await list
      .locator('[data-highlight]')
      .first()
      .evaluate((e) => getComputedStyle(e).color);
    // Computed colours are reported in rgb() form, so the expected value has to be written that
    // way too.
    expect(colour).toBe('rgb(221, 75, 57)');
    await screenshot(page, 'together_search');
    const total = await api<{ total: string }>(
      'POST',
      `${T}/search`,
      {
        current: 1,
        size: 10,
        model: { content: '今天' },
      },
      token,
    );
    const ids = await scrollToEnd(list, 'topic-hit', 'data-topic-id');
    // The total arrives as a string, hence the conversion. The ids are unique, so a hit listed
    // twice would not make up for a missing one.
    expect(ids.length).toBe(Number(total.data.total));
    // Ten or fewer hits could fit on a single page, and the count above would then say nothing
    // about paging.
    expect(ids.length).toBeGreaterThan(10);
    await scroller(list).evaluate((el) => el.scrollTo(0, 0));
    const id = ids[0];
    const hit = list.locator(`[data-topic-id="${id}"]`);
    await hit.locator('[data-part="search-hit"]').tap();
    // The search page is the unnamed route between the community page and the detail.
    await waitForRoutes(['together', '', 'commentContainer']);
    expect((await h((x) => x.pushes())).at(-1)).toEqual({ name: 'commentContainer', args: { id, type: 3 } });
  });
});

describe('failures', () => {
  it('a failed first page shows the placeholder, a tap reloads; a failed next page ends paging', async () => {
    await openHarness();
    // Set before the page is opened, because opening it sends the first request. It fails once, so
    // the tap on the placeholder can load the list.
    await injectFault({ path: `${T}/page`, code: 500, times: 1 });
    await openTogether();
    const topics = shown('topic-list');
    await screenshot(page, 'together_topics_failed');
    await topics.getByTestId('no-data').waitFor();
    await topics.getByTestId('no-data').tap();
    await topics.getByTestId('topic-row').first().waitFor();
    // Starts after page 1 has loaded, so only requests for later pages are recorded.
    const asked: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === `${T}/page`) asked.push(r.postDataJSON().current);
    });
    await injectFault({ path: `${T}/page`, status: 500, times: 1 });
    // The wait begins before the scroll that causes the request and is awaited afterwards; started
    // later, it could miss the response.
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname === `${T}/page`);
    await scroller(topics).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    expect((await failed).status()).toBe(500);
    await topics.getByText('加载更多').waitFor();
    await page.waitForTimeout(300);
    // The failed page ended paging: the next pull asks for nothing.
    await pullUp(scroller(topics));
    await topics.getByText('没有更多数据了!').waitFor();
    // Page 2 was asked for once: neither the failure nor the further pull sent another request.
    expect(asked).toEqual([2]);
    // The ten rows of page 1 survive the failed load, and none were added.
    expect(await scrollToEnd(topics, 'topic-row', 'data-topic-id')).toHaveLength(10);
  });

  it('a refused collect or follow shows the message, leaves the row and frees the toggle', async () => {
    const { a } = await network();
    await openHarness();
    await signIn(a.mobile);
    await openTogether();
    const first = shown('topic-list').getByTestId('topic-row').first();
    await first.waitFor();
    // The fault covers one request, so the second tap succeeds. That tap also shows that the
    // refusal did not leave the button blocked.
    await injectFault({ path: `${T}/collection/*`, code: 500, times: 1 });
    await first.getByText('收藏话题').tap();
    await page.waitForFunction(() => (document.querySelector('[data-toast-root]')?.textContent ?? '') !== '');
    expect(await first.getByText('收藏话题').count()).toBe(1);
    await first.getByText('收藏话题').tap();
    await first.getByText('已收藏').waitFor();

    await tab('关系网').tap();
    const row = shown('friend-list').getByTestId('friend-row').first();
    await row.waitFor();
    await injectFault({ path: `${FOLLOW}*`, code: 500, times: 1 });
    await row.getByText('已关注').tap();
    // Gives the refusal time to arrive, so the unchanged label below is read after the answer and
    // not before it.
    await page.waitForTimeout(300);
    expect(await toastText()).not.toBe('');
    expect(await row.getByText('已关注').count()).toBe(1);
    await row.getByText('已关注').tap();
    await row.getByText('关注', { exact: true }).waitFor();
  });

  it('a failed search shows the placeholder; a tap searches again', async () => {
    await openHarness();
    await openTogether();
    await community().getByTestId('together-search').tap();
    const field = page.locator('[data-search-field]');
    await field.waitFor();
    await settled(page);
    // Set before Enter sends the query, and used up by it, so the tap on the placeholder gets real
    // results for the same text.
    await injectFault({ path: `${T}/search`, status: 502, times: 1 });
    await field.fill('今天');
    await field.press('Enter');
    const list = page.getByTestId('topic-search-list');
    await list.getByTestId('no-data').waitFor();
    await list.getByTestId('no-data').tap();
    await list.getByTestId('topic-hit').first().waitFor();
  });
});
