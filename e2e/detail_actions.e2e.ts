/*
 * Drives the article detail page through a phone-profile browser: writing comments and replies,
 * toggling reactions, and long-pressing for super actions. Each test opens a new harness page,
 * stores it in the shared `page` variable, signs in where needed and opens a seeded article by id.
 * Results are checked on three sides: data attributes in the page, counters of outgoing requests,
 * and API calls made with a token of the same account the page uses. Counters see only requests
 * sent after they are attached, so each is created before the action it measures.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DETAIL_FIXTURES as F } from '../server/seed_detail';
import { api } from './accounts';
import {
  clearFaults,
  consoleErrorsOf,
  injectFault,
  longPress,
  phoneProfiles,
  screenshot,
  settled,
  swipeFrom,
} from './browser';
import {
  commentTotal,
  countRequests,
  detailPage,
  NEWS,
  openDetail,
  openHarness,
  signIn,
  toComments,
} from './detail_support';

const newPhone = phoneProfiles();
// Runs after a failed test as well, so a fault that was injected but not yet used up cannot hit a
// request of the next test.
afterEach(async () => {
  await clearFaults();
});

/**
 * Unset while the module loads and reassigned at the start of each test. The three helpers below
 * are functions for that reason: a locator built here once would have no page to belong to.
 */
let page: Page;
const article = () => detailPage(page, 1);
const input = () => article().locator('[data-comment-input]');
const submit = () => article().locator('[data-submit]');

describe('writing comments', () => {
  it('posts a comment once, on top, and the counts follow the total', async () => {
    ({ page } = await openHarness(newPhone));
    const { token } = await signIn(page);
    await openDetail(page, { id: String(F.postArticle), type: 1 });
    await article().locator('[data-no-comments]').waitFor();
    // Read from the server before posting, so the later checks are relative: a total of 0 must
    // become 1, and a double post would give 2.
    const before = await commentTotal(F.postArticle, token);
    await article().getByRole('button', { name: '写评论...' }).tap();
    await input().waitFor();
    expect(await submit().getAttribute('data-can-submit')).toBe('false');
    // A tap with no text must do nothing. If it closed the bar, the fill below would find no
    // input; if it posted, the total at the end would be one too high.
    await submit().tap();
    await input().fill('早睡早起身体好');
    expect(await submit().getAttribute('data-can-submit')).toBe('true');
    // Two quick taps post one comment.
    await submit().evaluate((el) => {
      // Both clicks run inside one page callback, so no response can arrive between them. The
      // guard against a double post therefore has to be set by the first click itself, not by its
      // reply.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await article().locator('[data-comment-bar="closed"]').waitFor();
    await article().locator('[data-comment-row]').first().waitFor();
    expect(await article().locator('[data-comment-text]').first().innerText()).toBe('早睡早起身体好');
    expect(await commentTotal(F.postArticle, token)).toBe(before + 1);
    expect(await article().locator('[data-comment-title]').innerText()).toContain(`评论 ${before + 1}`);
    expect(await article().locator('[data-comment-badge]').innerText()).toBe(String(before + 1));
    // Reopening shows the default hint and an empty text.
    await article().getByRole('button', { name: '写评论...' }).tap();
    expect(await input().getAttribute('placeholder')).toBe('优质评论优先展示');
    expect(await input().inputValue()).toBe('');
    await screenshot(page, 'detail-input');
  });

  it('while the input is open, swipes over the page and the reply sheet move nothing and log nothing; the input uses the app font', async () => {
    let ctx: BrowserContext;
    ({ page, ctx } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.hostileArticle), type: 1 });
    await toComments(article());
    const scroll = article().locator('[data-detail-scroll]');
    // Half way down leaves room to scroll in both directions, so a swipe that got through would
    // show as a changed offset whichever way it went.
    await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
    // The input draws in the font of the comments it posts, not the browser's monospace.
    const fontOf = (root: typeof article, what = '[data-comment-input]') =>
      root()
        .locator(what)
        .first()
        .evaluate((el) => getComputedStyle(el).fontFamily);
    // The monospace check comes before the comparison with the input, because equality alone would
    // also hold if both were drawn in the wrong font.
    const appFont = await fontOf(article, '[data-comment-text]');
    expect(appFont).not.toMatch(/monospace/);
    await article().getByRole('button', { name: '写评论...' }).tap();
    await input().waitFor();
    expect(await fontOf(article)).toBe(appFont);
    // Taken after the input has opened, so a shift caused by opening it is not mistaken for the
    // effect of a swipe.
    const before = await scroll.evaluate((el) => el.scrollTop);
    // The first two distances could cancel out if the page did scroll; the final 200 leaves a net
    // offset, so the comparison after the loop still notices.
    for (const dy of [300, -300, 200]) {
      await swipeFrom(page, scroll, dy);
      await page.waitForTimeout(100);
    }
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(before);
    expect(await input().count()).toBe(1);
    expect(consoleErrorsOf(ctx)).toEqual([]);
    await screenshot(page, 'detail-input-swiped');
    // A tap on the page (the shield over it takes it) closes the input; the page scrolls again. The
    // finger lands a moment after the last swipe: one at once would only stop that swipe's fling.
    await page.waitForTimeout(300);
    await article().locator('[data-input-shield]').tap();
    await article().locator('[data-comment-bar="closed"]').waitFor();
    await swipeFrom(page, scroll, 300);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);

    // The reply sheet of a comment: its input likewise.
    const sheet = detailPage(page, 2);
    await article().locator('[data-reply-control]', { hasText: '1回复' }).first().tap();
    await sheet.locator('[data-reply-parent]').waitFor();
    await settled(page);
    // Returns the raw attribute of the last sheet in the document. In the sheet a vertical drag
    // can change this extent, so it is compared here in place of a scroll offset.
    const extent = () => page.locator('[data-sheet-extent]').last().getAttribute('data-sheet-extent');
    const opened = await extent();
    await sheet.getByRole('button', { name: '写评论...' }).tap();
    await sheet.locator('[data-comment-input]').waitFor();
    expect(await fontOf(() => sheet)).toBe(await fontOf(() => sheet, '[data-comment-text]'));
    const list = sheet.locator('[data-reply-parent]');
    for (const dy of [-250, 250]) {
      await swipeFrom(page, list, dy);
      await page.waitForTimeout(100);
    }
    expect(await extent()).toBe(opened);
    expect(await sheet.locator('[data-comment-input]').count()).toBe(1);
    expect(consoleErrorsOf(ctx)).toEqual([]);
  });

  it('keeps the text and shows the server message when the post fails', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.postArticle), type: 1 });
    await article().locator('[data-article-title]').waitFor();
    await article().getByRole('button', { name: '写评论...' }).tap();
    await input().fill('这条发不出去');
    // Injected just before the tap. It fails one request, which is why the second tap further down
    // gets through without clearing anything.
    await injectFault({ path: `${NEWS}comment/add`, code: 500 });
    await submit().tap();
    await page.getByText('服务器繁忙，请稍后再试').waitFor();
    expect(await input().inputValue()).toBe('这条发不出去');
    expect(await submit().getAttribute('data-can-submit')).toBe('true');
    // The busy flag was cleared: the next tap posts.
    await submit().tap();
    await article().locator('[data-comment-bar="closed"]').waitFor();
  });

  it('replies to a comment and updates its row without reloading the list', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await toComments(article());
    // `toComments` leaves the page scrolled to its end; going back to the top brings the start of
    // the comment list nearer again.
    await article()
      .locator('[data-detail-scroll]')
      .evaluate((el) => el.scrollTo(0, 0));
    const row = article().locator('[data-comment-row]').first();
    const name = await row.locator('[data-comment-name]').innerText();
    const lists = countRequests(page, (p) => p === `${NEWS}comment/list`);
    // This row has no replies yet, so its control opens the input addressed to the commenter. On a
    // row with replies the same control opens the reply sheet.
    await row.locator('[data-reply-control]').tap();
    expect(await input().getAttribute('placeholder')).toBe(`回复 ${name}:`);
    await input().fill('谢谢分享');
    await submit().tap();
    await row.locator('[data-reply-control]', { hasText: '1回复' }).waitFor();
    expect(lists.n).toBe(0);
  });
});

describe('reactions', () => {
  it('toggles praise, ban and collection of the article', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await article().locator('[data-article-title]').waitFor();
    for (const label of ['点赞', '封杀', '收藏']) {
      const icon = article().locator(`[data-bar-icon="${label}"]`);
      // `signIn` registers a new account each time, so no reaction is set yet and each of the
      // three icons must start as off.
      expect(await icon.getAttribute('data-on')).toBe('false');
      await icon.tap();
      await article().locator(`[data-bar-icon="${label}"][data-on="true"]`).waitFor();
      await icon.tap();
      await article().locator(`[data-bar-icon="${label}"][data-on="false"]`).waitFor();
    }
  });

  it('redraws a comment from the server copy after praise and ban', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await toComments(article());
    await article()
      .locator('[data-detail-scroll]')
      .evaluate((el) => el.scrollTo(0, 0));
    // Found by position and looked up again on each use, so the checks below also rely on the
    // redraw leaving this comment in second place.
    const row = article().locator('[data-comment-row]').nth(1);
    const praise = row.locator('[data-reaction="赞"]');
    const count = Number(await praise.locator('[data-count]').innerText());
    await praise.tap();
    await row.locator('[data-reaction="赞"][data-on="true"]').waitFor();
    // Read after the flag has turned on, so the count belongs to the redrawn row: 4 before the tap
    // must now be 5.
    expect(Number(await praise.locator('[data-count]').innerText())).toBe(count + 1);
    const rate = await row.locator('[data-opinion-rate]').innerText();
    expect(rate).toMatch(/^\d+%$/);
    const ban = row.locator('[data-reaction="踩"]');
    await ban.tap();
    await row.locator('[data-reaction="踩"][data-on="true"]').waitFor();
    const bar = await row.locator('[data-opinion-bar]').boundingBox();
    // `boundingBox` gives null for an element that is not visible; the fallback turns that into 0,
    // which fails against 49 with a readable message.
    expect(Math.round(bar?.width ?? 0)).toBe(49);
    expect(Math.round(bar?.height ?? 0)).toBe(11);
  });
});

describe('super praise and super ban', () => {
  it('is done at once while free ones are left, asks first after that, charges 0.1 once', async () => {
    ({ page } = await openHarness(newPhone));
    const { token, userId } = await signIn(page);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await article().locator('[data-article-title]').waitFor();
    // Counts requests sent, not successes, so the attempt refused for an empty wallet below also
    // raises it, from 3 to 4.
    const supers = countRequests(page, (p) => p.startsWith(`${NEWS}praise/super/`));
    const praise = article().locator('[data-bar-icon="点赞"]');
    // Waiting for the count after each press keeps the presses apart: the next one starts only
    // when the previous request has gone out.
    for (let i = 1; i <= 3; i++) {
      await longPress(page, praise);
      await expect.poll(() => supers.n).toBe(i);
    }
    await article().locator('[data-bar-icon="点赞"][data-on="true"]').waitFor();
    // No free one left: the cost dialog; cancelling sends nothing.
    await longPress(page, praise);
    const dialog = page.getByRole('dialog', { name: '消耗虚拟币提醒' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('超级赞将消耗0.1虚拟币，确认继续吗?');
    await dialog.getByText('取消').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(supers.n).toBe(3);
    // Nothing in the wallet: the recharge page opens.
    await longPress(page, praise);
    await dialog.waitFor();
    await dialog.getByText('确定').tap();
    await page.waitForFunction(() => (window as any).harness.topRoute() === 'profileWalletRecharge');
    expect(supers.n).toBe(4);
    // The recharge page covers the article. The next long press must wait until that route is gone
    // and the movement has settled.
    await page.evaluate(() => history.back());
    await page.waitForFunction(() => (window as any).harness.topRoute() !== 'profileWalletRecharge');
    await settled(page);
    // With a balance, two quick confirms charge once.
    const order = await api<string>('POST', '/api/order/recharge/alipay/order', { totalAmount: '1' }, token);
    await api('POST', '/stand-in/alipay/pay', { order: order.data, resultStatus: '9000' });
    const before = (await api<string>('GET', '/api/order/virtual/currency', undefined, token)).data;
    await longPress(page, praise);
    await dialog.waitFor();
    await dialog.getByText('确定').evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await expect.poll(() => supers.n).toBe(5);
    // The poll above passes the moment the count reaches 5. The pause gives a second charge
    // request time to appear before the count is read again.
    await page.waitForTimeout(300);
    expect(supers.n).toBe(5);
    const after = (await api<string>('GET', '/api/order/virtual/currency', undefined, token)).data;
    // Rounds to one decimal because binary fractions are inexact: 1 - 0.9 gives
    // 0.09999999999999998, times 10 rounds to 1, divided by 10 is 0.1. Two charges would give 0.2.
    expect(Math.round((Number(before) - Number(after)) * 10) / 10).toBe(0.1);
    const charges = await api<{ kind: string; cents: number }[]>('GET', `/test/super-charges/${userId}`);
    // The array must hold exactly one entry, so the three free presses and the refused one left no
    // charge. The 10 cents are the 0.1 seen in the balance.
    expect(charges.data).toEqual([expect.objectContaining({ kind: 'article_praise', cents: 10 })]);
  });

  it('toasts the failure text when the super action fails', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await article().locator('[data-article-title]').waitFor();
    await injectFault({ path: `${NEWS}ban/super/${F.busyArticle}`, code: 500 });
    await longPress(page, article().locator('[data-bar-icon="封杀"]'));
    await page.getByText('超级封杀失败').waitFor();
  });

  it('sends an anonymous reader to the sign-in page and sends nothing', async () => {
    ({ page } = await openHarness(newPhone));
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    await article().locator('[data-article-title]').waitFor();
    // Besides the super actions this matches paths ending in `/count`, so a lookup sent before the
    // sign-in check would be noticed too.
    const supers = countRequests(page, (p) => p.includes('/super/') || p.endsWith('/count'));
    await longPress(page, article().locator('[data-bar-icon="点赞"]'));
    // Waiting for the sign-in field first gives the zero below its meaning: by then the press has
    // been handled.
    await page.locator('input[aria-label="手机号"]').waitFor();
    expect(supers.n).toBe(0);
  });
});
