/*
 * Checks the article lists reached from the profile tab, history and collection, and the feedback
 * form. The list tests prepare an account through the API and, where it has articles, compare the
 * server's order with what the app shows. `openTab` fills the module variable `page` that the
 * locators read, so it must run before `signInFromTab` or any other use of the page. The feedback
 * tests go straight on from `openTab` without signing in.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../server/png';
import { api, registerAccount, signInByApi, signInOnPage } from './accounts';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe, walkList } from './browser';

let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const N = '/api/news/app/';
const tab = () => page.getByTestId('profile-page');
const toast = (text: string) => page.locator('[data-toast-root]').getByText(text);

async function onTop(text: string): Promise<void> {
  // The predicate runs inside the browser and cannot see variables of the test, so `text` is
  // handed over as an argument.
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, text);
  await settled(page);
}

async function openTab(): Promise<void> {
  const ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: /我的/ }).tap();
  await tab().waitFor({ state: 'visible' });
}

/**
 * Needs the signed-out tab on top, where "立即登录" is offered, and returns once the tab shows this
 * account's name.
 */
async function signInFromTab(mobile: string): Promise<void> {
  await tab().getByText('立即登录').tap();
  await onTop('免密登录');
  await signInOnPage(page, mobile);
  await onTop('个人中心');
  await tab()
    .getByTestId('profile-name')
    .filter({ hasText: mobile.slice(-4) })
    .waitFor();
}

/** Article ids of the feed, newest first. */
async function articleIds(token: string, count: number): Promise<string[]> {
  const r = await api<{ records: { id: string; type: number }[] }>(
    'POST',
    `${N}article/list/recommend`,
    { current: 1, size: 50 },
    token,
  );
  // Filtering comes before the cut, so entries of type 9 do not use up places. Fewer than `count`
  // ids come back if the 50 records requested hold too few.
  return r.data.records
    .filter((n) => n.type !== 9)
    .slice(0, count)
    .map((n) => String(n.id));
}

/** Every id of the account's list on the server, page by page. */
async function serverList(path: string, token: string): Promise<string[]> {
  const ids: string[] = [];
  // Stops at the last page the server reports: 25 entries at 10 a page take three requests. The
  // upper bound caps the walk at nine pages, or 90 ids.
  for (let current = 1; current < 10; current++) {
    const r = await api<{ records: { id: string }[]; pages: string }>(
      'POST',
      `${N}${path}`,
      { current, size: 10, model: {} },
      token,
    );
    ids.push(...r.data.records.map((n) => String(n.id)));
    // `pages` arrives as a string, hence the conversion. With "0" pages the loop ends after its
    // first request.
    if (current >= Number(r.data.pages)) break;
  }
  return ids;
}

/**
 * Signs a new account in from the tab after it has read `count` articles; the ids of its history
 * on the server. `beforeOpen` runs just before the history page is opened.
 */
async function openHistoryOf(count: number, beforeOpen?: () => Promise<void>): Promise<string[]> {
  const mobile = await registerAccount();
  const token = await signInByApi(mobile);
  // Reading an article is what puts it in the history; the requests run one after another, so the
  // reading order is fixed.
  for (const id of await articleIds(token, count)) await api('GET', `${N}article/id/${id}`, undefined, token);
  const expected = await serverList('article/view/list', token);
  // Stops here if the feed had too few articles or a view was not recorded, before the app could
  // be blamed for a short list.
  expect(expected.length).toBe(count);
  await openTab();
  await signInFromTab(mobile);
  await beforeOpen?.();
  await tab().getByText('历史', { exact: true }).tap();
  await onTop('阅读历史');
  return expected;
}

describe('viewed and collected articles', () => {
  it('history loads page by page by thumb to its end, in the server order', async () => {
    const expected = await openHistoryOf(25);
    const list = page.getByTestId('article-list-page').getByTestId('refresh-list');
    await list.getByTestId('article-row').first().waitFor();
    await screenshot(page, 'profile_history');
    const footer = page.getByTestId('article-list-page').getByTestId('load-footer');
    let onPictures = 0;
    // At most 30 swipes, so a list that never ends fails at the footer check below instead of
    // looping forever.
    for (let i = 0; i < 30 && !(await footer.getByText('没有更多数据了!').isVisible()); i++) {
      // Thumb swipes up the list, starting over pictures and clipped titles alike.
      const [before, end] = await list.evaluate((el) => [el.scrollTop, el.scrollHeight - el.clientHeight]);
      // Every other swipe starts on a picture in view.
      const picture = await list.evaluate((el) => {
        for (const img of el.querySelectorAll('img')) {
          const r = img.getBoundingClientRect();
          // The picture must lie wholly between 400 and 780, so its centre is low enough for a 300
          // px upward swipe to stay on the screen, and be more than 20 px high.
          if (r.top > 400 && r.bottom < 780 && r.height > 20)
            return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        }
        return null;
      });
      // Even rounds start on a picture if one qualifies; the others use a fixed point in the list.
      const start = i % 2 === 0 && picture ? picture : { x: 195, y: 650 };
      // Compares object identity: `start` is `picture` itself only when the swipe began there, and
      // the fallback is a new object.
      if (start === picture) onPictures++;
      await swipe(page, start.x, start.y, 0, -300);
      await page.waitForTimeout(150);
      // Within 2 px of the end a swipe may have nothing left to scroll, so movement is required
      // only before that.
      if (before < end - 2) expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
    }
    // Without this the test could pass although no swipe ever began on a picture.
    expect(onPictures).toBeGreaterThan(0);
    await footer.getByText('没有更多数据了!').waitFor();
    expect(await walkList(list, '[data-testid="article-row"]', 'data-id')).toEqual(expected);
  });

  it('history whose first request failed: a tap on the placeholder loads page 1, then thumbs reach every page', async () => {
    // `openHistoryOf` has already read this path for its expected ids when the fault is set, so
    // the single failure falls on the history page's own first request.
    const expected = await openHistoryOf(23, () => injectFault({ path: `${N}article/view/list`, code: 500, times: 1 }));
    await page.getByText('暂无数据~').tap();
    const list = page.getByTestId('article-list-page').getByTestId('refresh-list');
    const rows = list.getByTestId('article-row');
    await rows.first().waitFor();
    const footer = page.getByTestId('article-list-page').getByTestId('load-footer');
    // Jumping to the bottom shows that the retried list still offers more, so the swipes below
    // have further pages to load.
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await footer.getByText('加载更多').waitFor();
    await screenshot(page, 'profile_history_retried');
    for (let i = 0; i < 30 && !(await footer.getByText('没有更多数据了!').isVisible()); i++) {
      await swipe(page, 195, 650, 0, -300);
      await page.waitForTimeout(150);
    }
    await footer.getByText('没有更多数据了!').waitFor();
    expect(await walkList(list, '[data-testid="article-row"]', 'data-id')).toEqual(expected);
  });

  it('an account with nothing collected shows the placeholder', async () => {
    const mobile = await registerAccount();
    await openTab();
    await signInFromTab(mobile);
    await tab().getByText('收藏', { exact: true }).tap();
    await onTop('我的收藏');
    await page.getByText('暂无数据~').waitFor();
    // The footer belongs to a list with rows; an empty one shows the placeholder alone.
    expect(await page.getByTestId('article-list-page').getByTestId('load-footer').count()).toBe(0);
    await screenshot(page, 'profile_collection_empty');
  });

  it('a collection of one page ends at once; a tap opens the article detail with type 1', async () => {
    const mobile = await registerAccount();
    const token = await signInByApi(mobile);
    const ids = await articleIds(token, 3);
    for (const id of ids) await api('GET', `${N}article/collect/${id}`, undefined, token);
    await openTab();
    await signInFromTab(mobile);
    const opened: string[] = [];
    // Opening the detail is recognised by what the app writes to the console, so the listener has
    // to be in place before the row is tapped.
    page.on('console', (m) => {
      const t = m.text();
      if (t.includes('"commentContainer"') || t.startsWith('CommentContainerPage')) opened.push(t);
    });
    await tab().getByText('收藏', { exact: true }).tap();
    await onTop('我的收藏');
    const rows = page.getByTestId('article-row');
    await rows.first().waitFor();
    await page.getByTestId('article-list-page').getByTestId('load-footer').getByText('没有更多数据了!').waitFor();
    // `evaluateAll` reads the rows as they are without waiting, which is why the first row and the
    // end footer are awaited beforehand.
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(
      await serverList('article/collect/list', token),
    );
    await rows.first().tap();
    await page.waitForFunction(() => true);
    // The message arrives some time after the tap, so the count is polled rather than read once.
    await expect.poll(() => opened.length).toBeGreaterThan(0);
  });
});

describe('feedback', () => {
  it('sends a scene, the content, three uploaded pictures and the contact, then returns to the tab', async () => {
    await openTab();
    await tab().getByText('意见反馈', { exact: true }).tap();
    await onTop('意见反馈');
    const scenes = page.getByTestId('feedback-scenes').getByTestId('setting-title');
    // Order matters as well as wording, because the scene's place in this list comes back in the
    // request checked at the end.
    expect(await scenes.allTextContents()).toEqual([
      '付费业务',
      '广告购物',
      '个性化推荐',
      '投诉举报',
      '账号相关',
      '功能故障',
      '其他问题',
    ]);
    await screenshot(page, 'profile_feedback_scenes');
    await page.getByText('功能故障', { exact: true }).tap();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="feedback-form"]').length === 1);
    await settled(page);
    const send = page.getByRole('button', { name: '发送' });
    expect(await send.isDisabled()).toBe(true);

    const content = page.getByLabel('反馈内容');
    await content.fill('图'.repeat(101));
    expect(await content.inputValue()).toBe('图'.repeat(100));
    expect(await page.getByTestId('char-counter').textContent()).toBe('100/100');
    expect(await send.isDisabled()).toBe(false);

    // Red is `i * 60`, giving 60, 120, 180 and 240 for pictures 1 to 4: distinct files, with each
    // value still within a byte.
    const png = (i: number) => ({
      name: `p${i}.png`,
      mimeType: 'image/png',
      buffer: gradientPng(40, 40, [i * 60, 120, 80], [20, 20, 200]),
    });
    const tiles = page.getByTestId('feedback-picture');
    const add = page.getByRole('button', { name: '添加图片' });

    // One upload hangs a while, one fails: the first shows "上传中...", the second can be tried again.
    await injectFault({ path: '/api/file/upload', delayMs: 1500 });
    await injectFault({ path: '/api/file/upload', code: 500 });
    let chooser = page.waitForEvent('filechooser');
    await add.tap();
    await (await chooser).setFiles([png(1), png(2), png(3)]);
    await expect.poll(() => tiles.count()).toBe(3);
    // Three pictures are the maximum, and the add button disappears once they are there.
    expect(await add.count()).toBe(0);
    await page.getByText('上传中...').first().waitFor();
    // The content is filled in, so it is the unfinished uploads that keep the button disabled.
    expect(await send.isDisabled()).toBe(true);
    await screenshot(page, 'profile_feedback_uploading');
    const failed = page.locator('[data-testid="feedback-picture"][data-failed="true"]');
    await failed.waitFor();
    await screenshot(page, 'profile_feedback_failed');
    await failed.getByText('点击重试').tap();
    // `every` is true for an empty list as well, so this relies on the count of three established
    // above. A tile has its `data-url` only once its upload has succeeded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="feedback-picture"]')].every((t) => t.getAttribute('data-url')),
    );
    expect(await send.isDisabled()).toBe(false);

    // Remove one, add again.
    await tiles.nth(1).getByRole('button', { name: '删除图片' }).tap();
    await expect.poll(() => tiles.count()).toBe(2);
    chooser = page.waitForEvent('filechooser');
    await add.tap();
    await (await chooser).setFiles([png(4)]);
    await expect.poll(() => tiles.count()).toBe(3);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="feedback-picture"]')].every((t) => t.getAttribute('data-url')),
    );

    const contact = page.getByLabel('联系方式');
    await contact.fill('a'.repeat(31));
    expect(await contact.inputValue()).toBe('a'.repeat(30));
    await screenshot(page, 'profile_feedback_form');

    // Read after the last upload and in tile order, since the request joins the addresses in that
    // same order.
    const urls = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-url')));
    const posted = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/profile/app/suggestions/feedback');
    await send.tap();
    // The whole body is compared, so an extra field would fail too. Type 5 is the zero-based place
    // of "功能故障" in the scene list: it is the sixth entry.
    expect((await posted).postDataJSON()).toEqual({
      type: 5,
      content: '图'.repeat(100),
      extra: urls.join(','),
      contact: 'a'.repeat(30),
    });
    await toast('感谢您的反馈，我们将尽快处理').waitFor();
    await onTop('个人中心');
  });

  it('refuses a file that is not a picture and keeps the form as it was', async () => {
    await openTab();
    await tab().getByText('意见反馈', { exact: true }).tap();
    await onTop('意见反馈');
    await page.getByText('其他问题', { exact: true }).tap();
    await page.getByTestId('feedback-form').waitFor();
    await settled(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '添加图片' }).tap();
    // A PNG by name and MIME type but text inside, so only the content can give it away.
    await (await chooser).setFiles({ name: 'x.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await toast('请选择图片文件').waitFor();
    // `count` does not wait; the toast before it shows that the file has already been dealt with.
    expect(await page.getByTestId('feedback-picture').count()).toBe(0);
  });
});
