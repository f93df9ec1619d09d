/*
 * Drives the reply sheets, the topic detail page and the failure paths of the detail pages through
 * a phone-profile browser. Each test opens its own harness page and works on locators scoped by
 * page type: 1 for an article, 3 for a topic, 2 and 4 for their reply sheets. The topic journey
 * first looks up a suitable topic through the API and then compares the page with the numbers
 * found there. Failure tests inject a fault ahead of the request it should hit, and leftover
 * faults are cleared after each test.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DETAIL_FIXTURES as F } from '../server/seed_detail';
import { api, registerAccount, signInByApi } from './accounts';
import { clearFaults, injectFault, longPress, phoneProfiles, screenshot, settled, slowDrag, swipe } from './browser';
import { countRequests, detailPage, NEWS, openDetail, openHarness, signIn, TOPIC, toComments } from './detail_support';

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

let page: Page;

/**
 * Resolves to the last matching page at the time of use, so it can be called before the sheet
 * exists and follows a sheet that is closed and opened again.
 */
const sheet = (type: 2 | 4): Locator => detailPage(page, type);
/**
 * Reads afresh on each call, which lets it be passed to a poll. It waits for a sheet element to
 * exist, so call it only while a sheet is open.
 */
const extent = async () => Number(await page.locator('[data-sheet-extent]').last().getAttribute('data-sheet-extent'));

describe('reply sheet of an article comment', () => {
  it('lists the replies, replies inside, praises and super-praises the parent, closes by icon and flick', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.hostileArticle), type: 1 });
    const article = detailPage(page, 1);
    await toComments(article);
    // `hasText` matches a substring, and there is no `first()` here: Playwright rejects an action
    // on several matches, so the seeded article must show just one such control.
    const control = article.locator('[data-reply-control]', { hasText: '1回复' });
    // A second tap while the sheet opens opens one sheet.
    await control.evaluate((el) => {
      // Both clicks fire before the page can finish opening anything, so the first must block the
      // second. The count of sheets is checked after things settle, when a second one would be
      // there too.
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await sheet(2).locator('[data-reply-parent]').waitFor();
    await settled(page);
    expect(await page.locator('[data-detail-page="2"]').count()).toBe(1);
    expect(await sheet(2).locator('[data-bar-title]').innerText()).toBe('1条回复');
    expect(await sheet(2).innerText()).toContain('全部回复');
    expect(await sheet(2).locator('[data-list-footer]').innerText()).toBe('已显示全部评论');
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    await screenshot(page, 'detail-reply-sheet');

    // Reply inside the sheet: the title follows the total and the new reply is on top.
    await sheet(2).getByRole('button', { name: '写评论...' }).tap();
    await sheet(2).locator('[data-comment-input]').fill('在回复面板里回复');
    await sheet(2).locator('[data-submit]').tap();
    await sheet(2).locator('[data-bar-title]', { hasText: '2条回复' }).waitFor();
    // The selector goes through the list, so that a comment text outside it cannot be taken for
    // the newest reply.
    expect(await sheet(2).locator('[data-comment-list] [data-comment-text]').first().innerText()).toBe(
      '在回复面板里回复',
    );

    // Praise of the parent, then a super praise (free) keeps it praised.
    const praise = sheet(2).locator('[data-bar-icon="点赞"]');
    // A plain praise comes first on purpose for the check below: if the long press also acted as
    // an ordinary tap, it would switch the praise off again.
    await praise.tap();
    await sheet(2).locator('[data-bar-icon="点赞"][data-on="true"]').waitFor();
    const supers = countRequests(page, (p) => p.startsWith(`${NEWS}comment/praise/super/`));
    await longPress(page, praise);
    await expect.poll(() => supers.n).toBe(1);
    expect(await praise.getAttribute('data-on')).toBe('true');

    // Close by the icon; the row underneath keeps its counts.
    await sheet(2).locator('[data-sheet-close]').tap();
    await page.locator('[data-detail-page="2"]').waitFor({ state: 'detached' });

    // Open again: a slow partial drag springs back, a flick closes.
    await control.tap();
    await sheet(2).locator('[data-reply-parent]').waitFor();
    await settled(page);
    // Measured once the opening movement has settled; a value read midway would be too small a
    // target for the spring-back check.
    const full = await extent();
    const box = await sheet(2).locator('[data-reply-parent]').boundingBox();
    // Both gestures start from this point, 100 right of and 20 below the parent comment's top left
    // corner, so what differs between them is the movement and not the place touched.
    const x = (box?.x ?? 0) + 100;
    const y = (box?.y ?? 0) + 20;
    await slowDrag(page, x, y, 120, 12, 80);
    await expect.poll(extent).toBe(full);
    // The spring-back runs for a moment; the next flick comes after it.
    await page.waitForTimeout(400);
    await swipe(page, x, y, 0, 420);
    await page.locator('[data-detail-page="2"]').waitFor({ state: 'detached' });
  });
});

/**
 * What the topic test expects to see, read through the API before the page opens. The counts are
 * starting values; the test adds its own praise on top.
 */
interface TopicCase {
  id: string;
  praise: number;
  comments: number;
  /** A comment with replies, their number, and a comment without replies. */
  replied: string;
  /**
   * Reply count of the `replied` comment, shown later in the title of its sheet.
   */
  replies: number;
  quiet: string;
}

/** A generated topic that has a comment with replies and one without, read from the stand-in. */
async function topicWithReplies(): Promise<TopicCase> {
  // Uses an account of its own and does not touch the browser, so the page stays anonymous for the
  // follow check that comes before signing in.
  const token = (await signInByApi(await registerAccount())) as string;
  // Ids are tried in ascending order and the first fit wins, so the same seed data gives the same
  // topic on each run.
  for (let id = 2; id <= 90; id++) {
    const r = await api<{ total: string; records: { id: string; replyNum: number }[] }>(
      'POST',
      `${TOPIC}comment/list`,
      { current: 1, size: 10, model: { townTalkId: String(id) } },
      token,
    );
    // An answer without data becomes an empty list. Both lookups then find nothing, and the
    // condition below skips the id before it reads the total.
    const list = r.data?.records ?? [];
    const replied = list.find((c) => c.replyNum > 0);
    const quiet = list.find((c) => c.replyNum === 0);
    // The request asks for 10 comments, so a total of 10 still fits on one page while 11 is
    // skipped. The chosen topic thus has all its comments in the list examined here.
    if (!replied || !quiet || Number(r.data.total) > 10) continue;
    const topic = await api<{ praiseNum: number }>('GET', `${TOPIC}${id}`, undefined, token);
    return {
      id: String(id),
      praise: topic.data.praiseNum,
      comments: Number(r.data.total),
      replied: replied.id,
      replies: replied.replyNum,
      quiet: quiet.id,
    };
  }
  // Throwing names the real cause when the seed data has no fitting topic; otherwise the test
  // would fail later on an unrelated wait.
  throw new Error('no topic with a replied comment and a quiet one');
}

describe('topic detail', () => {
  it('shows the topic, follows with sign-in, praises N to N+1 and back, collects, comments and replies', async () => {
    ({ page } = await openHarness(newPhone));
    const t = await topicWithReplies();
    await openDetail(page, { id: t.id, type: 3 });
    const topic = detailPage(page, 3);
    await topic.locator('[data-topic-title]').waitFor();
    expect(await topic.locator('[data-bar-title]').innerText()).toBe('Tarvi话题');
    // The backslash is doubled because the pattern is built from a string. With 4 comments and 12
    // praises it matches '评论 4', some whitespace, then '赞 12'.
    expect(await topic.locator('[data-comment-title]').innerText()).toMatch(
      new RegExp(`评论 ${t.comments}\\s+赞 ${t.praise}`),
    );
    // `evaluateAll` does not wait for elements, so this relies on the title having appeared above.
    // Comparing arrays checks the order of the icons as well as their presence.
    expect(
      await topic.locator('[data-bar-icon]').evaluateAll((els) => els.map((e) => e.getAttribute('data-bar-icon'))),
    ).toEqual(['评论', '收藏', '点赞']);
    await screenshot(page, 'detail-topic');
    // Anonymous: follow opens the sign-in page.
    await topic.locator('[data-follow]').tap();
    await page.locator('input[aria-label="手机号"]').waitFor();
    // The topic underneath may have a back button too; `last()` picks the one of the sign-in page,
    // which was opened later.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.locator('input[aria-label="手机号"]').waitFor({ state: 'detached' });

    // Signs in with the topic already open and does not reopen it, so the taps below also check
    // that the page picks up the new session.
    await signIn(page);
    const follow = topic.locator('[data-follow]');
    const followed = (await follow.innerText()) === '已关注';
    await follow.tap();
    // The tap flips whichever state was found. '关注' is also part of '已关注', so the unfollowed label
    // needs an anchored pattern; a plain substring would match before anything changed.
    await topic.locator('[data-follow]', { hasText: followed ? /^关注$/ : '已关注' }).waitFor();
    const praise = topic.locator('[data-bar-icon="点赞"]');
    await praise.tap();
    // Waits for each step before the next tap: 12 goes to 13, then back to 12. Tapping again at
    // once could meet a request still under way.
    await topic.locator('[data-comment-title]', { hasText: `赞 ${t.praise + 1}` }).waitFor();
    await praise.tap();
    await topic.locator('[data-comment-title]', { hasText: `赞 ${t.praise}` }).waitFor();
    // A failed praise leaves the count and allows a new tap.
    await injectFault({ path: `${TOPIC}praise/${t.id}`, code: 500 });
    await praise.tap();
    await page.getByText('服务器繁忙，请稍后再试').waitFor();
    expect(await topic.locator('[data-comment-title]').innerText()).toContain(`赞 ${t.praise}`);
    await topic.locator('[data-bar-icon="收藏"]').tap();
    await topic.locator('[data-bar-icon="收藏"][data-on="true"]').waitFor();

    // A long press on praise does nothing in a topic.
    const supers = countRequests(page, (p) => p.includes('/super/') || p.endsWith('/count'));
    await longPress(page, praise);
    expect(supers.n).toBe(0);

    // Reply to a comment without replies, then open the replies sheet of one with replies.
    await toComments(topic);
    // Rows carry the comment's id, so this finds the right one wherever it stands in the list.
    const quiet = topic.locator(`[data-comment-row="${t.quiet}"]`);
    await quiet.locator('[data-reply-control]').tap();
    // The input draws in the font of the comments, not the browser's monospace.
    const font = (l: Locator) => l.first().evaluate((el) => getComputedStyle(el).fontFamily);
    expect(await font(topic.locator('[data-comment-input]'))).toBe(await font(topic.locator('[data-comment-text]')));
    await topic.locator('[data-comment-input]').fill('话题回复');
    await topic.locator('[data-submit]').tap();
    // The comment was chosen for having 0 replies, so a single reply must bring it to exactly 1.
    await quiet.locator('[data-reply-control]', { hasText: '1回复' }).waitFor();
    await topic.locator(`[data-comment-row="${t.replied}"] [data-reply-control]`).tap();
    await sheet(4).locator('[data-reply-parent]').waitFor();
    await settled(page);
    expect(await sheet(4).locator('[data-bar-title]').innerText()).toBe(`${t.replies}条回复`);
    expect(
      await sheet(4)
        .locator('[data-bar-icon]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-bar-icon'))),
    ).toEqual(['点赞']);
    const parentPraise = sheet(4).locator('[data-bar-icon="点赞"]');
    // The starting state is read, not assumed, and the wait below looks for its opposite.
    const was = await parentPraise.getAttribute('data-on');
    await parentPraise.tap();
    await sheet(4)
      .locator(`[data-bar-icon="点赞"][data-on="${was === 'true' ? 'false' : 'true'}"]`)
      .waitFor();
    await sheet(4).locator('[data-sheet-close]').tap();
    await page.locator('[data-detail-page="4"]').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
  });

  it('runs nothing from a hostile topic', async () => {
    ({ page } = await openHarness(newPhone));
    await openDetail(page, { id: String(F.hostileTopic), type: 3 });
    const topic = detailPage(page, 3);
    await topic.locator('[data-topic-title]').waitFor();
    await toComments(topic);
    // Leaves time for handlers that run late, such as the error event of an image that fails to
    // load, before the global is read.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await topic.locator('script, [onclick], [onerror]').count()).toBe(0);
    // Shows that the markup reached the page as visible text. Without this, the zero count above
    // would also pass if the comments had been dropped.
    expect((await topic.locator('[data-comment-text]').allInnerTexts()).some((x) => x.includes('<script>'))).toBe(true);
  });
});

describe('failures', () => {
  // Two kinds of bad answer, an error code and a body that does not parse, must lead to the same
  // result. The first entry of each pair only fills the test title.
  it.each([
    ['a failed detail', { path: `${NEWS}id/${F.busyArticle}`, code: 500 }],
    ['an undecodable detail', { path: `${NEWS}id/${F.busyArticle}`, body: 'non-json' as const }],
  ])('%s leaves an empty body and a usable page', async (_name, fault) => {
    ({ page } = await openHarness(newPhone));
    // Goes in before the page opens, because opening is what sends the detail request.
    await injectFault(fault);
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    const article = detailPage(page, 1);
    await article.locator('[data-detail-body="empty"]').waitFor();
    await page.waitForTimeout(300);
    expect(await article.locator('[data-list-footer="more"]').count()).toBe(0);
    await article.getByRole('button', { name: '返回' }).tap();
    await page.waitForFunction(() => (window as any).harness.depth() === 0);
  });

  it('a failed comment page ends paging and keeps the rows and the count', async () => {
    ({ page } = await openHarness(newPhone));
    await openDetail(page, { id: String(F.busyArticle), type: 1 });
    const article = detailPage(page, 1);
    await toComments(article);
    // Injected once the first rows are loaded, so it hits a later page of comments. The title must
    // keep the seeded total, not fall back to the number of rows loaded.
    await injectFault({ path: `${NEWS}comment/list`, code: 500 });
    const first = await article.locator('[data-comment-text]').first().innerText();
    await article.locator('[data-detail-scroll]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await article.locator('[data-list-footer="end"]').waitFor();
    expect(await article.locator('[data-comment-title]').innerText()).toContain(`评论 ${F.busyComments}`);
    await article.locator('[data-detail-scroll]').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(200);
    expect(await article.locator('[data-comment-text]').first().innerText()).toBe(first);
  });

  it('a failed toggle clears its busy flag', async () => {
    ({ page } = await openHarness(newPhone));
    await signIn(page);
    await openDetail(page, { id: String(F.quietArticle), type: 1 });
    const article = detailPage(page, 1);
    await article.locator('[data-article-title]').waitFor();
    await injectFault({ path: `${NEWS}collect/${F.quietArticle}`, status: 502, body: 'non-json' });
    await article.locator('[data-bar-icon="收藏"]').tap();
    // The expected outcome is that nothing changes, which leaves no event to wait for, so a fixed
    // pause gives the failed answer time to be handled.
    await page.waitForTimeout(500);
    expect(await article.locator('[data-bar-icon="收藏"]').getAttribute('data-on')).toBe('false');
    // The fault is used up by now. If the busy flag were still set, this tap would be ignored and
    // the wait for the on state would time out.
    await article.locator('[data-bar-icon="收藏"]').tap();
    await article.locator('[data-bar-icon="收藏"][data-on="true"]').waitFor();
  });

  it('a missing id asks for nothing and shows the empty body', async () => {
    ({ page } = await openHarness(newPhone));
    // Attached before opening, and matched on the common prefix, so a request for the detail or
    // for the comments would both count.
    const requests = countRequests(page, (p) => p.startsWith('/api/news/'));
    await openDetail(page, { type: 1 });
    await detailPage(page, 1).locator('[data-detail-body="empty"]').waitFor();
    await page.waitForTimeout(300);
    expect(requests.n).toBe(0);
  });
});
