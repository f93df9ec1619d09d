// axe-core on pushed pages, dialogs and sheets of the whole app (the community harness page):
// nothing but the app's own colours may be found, one main landmark is exposed at a time, and the
// detail scrollers take the keyboard.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, beyondColours } from '../bench/support/axe';
import { freshNumber } from './accounts';
import { phoneProfiles, screenshot, settled } from './browser';
import { openHarness, waitForRoutes } from './together_harness';

/**
 * The call registers the hooks that launch the browser, close each test's profiles and fail the
 * test on console errors or policy refusals, so it has to stand at module level. The browser
 * exists only once the tests run, so newPhone must be called inside one.
 */
const newPhone = phoneProfiles();
let page: Page;
let errors: string[];

/**
 * Gives each test its own page and a new error list; the helpers read both variables when called,
 * so this must run first. The listeners are attached after the harness has opened, so the list
 * holds what is reported from then on.
 */
async function open(): Promise<void> {
  page = await openHarness(newPhone);
  errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The app's own errors; the browser's note of a failed picture or file load is not one.
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
}

/** The findings on the page as it is, beyond the app's own colours, with the elements they name. */
async function expectClean(screen: string): Promise<void> {
  // axe judges the elements as they stand, so a page still sliding in would be measured halfway,
  // with two layers in play.
  await settled(page);
  const found = beyondColours(await axeFindings(page));
  // Comparing strings with an empty list, not a count with zero, makes a failure print the screen,
  // the rule and the elements.
  expect(found.map((f) => `${screen}: ${f.id} at ${f.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
}

/**
 * A locator is looked up anew at each use, so this follows the navigator: after a push it means
 * the new layer, after a back the one below.
 */
const top = (): Locator => page.locator('[data-navigator-layer]').last();

/** Opens a route by name, as the harness does for those no screen opens. */
const openByName = (name: string) =>
  page.evaluate((n) => (window as unknown as { harness: { open(n: string): void } }).harness.open(n), name);

/** The system back, then the routes left open. */
async function back(expected: string[]): Promise<void> {
  // `expected` lists the named routes from the bottom up, without the home: an empty list means
  // that only the home is left.
  await page.goBack();
  await waitForRoutes(page, expected);
}

/** Taps `target` and waits for an unnamed route (dialog, sheet, menu) above `below`. */
async function overlay(target: Locator, below: string[]): Promise<void> {
  // An overlay counts as a route with an empty name: with `below` as ['accountSetting'], the wait
  // is for ['accountSetting', '']. Settling first matters because a tap during a transition would
  // be dropped and the wait would then time out.
  await settled(page);
  await target.tap();
  await waitForRoutes(page, [...below, '']);
}

describe('pushed pages', () => {
  // One journey in which each step starts from the routes the step before left open, so a block
  // must go back as far as it pushed. The user stays signed out throughout, which the sign-in step
  // at the end depends on.
  it('on the way of a new user find nothing but the colours; the article and question scroll by keys', async () => {
    await open();
    await page.getByTestId('news-row').first().tap();
    await waitForRoutes(page, ['commentContainer']);
    // The route is there before its content is, and a check made too early would pass on a page
    // with little in it.
    await top().locator('[data-article-content]').waitFor();
    await expectClean('article');
    // The page is the one main landmark: the home's tab content under it is hidden.
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await top().getByRole('heading', { level: 2 }).count()).toBe(1);
    expect(
      await top()
        .getByRole('button', { name: /^评论 \d+$/ })
        .count(),
    ).toBe(1);
    const article = top().getByRole('region', { name: '文章' });
    await article.focus();
    await page.keyboard.press('PageDown');
    // The offset is polled because the scroll may not have happened yet when the key press
    // returns. It can only pass on an article taller than its scroller.
    await expect.poll(() => article.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await screenshot(page, 'a11y-article');
    await back([]);
    expect(await page.getByRole('main').count()).toBe(1);

    await page.getByRole('tab', { name: '问答' }).tap();
    await page.getByTestId('qa-row').first().tap();
    await waitForRoutes(page, ['qaDetail']);
    await top().getByTestId('question-header').waitFor();
    await expectClean('question');
    const question = top().getByRole('region', { name: '问题详情' });
    await question.focus();
    // Only the focus is checked here, with no key pressed, so the step does not depend on the
    // question being longer than the screen.
    expect(await question.evaluate((el) => document.activeElement === el)).toBe(true);
    await back([]);

    await openByName('together');
    await waitForRoutes(page, ['together']);
    await top().getByTestId('topic-row').first().waitFor();
    await expectClean('community');
    await top().getByTestId('topic-row').first().tap();
    // Topics and articles share this route name, so the wait for the topic's title is what tells
    // that the right kind of page was drawn.
    await waitForRoutes(page, ['together', 'commentContainer']);
    await top().locator('[data-topic-title]').waitFor();
    await expectClean('topic');
    expect(
      await top()
        .getByRole('button', { name: /^评论 \d+$/ })
        .count(),
    ).toBe(1);
    await back(['together']);
    await back([]);

    await page.getByRole('tab', { name: '首页' }).tap();
    await overlay(page.getByTestId('home-publish'), []);
    await page.getByText('今日心情').waitFor();
    await expectClean('publish menu');
    // Role queries skip what is hidden from assistive technology, so zero shows that the page
    // under the menu is not exposed while the menu is up.
    expect(await page.getByRole('main').count()).toBe(0);
    await settled(page);
    await page.getByText('一起', { exact: true }).tap();
    // The menu's unnamed route must be gone as well: ['', 'login'] would not match.
    await waitForRoutes(page, ['login']);
    await expectClean('sign-in');
    await top().getByRole('link', { name: '“用户协议”' }).tap();
    await waitForRoutes(page, ['login', 'userAgreement']);
    await top().getByTestId('agreement').waitFor();
    await expectClean('user agreement');
    expect(errors).toEqual([]);
  });

  it('of a signed-in user, with their sheets and dialogs, find nothing but the colours', async () => {
    await open();
    const mobile = freshNumber();
    // Runs in the page, so that the app under test holds the session. The sign-in is tried only if
    // the registration gave true, so one false covers a failure of either.
    const signedIn = await page.evaluate(async (m) => {
      const h = (window as unknown as { harness: Record<string, (n: string) => Promise<boolean>> }).harness;
      return (await h.register(m)) && (await h.signIn(m));
    }, mobile);
    expect(signedIn).toBe(true);
    await page.getByRole('tab', { name: /我的/ }).tap();
    const tab = page.getByTestId('profile-page');
    const header = tab.getByTestId('profile-user');
    // Waits for a name that is not blank: an empty one would make the button check below match
    // without proving anything.
    await header.getByTestId('profile-name').filter({ hasText: /\S/ }).waitFor();
    await expectClean('profile tab');
    // The header is named by what it shows.
    const name = (await header.getByTestId('profile-name').textContent()) ?? '';
    expect(await tab.getByRole('button', { name }).count()).toBe(1);

    await tab.getByRole('button', { name: '钱包' }).tap();
    await waitForRoutes(page, ['profileWallet']);
    await top().getByTestId('wallet-virtual-currency').waitFor();
    await expectClean('wallet');
    await back([]);

    await header.tap();
    await waitForRoutes(page, ['accountSetting']);
    await expectClean('account');
    await overlay(top().getByRole('button', { name: /头像/ }), ['accountSetting']);
    await page.getByRole('dialog', { name: '头像' }).getByRole('menu').waitFor();
    await expectClean('avatar sheet');
    expect(await page.getByRole('main').count()).toBe(0);
    await screenshot(page, 'a11y-avatar-sheet');
    // The first back closes only the sheet, the second leaves the account page; a single one would
    // leave the next step on the wrong route.
    await back(['accountSetting']);
    await back([]);

    await tab.getByRole('button', { name: '缓存管理' }).tap();
    await waitForRoutes(page, ['cacheSetting']);
    await overlay(top().getByRole('button', { name: '清除' }), ['cacheSetting']);
    await page.getByRole('dialog', { name: '清除当前缓存?' }).waitFor();
    await expectClean('cache confirmation');
    // Going back dismisses the question without confirming it, so the cache is not cleared here.
    await back(['cacheSetting']);
    await back([]);

    await overlay(tab.getByRole('button', { name: '推荐好友' }), []);
    await page.getByRole('dialog', { name: '分享' }).getByTestId('share-sheet').waitFor();
    await expectClean('share sheet');
    await back([]);

    for (const [route, title] of [
      ['profileSetting', '设置'],
      ['notice', '通知'],
    ] as const) {
      await openByName(route);
      await waitForRoutes(page, [route]);
      await top().getByRole('heading', { name: title, exact: false }).first().waitFor();
      await expectClean(route);
      await back([]);
    }
    // Checked last, so that it covers errors from every step of the journey.
    expect(errors).toEqual([]);
  });
});
