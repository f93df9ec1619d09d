/*
 * Drives the article page on a phone profile: its content, comment paging, hostile markup,
 * scrolling and the way through sign-in. The first test comes in from the home page's news list;
 * the others load a harness page and open a seeded article by its id, so that they know what to
 * expect. The context and page are module variables which each test sets before any helper is
 * used, since the locators and counters read them when called. Request listeners go on before the
 * action whose traffic they record, or the first requests would be missed.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DETAIL_FIXTURES as F } from '../server/seed_detail';
import { registerAccount, signInOnPage } from './accounts';
import { clearFaults, phoneProfiles, screenshot, settled, swipe } from './browser';

let ctx: BrowserContext;
let page: Page;
const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const N = '/api/news/app/article/';

/** The article and comment requests the page sends, in order. */
function detailRequests(p: Page): string[] {
  // The array is returned at once and goes on filling as requests leave, so a test reads it after
  // the page has done its work. A request for the third page of comments is noted as "comments:3".
  const seen: string[] = [];
  p.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith(`${N}id/`)) seen.push('detail');
    else if (path === `${N}comment/list`) seen.push(`comments:${r.postDataJSON()?.current}`);
  });
  return seen;
}

async function openHarness(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/harness/detail.html');
  // The harness object is called right after this, so the page must have said that it is ready.
  await page.waitForSelector('body[data-ready="true"]');
}

async function open(args: Record<string, unknown>): Promise<void> {
  await page.evaluate((a) => (window as any).harness.open(a), args);
  await settled(page);
}

/**
 * Several detail pages may be stacked; the last one in the document is taken as the one on top.
 * The locator is resolved at each use.
 */
const body = () => page.locator('[data-detail-page="1"]').last();
const scroller = () => body().locator('[data-detail-scroll]');

/** The scroll offset once a fling has come to rest (a tap during a fling only stops it). */
async function restingOffset(): Promise<number> {
  // No resting offset equals -1, so at least two readings are made. Readings of 180, 240 and 240
  // return 240 on the third. The loop has no limit of its own and suits only a scroller that does
  // come to rest.
  let last = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const now = await scroller().evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
  }
}

/** Scrolls the article to its comments and waits for the first comment row. */
async function toComments(): Promise<void> {
  // The list has to exist before the jump, or the scroll height would cover the article alone and
  // the jump would end short of the comments.
  await body().locator('[data-comment-list]').waitFor();
  await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await body().locator('[data-comment-row]').first().waitFor();
}

describe('article detail', () => {
  it('opens from a news row with its title, body, counters and comments', async () => {
    ctx = await newPhone();
    page = await ctx.newPage();
    const seen = detailRequests(page);
    await page.goto('/');
    // Takes the list of the tab that is showing; a row from a hidden tab's list could not be
    // tapped.
    const row = page.locator('[aria-hidden="false"] > [data-testid="news-list"]').getByTestId('news-row').first();
    await row.waitFor();
    await row.tap();
    await settled(page);
    await body().locator('[data-article-title]').waitFor();
    expect(await body().locator('[data-bar-title]').innerText()).toBe('健康头条');
    expect(await body().locator('[data-article-info]').innerText()).toContain('    来源:');
    await body().locator('[data-comment-list]').waitFor();
    // Which article comes first is not fixed here, so either outcome is accepted: a comment row or
    // the note that there are none.
    await page.waitForFunction(() =>
      document.querySelector('[data-comment-list] [data-comment-row], [data-no-comments]'),
    );
    // The order is part of the check: the article is asked for first, and only then the first page
    // of its comments.
    expect(seen[0]).toBe('detail');
    expect(seen[1]).toBe('comments:1');
    expect(await body().locator('[data-read-count]').innerText()).toMatch(/^\d+ 阅读$/);
    expect(await body().locator('[data-comment-title]').innerText()).toMatch(/评论 \d+\s+赞 \d+/);
    await screenshot(page, 'detail-article');
  });

  it('pages the comments to the end and shows the end of the list', async () => {
    await openHarness();
    const seen = detailRequests(page);
    await open({ id: String(F.busyArticle), type: 1 });
    await body().locator('[data-comment-row]').first().waitFor();
    expect(await body().locator('[data-comment-title]').innerText()).toContain(`评论 ${F.busyComments}`);
    expect(await body().locator('[data-list-footer]').getAttribute('data-list-footer')).toBe('more');
    // Each jump goes to the end as it is at that moment, which moves down as pages arrive. The cap
    // of 200 rounds lets a list that never ends fail at the next expectation instead of looping
    // on.
    for (let i = 0; i < 200 && (await body().locator('[data-list-footer="end"]').count()) === 0; i++) {
      await scroller().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(40);
    }
    expect(await body().locator('[data-list-footer="end"]').innerText()).toBe('已显示全部评论');
    const pages = seen.filter((s) => s.startsWith('comments:')).map((s) => Number(s.split(':')[1]));
    // Expects every page once, in order, with no extra request after the last. At ten comments a
    // page, 250 comments would give 1 to 25. The seeded count should be a multiple of ten, since a
    // fraction is cut off and a part-filled last page would not be expected.
    expect(pages).toEqual(Array.from({ length: F.busyComments / 10 }, (_, i) => i + 1));
    // Rows are built near the viewport only.
    expect(await body().locator('[data-comment-row]').count()).toBeLessThan(80);
  });

  it('shows "暂无评论" for an article without comments', async () => {
    await openHarness();
    await open({ id: String(F.quietArticle), type: 1 });
    await body().locator('[data-no-comments]').waitFor();
    expect(await body().locator('[data-comment-title]').innerText()).toContain('评论 0');
    // With no comments there is no footer at all, neither "more" nor "end".
    expect(await body().locator('[data-list-footer]').count()).toBe(0);
  });

  it('runs nothing from a hostile article and comment, and draws inline and linked pictures', async () => {
    await openHarness();
    await open({ id: String(F.hostileArticle), type: 1 });
    await toComments();
    // Nothing signals that a script did not run, so handlers and timers get a moment to act before
    // the marker is looked for.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    const content = body().locator('[data-article-content]');
    expect(await content.locator('script, iframe, [onclick], [onerror], [onload], circle[r="5"]').count()).toBe(0);
    // The computed style is read, so fixed positioning is found whether it comes from an inline
    // style or from a rule.
    const fixed = await content
      .locator('*')
      .evaluateAll((els) => els.filter((e) => getComputedStyle(e).position === 'fixed').length);
    expect(fixed).toBe(0);
    const srcs = await content.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    // Both sides are checked: an inline PNG must survive the filtering, while an inline SVG must
    // not.
    expect(srcs.some((s) => s.startsWith('data:image/png;base64,'))).toBe(true);
    expect(srcs.some((s) => s.startsWith('data:image/svg'))).toBe(false);
    expect(await content.locator('a[href]').count()).toBe(0);
    // The hostile comment shows as its text.
    expect((await body().locator('[data-comment-text]').allInnerTexts()).some((t) => t.includes('<img src=x'))).toBe(
      true,
    );
    // Nothing covers the page: the back arrow still takes the tap.
    await body().getByRole('button', { name: '返回' }).tap();
    // Playwright taps only where the target would receive the event, so an element laid over the
    // arrow would make the tap time out. Depth zero then shows that the page has closed.
    await page.waitForFunction(() => (window as any).harness.depth() === 0);
  });

  it('scrolls by a swipe that starts on a picture', async () => {
    await openHarness();
    await open({ id: String(F.longArticle), type: 1 });
    const picture = body().locator('[data-article-content] img').first();
    await picture.waitFor();
    // Centring keeps the start of the swipe on the screen and clear of the bars at the edges.
    await picture.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    // Until the picture has loaded, its box may still change size and shift the content, which
    // would spoil both the touch point and the offset taken before the swipe.
    await page.waitForFunction(() => {
      const img = document.querySelector('[data-article-content] img') as HTMLImageElement | null;
      return !!img && img.complete && img.naturalHeight > 0;
    });
    const before = await restingOffset();
    const box = await picture.boundingBox();
    await swipe(page, (box?.x ?? 0) + 50, (box?.y ?? 0) + (box?.height ?? 0) / 2, 0, -250);
    // The finger moves up 250 pixels, but only a clear move is asked for, as the gesture's start
    // and any fling make the exact distance vary.
    expect((await restingOffset()) - before).toBeGreaterThan(100);
  });

  it('jumps to the comments and back to the remembered reading position', async () => {
    await openHarness();
    await open({ id: String(F.textArticle), type: 1 });
    await body().locator('[data-article-content] h3').first().waitFor();
    await swipe(page, 200, 500, 0, -300);
    const reading = await restingOffset();
    // The reading position must be well away from the top, or a jump back to the start could pass
    // for a return to it.
    expect(reading).toBeGreaterThan(100);
    await body()
      .getByRole('button', { name: /^评论 \d+$/ })
      .tap();
    await page.waitForTimeout(800);
    const atComments = await scroller().evaluate((el) => el.scrollTop);
    const contentHeight = await body()
      .locator('[data-detail-content]')
      .evaluate((el) => (el as HTMLElement).offsetHeight);
    // Comments start where the content ends, so that height is the target offset. If it is 1800,
    // an offset of 1799 passes. If the list can scroll only to 1500, an offset of 1470 passes too,
    // being within 60 of the end.
    const maxScroll = await scroller().evaluate((el) => el.scrollHeight - el.clientHeight);
    // At the top of the comments, or as far as the list goes when the comments are shorter than the screen
    // (rows measured on arrival may add a little below).
    expect(
      Math.abs(atComments - contentHeight) < 2 || (atComments < contentHeight && maxScroll - atComments < 60),
    ).toBe(true);
    expect(atComments).toBeGreaterThan(reading);
    await body()
      .getByRole('button', { name: /^评论 \d+$/ })
      .tap();
    await page.waitForTimeout(800);
    // The second tap on the same button goes back; a difference under three pixels allows for
    // rounding.
    expect(Math.abs((await scroller().evaluate((el) => el.scrollTop)) - reading)).toBeLessThan(3);
  });
});

describe('signing in', () => {
  it('sends an anonymous reader to the sign-in page and keeps the input closed after signing in', async () => {
    await openHarness();
    await open({ id: String(F.hostileArticle), type: 1 });
    await toComments();
    // Counting starts before the first tap, so it covers both trips to the sign-in page.
    const posts = countPosts();
    // "回复" first: the sign-in page, then back without signing in.
    await body()
      .locator('[data-reply-control]', { hasText: /^回复$/ })
      .first()
      .tap();
    await page.locator('input[aria-label="手机号"]').waitFor();
    // The article page underneath has a back button of the same name; the last one belongs to the
    // sign-in page.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await settled(page);
    expect(await body().locator('[data-comment-bar="closed"]').count()).toBe(1);
    // The pill: the sign-in page, where the reader signs in and comes back.
    await body().getByRole('button', { name: '写评论...' }).tap();
    await page.locator('input[aria-label="手机号"]').waitFor();
    // The account is registered over HTTP before anything is typed, so the page only has to go
    // through its code sign-in.
    await signInOnPage(page, await registerAccount());
    await page.waitForFunction(() => (window as any).harness.signedIn());
    // Depth one means that the sign-in page has gone and the article is still open.
    await page.waitForFunction(() => (window as any).harness.depth() === 1);
    await settled(page);
    // The tap that led to sign-in is not carried out afterwards: the reader has to tap the pill
    // again.
    expect(await body().locator('[data-comment-bar="closed"]').count()).toBe(1);
    expect(posts.n).toBe(0);
    // Now the pill opens the input.
    await body().getByRole('button', { name: '写评论...' }).tap();
    await body().locator('[data-comment-input]').waitFor();
  });
});

/** Counts the comment posts the page sends. */
function countPosts(): { n: number } {
  // An object is returned, not a number, so that the test sees the count as it stands when it
  // looks.
  const c = { n: 0 };
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `${N}comment/add`) c.n += 1;
  });
  return c;
}
