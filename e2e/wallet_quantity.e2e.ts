/*
 * Browser journeys for buying and selling display quantity, run on a phone profile against a test
 * server. Each test signs in a newly registered account, sets its wallet on the server, opens the
 * route, acts by touch, then compares the page with the server's ledger. The wallet has to be set
 * before the route opens, because the page reads its values when it loads. Faults hold back or
 * fail single requests, so that loading states, repeated taps and interrupted purchases can be
 * observed.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe } from './browser';
import { byText, ledger, openHarness, openRoute, setWallet, signedInPage, toast, waitForTitle } from './wallet_support';

const newPhone = phoneProfiles();
// A delay or error set by one test must not carry over to a request of the next.
afterEach(async () => {
  await clearFaults();
});

const BUY_PATH = '/api/order/display/quantity/buy';
const SELL_PATH = '/api/order/display/quantity/sell';

/**
 * Pages lower in the route stack can stay in the DOM, so the last match is the one on top. Both
 * values are read as drawn, units included.
 */
const shown = async (page: Page) => [
  await page.getByTestId('impression-balance').last().textContent(),
  await page.getByTestId('impression-amount').last().textContent(),
];
const dialog = (page: Page) => page.locator('[role="dialog"][aria-label]').last();

/** Waits for the dialog titled `title` to be in (taps during its transition are ignored). */
async function dialogIn(page: Page, title: string): Promise<void> {
  await dialog(page).getByText(title).waitFor();
  await settled(page);
}

/** Waits until the page shows the server's balance and quantity. */
async function showsLedger(page: Page, mobile: string): Promise<void> {
  // The ledger is read once and only the page is polled, so call this when the server has no
  // purchase or sale still under way; otherwise the page is compared with an outdated target.
  const l = await ledger(mobile);
  await expect.poll(() => shown(page), { timeout: 5000 }).toEqual([`${l.balance}币`, `${l.displayQuantity}次`]);
}

describe('buying display quantity', () => {
  it('shows 0.00币 and 0次, then the server values; too little balance offers "充值", which opens the recharge page', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    // 9.99 coins, one hundredth short of the 10.00 that the preselected option costs.
    await setWallet(mobile, 999, 300);
    // Both reads are held back so that the placeholders are still on screen when the title has
    // come in; a quick answer could replace them before the check.
    await injectFault({ path: '/api/order/virtual/currency', delayMs: 1200 });
    await injectFault({ path: '/api/order/display/quantity', method: 'GET', delayMs: 1200 });
    await openRoute(page, 'impressionHome', '展示量');
    expect(await shown(page)).toEqual(['0.00币', '0次']);
    await showsLedger(page, mobile);
    // The purchase tests never pick an option: they rely on 1000 being preselected, at a cost of
    // 10.00 coins.
    expect(await page.locator('[aria-checked="true"]').getAttribute('data-option')).toBe('1000');
    await screenshot(page, 'impression_home');
    await byText(page, '立即购买').tap();
    await dialogIn(page, '余额不足');
    await screenshot(page, 'impression_insufficient');
    await dialog(page).getByText('充值').tap();
    await waitForTitle(page, '充值');
    await page.getByTestId('title-bar-back').last().tap();
    await settled(page);
    // The recharge page opened above the dialog without closing it, so going back shows the same
    // dialog, which still has to be cancelled.
    expect(await dialog(page).getByText('余额不足').count()).toBe(1);
    await dialog(page).getByText('取消').tap();
    await settled(page);
    expect(await ledger(mobile)).toMatchObject({ balance: '9.99', purchases: 0 });
  });

  it('with exactly the cost: the success page, and both values reload when it closes', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    // The boundary case: 1000 hundredths is exactly the price, so the purchase must pass and leave
    // 0.00.
    await setWallet(mobile, 1000);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    await byText(page, '立即购买').tap();
    await page.getByText('展示量购买成功!').waitFor();
    await settled(page);
    await screenshot(page, 'impression_bought');
    await byText(page, '返回').tap();
    await waitForTitle(page, '展示量');
    expect(await ledger(mobile)).toMatchObject({ balance: '0.00', displayQuantity: 1000, purchases: 1 });
    await showsLedger(page, mobile);
  });

  it('ten quick taps on "立即购买" make one purchase', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await setWallet(mobile, 5000);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    // Keeps the first purchase unanswered while the other taps land. It is set once the page has
    // loaded.
    await injectFault({ path: BUY_PATH, delayMs: 1500 });
    const box = await byText(page, '立即购买').boundingBox();
    if (!box) throw new Error('no button');
    // Raw touches at fixed coordinates, since a locator's tap would first wait for the button to
    // be actionable and so slow the burst. The touches run from 40 to 220 pixels into the button,
    // all at mid-height.
    for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + 40 + i * 20, box.y + box.height / 2);
    await page.getByText('展示量购买成功!').waitFor();
    // 50.00 coins would pay for five purchases, so a second one would not be refused for lack of
    // money and would show here: 50.00 - 10.00 = 40.00.
    expect(await ledger(mobile)).toMatchObject({ balance: '40.00', displayQuantity: 1000, purchases: 1 });
  });

  it('two pages of one account buying at once do not overspend', async () => {
    const ctx = await newPhone();
    const { page: first, mobile } = await signedInPage(ctx);
    // A second page in the same browser context, signed in to the same account. The balance set
    // next covers just one purchase.
    const second = await openHarness(ctx, mobile);
    await setWallet(mobile, 1000);
    for (const p of [first, second]) {
      await openRoute(p, 'impressionHome', '展示量');
      await showsLedger(p, mobile);
    }
    // One delay for each page's request, so that the two purchases overlap.
    await injectFault({ path: BUY_PATH, delayMs: 500, times: 2 });
    await Promise.all([first, second].map((p) => byText(p, '立即购买').tap()));
    // Either page may win, so each one waits for both endings and reports whichever appears first.
    // The race also handles the losing wait's later timeout, which therefore does not surface as
    // an unhandled rejection.
    const outcomes = await Promise.all(
      [first, second].map((p) =>
        Promise.race([
          p
            .getByText('展示量购买成功!')
            .waitFor()
            .then(() => 'bought'),
          dialog(p)
            .getByText('余额不足')
            .waitFor()
            .then(() => 'refused'),
        ]),
      ),
    );
    // Sorted because the order of the pages says nothing about which one got the purchase.
    expect(outcomes.sort()).toEqual(['bought', 'refused']);
    expect(await ledger(mobile)).toMatchObject({ balance: '0.00', displayQuantity: 1000, purchases: 1 });
  });

  it('a server failing mid-purchase: its message, and the values shown are the ledger', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await setWallet(mobile, 2000);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    await injectFault({ path: BUY_PATH, code: 500 });
    await byText(page, '立即购买').tap();
    await toast(page, '服务器繁忙，请稍后再试').waitFor();
    await showsLedger(page, mobile);
    expect((await ledger(mobile)).purchases).toBe(0);
  });

  it('a reload in the middle of a purchase: afterwards the values shown are the ledger', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await setWallet(mobile, 2000);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    await injectFault({ path: BUY_PATH, delayMs: 1500 });
    await byText(page, '立即购买').tap();
    // Time for the tap to send its request, yet well inside the 1500 ms delay, so the reload comes
    // before the answer.
    await page.waitForTimeout(300);
    await page.reload();
    await page.locator('body[data-ready="true"]').waitFor();
    // Past the delayed request, whatever became of it.
    await page.waitForTimeout(1800);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    // Both endings are accepted, but not a mixture: 20.00 coins with 0 bought, or 10.00 with 1000.
    // A charge without the quantity, or the reverse, fails.
    const { balance, displayQuantity, purchases } = await ledger(mobile);
    // Charged exactly when the purchase went through.
    expect([balance, displayQuantity]).toEqual(purchases === 0 ? ['20.00', 0] : ['10.00', 1000]);
  });

  it('a vertical swipe that starts on an option cell scrolls the page', async () => {
    const { page } = await signedInPage(await newPhone());
    // A low viewport, so that the list is taller than its box and has something to scroll.
    await page.setViewportSize({ width: 390, height: 420 });
    await openRoute(page, 'impressionHome', '展示量');
    const list = page.getByTestId('impression-home').last();
    const cell = await page.locator('[data-option="50000"]').boundingBox();
    if (!cell) throw new Error('no cell');
    // The finger moves 250 pixels up from the middle of the cell. The check asks for just over 50,
    // as the exact scroll distance is not the point.
    await swipe(page, cell.x + cell.width / 2, cell.y + cell.height / 2, 0, -250);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
  });

  it('an expired session on the balance read: the sign-in page, no toast', async () => {
    const { page } = await signedInPage(await newPhone());
    await injectFault({ path: '/api/order/display/quantity', method: 'GET', code: 40001 });
    // Opened directly, because openRoute would wait for the title "展示量", while the expired session
    // brings the sign-in page to the top.
    await page.evaluate(() => (window as any).harness.open('impressionHome'));
    await waitForTitle(page, '免密登录');
    expect(await page.evaluate(() => (window as any).harness.realLogin())).toBe(false);
    expect(await toast(page, '登录已失效，请重新登录').count()).toBe(0);
  });
});

describe('selling display quantity', () => {
  const field = (page: Page) => page.getByTestId('sell-count').last();
  const coins = (page: Page) => page.getByTestId('sell-coins').last().textContent();

  // Leaves the sell page open with 250 to sell and a balance of 0, having gone through the home
  // page so that a return to it can be tested.
  async function openSell(): Promise<{ page: Page; mobile: string }> {
    const { page, mobile } = await signedInPage(await newPhone());
    await setWallet(mobile, 0, 250);
    await openRoute(page, 'impressionHome', '展示量');
    await showsLedger(page, mobile);
    await byText(page, '出售').tap();
    await waitForTitle(page, '展示量出售');
    await page.getByText('250次').last().waitFor();
    return { page, mobile };
  }

  it('counts coins as typed; "全部" fills the rest; too few and too many are refused without a sale', async () => {
    const { page, mobile } = await openSell();
    const sales = () => ledger(mobile).then((l) => l.sales);
    await field(page).tap();
    // Typed key by key, so the coin count has to follow each input; the later steps replace the
    // whole value at once.
    await field(page).pressSequentially('150');
    // 100 units make one coin and the remainder is dropped: 150 gives 1, 99 gives 0 and 250 gives
    // 2.
    expect(await coins(page)).toBe('预计可兑换健康币  1');
    // Both trailing spaces of the label are drawn: the second is as wide as the first (a collapsed
    // one draws nothing).
    const spaces = await page
      .getByTestId('sell-coins')
      .last()
      .evaluate((row) => {
        // Ranges need the text node itself, not its element; the label and both spaces must lie in
        // this one node for the offsets to be right.
        const text = (row.firstElementChild as HTMLElement).firstChild as Text;
        const width = (from: number) => {
          const r = document.createRange();
          r.setStart(text, from);
          r.setEnd(text, from + 1);
          return r.getBoundingClientRect().width;
        };
        return { tail: text.data.slice(-2), first: width(text.length - 2), second: width(text.length - 1) };
      });
    expect(spaces.tail).toBe('  ');
    // Without this, two collapsed spaces of zero width would pass the comparison of equal widths
    // below.
    expect(spaces.first).toBeGreaterThan(1);
    expect(spaces.second).toBeCloseTo(spaces.first, 1);
    await screenshot(page, 'impression_sell');
    await field(page).fill('99');
    expect(await coins(page)).toBe('预计可兑换健康币  0');
    await byText(page, '立即出售').tap();
    await dialogIn(page, '预计可兑换健康币小于1');
    await dialog(page).getByText('取消').tap();
    await settled(page);
    // One more than is owned. It is worth 2 coins, so the minimum of one coin is met and just the
    // quantity can refuse it.
    await field(page).fill('251');
    await byText(page, '立即出售').tap();
    await dialogIn(page, '展示量不足');
    await dialog(page).getByText('取消').tap();
    await settled(page);
    // Replaces the refused 251 with the whole holding of 250.
    await byText(page, '全部').tap();
    expect(await field(page).inputValue()).toBe('250');
    expect(await coins(page)).toBe('预计可兑换健康币  2');
    expect(await sales()).toBe(0);
  });

  it('a valid sale: the success page; back on the home the quantity is reloaded', async () => {
    const { page, mobile } = await openSell();
    await field(page).fill('200');
    await byText(page, '立即出售').tap();
    await page.getByText('展示量已出售，请耐心等待交易成功!').waitFor();
    await settled(page);
    await screenshot(page, 'impression_sold');
    await byText(page, '返回').tap();
    await waitForTitle(page, '展示量');
    // 250 - 200 = 50.
    expect(await ledger(mobile)).toMatchObject({ displayQuantity: 50, sales: 1 });
    await showsLedger(page, mobile);
  });

  it('ten quick taps on "立即出售" make one sale', async () => {
    const { page, mobile } = await openSell();
    // 250 would allow two sales of 100, so a repeated sale would leave 50 instead of 150.
    await field(page).fill('100');
    await injectFault({ path: SELL_PATH, delayMs: 1500 });
    const box = await byText(page, '立即出售').boundingBox();
    if (!box) throw new Error('no button');
    for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + 40 + i * 20, box.y + box.height / 2);
    await page.getByText('展示量已出售，请耐心等待交易成功!').waitFor();
    expect(await ledger(mobile)).toMatchObject({ displayQuantity: 150, sales: 1 });
  });
});
