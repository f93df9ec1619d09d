/*
 * Exercises the question list, following, search and answering with real touch gestures, and
 * compares the page with what the API returns. Each test sets `ctx` and `page` anew, and the list
 * locators are functions so that they use the current page. `requests` yields a growing record of
 * what was sent to a path; it has to be set up before the action it should observe, and tests read
 * it for page numbers or for silence. Long lists are read while being swiped, since a row that has
 * scrolled away needn't stay in the document.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './accounts';
import {
  baseUrl,
  clearFaults,
  injectFault,
  phoneProfiles,
  screenshot,
  scrollAtRest,
  settled,
  swipe,
  walkList,
} from './browser';
import { account, ask, N, requests, signInThroughGate } from './qa_support';

/**
 * Kept beside `page` because the pull-down test opens a DevTools session from the context.
 */
let ctx: BrowserContext;
let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

/**
 * Serves as the path for recorded requests, injected faults and direct API calls, and behind `**`
 * as a route pattern.
 */
const LIST = `${N}question/page`;

async function openQaTab(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: '问答' }).tap();
  await page.getByTestId('qa-page').waitFor();
}

const qaList = (): Locator => page.getByTestId('qa-list');
const rows = (): Locator => qaList().getByTestId('qa-row');
const scroller = (): Locator => qaList().getByTestId('refresh-list');

async function rowIds(): Promise<string[]> {
  // Returns only the rows in the document at this moment, in document order.
  return rows().evaluateAll((els) => els.map((e) => e.getAttribute('data-question-id') ?? ''));
}

/** Scrolls the list to its end by thumb swipes until the footer reads "没有更多数据了!"; the ids seen on the way. */
async function pullUpToEnd(list: Locator, rowSel: string): Promise<string[]> {
  const seen: string[] = [];
  // Ids are gathered before each swipe, because the swipe may unmount the rows just read. After
  // 120 rounds the ids found so far are returned without an error.
  for (let i = 0; i < 120; i++) {
    const got = await list.evaluate(
      (el, sel) => [...el.querySelectorAll(sel)].map((e) => e.getAttribute('data-question-id') ?? ''),
      rowSel,
    );
    for (const id of got) if (!seen.includes(id)) seen.push(id);
    if (await list.getByText('没有更多数据了!').isVisible()) break;
    const box = (await list.boundingBox())!;
    // The thumb starts 80 px above the lower edge and travels the height less 200: in a list 700
    // px high, from 620 up to 120. Both ends stay inside the list.
    await swipe(page, box.x + box.width / 2, box.y + box.height - 80, 0, -(box.height - 200));
    await page.waitForTimeout(120);
  }
  return seen;
}

describe('Q&A tab', () => {
  it('shows the green bar, the loading line, then rows; pull-up appends to the end, each question once', async () => {
    ctx = await newPhone();
    page = await ctx.newPage();
    const sent = requests(page, LIST);
    // Holding the request for 400 ms keeps the loading line on screen long enough to be seen; a
    // quick reply could replace it first.
    await page.route(`**${LIST}`, async (route) => {
      await new Promise((r) => setTimeout(r, 400));
      // A held request can outlive its page or route, and `continue` then rejects; the rejection
      // is dropped so it can't fail the test.
      await route.continue().catch(() => {});
    });
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: '问答' }).tap();
    await page.getByText('正在努力加载中...').waitFor();
    await rows().first().waitFor();
    await page.unroute(`**${LIST}`);
    const bar = page.getByTestId('qa-search-bar');
    expect(await bar.innerText()).toContain('搜索你的问题');
    expect(await page.getByRole('button', { name: '提问' }).isVisible()).toBe(true);
    const green = await page.getByTestId('qa-app-bar').evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(green).toBe('rgb(70, 191, 121)');
    await screenshot(page, 'qa_tab');
    expect(sent[0].body).toEqual({ current: 1, size: 10 });
    // A question asked meanwhile shifts the server's pages: the next page repeats a listed question.
    const { token } = await account();
    await ask(token, '新问题：早起空腹喝水好吗', '');
    await pullUpToEnd(scroller(), '[data-testid="qa-row"]');
    await screenshot(page, 'qa_tab_end');
    const total = await api<{ total: string }>('POST', LIST, { current: 1, size: 10 }, token);
    const pages = Math.ceil(Number(total.data.total) / 10);
    // The total is read after the new question was added. A total of 23 would give 3 pages, so the
    // requests must be 1, 2, 3 in that order, with none skipped or repeated.
    expect(sent.map((r) => r.body.current)).toEqual(Array.from({ length: pages }, (_, i) => i + 1));
    // Every question is listed once, the repeated one included only once.
    const listed = await walkList(scroller(), '[data-testid="qa-row"]', 'data-question-id');
    const rowCount = await scroller().evaluate((el) => el.querySelectorAll('[data-row]').length);
    expect(rowCount).toBeLessThan(40);
    // One less than the total: the new question went to the front of page 1, which was already
    // loaded, so pulling up never fetches it. The question it moved from place 10 to 11 arrives a
    // second time with page 2 but is listed once.
    expect(listed.length).toBe(Number(total.data.total) - 1);
    // At the end a further pull-up asks for nothing.
    const before = sent.length;
    const box = (await scroller().boundingBox())!;
    await swipe(page, box.x + 200, box.y + box.height - 80, 0, -300);
    // A request that must not happen gives nothing to wait for, so the pause leaves a wrong one
    // time to be sent.
    await page.waitForTimeout(400);
    expect(sent.length).toBe(before);
  });

  it('pull-down shows its header texts and asks for the next page, which goes on top', async () => {
    await openQaTab();
    await rows().first().waitFor();
    // Recording starts once the first page is in, so the array holds only what the pull asks for.
    const sent = requests(page, LIST);
    const first = (await rowIds())[0];
    // The thumb starts on the first row's avatar picture.
    const pic = rows().first().locator('img').first();
    const p = (await pic.boundingBox())!;
    // `swipe` performs a whole gesture, but here the thumb has to stay down while the header is
    // read, so each touch event is sent separately.
    const cdp = await ctx.newCDPSession(page);
    const at = (y: number) => [{ x: p.x + p.width / 2, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(p.y + 5) });
    const head = qaList().getByTestId('refresh-head');
    // Six moves of 8 px pull the list down by 48 px in all, which isn't yet enough for a release
    // to refresh.
    for (let i = 1; i <= 6; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p.y + 5 + i * 8) });
    expect(await head.innerText()).toBe('下拉刷新');
    // Goes on from offset 53, the 5 px start plus 48, in steps of 25 up to 303, far enough for the
    // header to change its text.
    for (let i = 1; i <= 10; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p.y + 53 + i * 25) });
    expect(await head.innerText()).toBe('松开刷新');
    await screenshot(page, 'qa_pull_down');
    // Lifting the thumb starts the load; the list of touch points is empty because no finger is
    // left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await head.getByText('刷新成功').waitFor();
    expect(sent.map((r) => r.body.current)).toEqual([2]);
    const { token } = await account();
    // Asks the server directly for the same page, so the expected top row comes from the data and
    // not from a fixed id.
    const page2 = await api<{ records: Array<{ id: string }> }>('POST', LIST, { current: 2, size: 10 }, token);
    const ids = await rowIds();
    expect(ids[0]).toBe(String(page2.data.records[0].id));
    expect(ids[0]).not.toBe(first);
    await cdp.detach();
  });

  it('an empty list shows the placeholder, and a tap loads again', async () => {
    ctx = await newPhone();
    page = await ctx.newPage();
    // The fault applies once, so the first load fails and the tap on the placeholder gets a normal
    // reply.
    await injectFault({ path: LIST, status: 500, times: 1 });
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: '问答' }).tap();
    await qaList().getByText('暂无数据~').waitFor();
    await screenshot(page, 'qa_tab_empty');
    expect(await page.locator('[data-navigator-layer="dialog"], [data-toast-root] [class*="loading"]').count()).toBe(0);
    await qaList().getByText('暂无数据~').tap();
    await rows().first().waitFor();
  });

  it('a vertical swipe that starts on a picture in a row scrolls the list', async () => {
    await openQaTab();
    await rows().first().waitFor();
    const img = qaList().locator('[data-part="extended-content"] img').first();
    await img.waitFor();
    await img.scrollIntoViewIfNeeded();
    // Read after `scrollIntoViewIfNeeded`, which may move the list itself. Demanding more than 100
    // px of a 250 px swipe keeps a slight shift from passing.
    const top = await scroller().evaluate((el) => el.scrollTop);
    const b = (await img.boundingBox())!;
    await swipe(page, b.x + b.width / 2, b.y + b.height / 2, 0, -250);
    await page.waitForTimeout(300);
    expect(await scroller().evaluate((el) => el.scrollTop)).toBeGreaterThan(top + 100);
  });
});

describe('following from a row', () => {
  it('anonymous: opens sign-in and sends nothing; signed in: only the rows of that question change', async () => {
    const me = await account();
    await openQaTab();
    await rows().first().waitFor();
    const sent = requests(page, `${N}friend/follow`);
    const row = rows().first();
    const id = await row.getAttribute('data-question-id');
    await row.getByRole('button', { name: /关注/ }).tap();
    await page.locator('input[aria-label="手机号"]').last().waitFor();
    await settled(page);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.locator('input[aria-label="手机号"]').waitFor({ state: 'detached' });
    expect(sent).toEqual([]);
    // Signed in now, through the same gate.
    await rows().first().getByRole('button', { name: /关注/ }).tap();
    await signInThroughGate(page, me.mobile);
    // Coming back from sign-in must not send the follow that was tapped before it; that takes
    // another tap.
    expect(sent).toEqual([]);
    const target = qaList().locator(`[data-question-id="${id}"]`);
    const before = await target.getAttribute('data-follow');
    const others = await rows().evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-question-id'), e.getAttribute('data-follow')]),
    );
    await target.getByRole('button', { name: /关注/ }).tap();
    // Waits for the opposite of the earlier value, so the test works whether or not the author was
    // already followed.
    await qaList()
      .locator(`[data-question-id="${id}"][data-follow="${before === 'true' ? 'false' : 'true'}"]`)
      .waitFor();
    expect(sent.length).toBe(1);
    const after = await rows().evaluateAll((els) =>
      els.map((e) => [e.getAttribute('data-question-id'), e.getAttribute('data-follow')]),
    );
    // Rows are compared by question id, not by position. A row mounted between the two readings
    // has no earlier value and would count as changed.
    const changed = after.filter(([q, f]) => others.find(([q2]) => q2 === q)?.[1] !== f).map(([q]) => q);
    expect(changed).toEqual([id]);
    await screenshot(page, 'qa_follow');
  });
});

describe('question search', () => {
  it('labels the field, highlights hits, pages by pull-up, opens a hit; nothing found shows the placeholder', async () => {
    await openQaTab();
    await rows().first().waitFor();
    await page.getByTestId('qa-search-bar').tap();
    // The last input in the document belongs to the page on top, as pages underneath may have
    // fields too.
    const field = page.locator('input').last();
    await field.waitFor();
    await settled(page);
    expect(await field.getAttribute('placeholder')).toBe('搜索你的问题');
    await field.fill('吗');
    await field.press('Enter');
    const results = page.getByTestId('qa-search-list');
    await results.getByTestId('qa-search-row').first().waitFor();
    await screenshot(page, 'qa_search');
    const marked = results.locator('[data-part="search-hit"] font, [data-part="search-hit"] [data-highlight]');
    expect(await marked.count()).toBeGreaterThan(0);
    const seen = await pullUpToEnd(results.getByTestId('refresh-list'), '[data-testid="qa-search-row"]');
    expect(new Set(seen).size).toBe(seen.length);
    expect(seen.length).toBeGreaterThan(10);
    const hit = results.getByTestId('qa-search-row').last();
    const id = await hit.getAttribute('data-question-id');
    await hit.tap();
    await page.getByTestId('qa-detail').last().getByTestId('question-header').waitFor();
    // The browser's resource timing entries list the requests already made, so no listener had to
    // be attached before the tap. The ending must match this hit's id.
    const sent = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
    expect(sent.some((u) => u.endsWith(`/api/news/app/question/${id}`))).toBe(true);
    await page.goBack();
    await settled(page);
    await field.fill('没有这样的问题zzz');
    await field.press('Enter');
    await page.getByTestId('qa-search-list').getByText('暂无数据~').waitFor();
  });
});

describe('answering from deep in the answers', () => {
  it('after "发布" the answers stand at the top of the screen, right below the header', async () => {
    // Three accounts share the work: one asks, one writes the stored answers and the third answers
    // through the page.
    const author = await account();
    const other = await account();
    const me = await account();
    const qid = await ask(author.token, '久坐以后腰酸怎么缓解', '');
    // Answers of unlike heights, many with pictures: the list's estimates are off until each is measured.
    for (let i = 0; i < 36; i++) {
      // Every third answer has a picture and every sixth has it twice, while the sentence is
      // repeated 1, 4, 7, 10 or 13 times depending on `i % 5`.
      const pics = i % 3 === 0 ? `<img src="${baseUrl()}/files/seed/pic_${i % 24}.png" />` : '';
      const text = `第${i}条：${'起来走走，拉伸一下。'.repeat(1 + (i % 5) * 3)}`;
      await api(
        'POST',
        `${N}answer`,
        { questionId: qid, content: `${text}${pics}${i % 6 === 0 ? pics : ''}` },
        other.token,
      );
    }
    ctx = await newPhone();
    page = await ctx.newPage();
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: '问答' }).tap();
    // The follow button is used here only to reach the sign-in page, so that the answer can later
    // be published without a gate in between.
    await rows().first().getByRole('button', { name: /关注/ }).tap();
    await signInThroughGate(page, me.mobile);
    const row = page.locator(`[data-testid="qa-row"][data-question-id="${qid}"]`).first();
    await row.waitFor();
    await row.locator('[data-part="auth-user-title"] + div').tap();
    const detail = page.getByTestId('qa-detail').last();
    await detail.getByTestId('question-header').waitFor();
    await settled(page);
    // Down by thumb swipes that start on the answers (pictures among them) until every page is in.
    const scroll = detail.getByTestId('qa-detail-scroll');
    const box = (await scroll.boundingBox())!;
    // Stops at the footer or after 80 swipes. Each swipe starts 120 px above the lower edge and
    // ends 140 px below the upper one.
    for (let i = 0; i < 80 && !(await detail.getByText('已显示全部回答').isVisible()); i++) {
      await swipe(page, box.x + box.width / 2, box.y + box.height - 120, 0, -(box.height - 260));
      await page.waitForTimeout(150);
    }
    // A tap while the list still glides only stops it: the thumb waits until it rests.
    const rest = () => scrollAtRest(scroll, 100);
    const deep = await rest();
    // Guards the setup: from a shallow start the return to the top would prove little about a long
    // list with rows of uneven height.
    expect(deep).toBeGreaterThan(4000);
    await detail.getByTestId('answer-button').tap();
    const editor = page.locator('[data-navigator-layer]').last().locator('[data-rich-editor]');
    await editor.waitFor();
    await settled(page);
    await editor.tap();
    await page.keyboard.type('每坐一小时起身活动五分钟');
    await page.locator('[data-navigator-layer]').last().getByRole('button', { name: '发布' }).tap();
    await detail.getByTestId('answer-row').first().getByText('每坐一小时起身活动五分钟').waitFor();
    // Once the scroll has come to rest it stands at the header's height.
    await rest();
    await screenshot(page, 'qa_answer_from_deep');
    // Both numbers are read in one call so that no layout change can fall between them. The
    // rectangle's height keeps fractions, hence the tolerance of under 1 px.
    const { top, header } = await scroll.evaluate((el) => ({
      top: el.scrollTop,
      header: (el.querySelector('[data-testid="question-header"]') as HTMLElement).getBoundingClientRect().height,
    }));
    expect(Math.abs(top - header), `offset ${top}, header ${header}, started at ${deep}`).toBeLessThan(1);
    const first = await detail.getByTestId('answer-row').first().boundingBox();
    // Checks the same result from the outside: the first answer's upper edge must meet that of the
    // scroll area, whose box was measured before the swipes.
    expect(Math.abs(first!.y - box.y)).toBeLessThan(1);
  });
});
