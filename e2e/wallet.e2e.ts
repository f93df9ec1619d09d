/*
 * Walks through the wallet and recharge journeys in a phone browser profile: wallet, amount step,
 * cashier, payment sheet and result. Many checks compare the page with the server's `ledger`, so
 * that a balance shown wrongly and a balance booked wrongly both come out. Slow, failing or odd
 * replies come from `injectFault`, which has to be set before the request it should meet. The
 * harness depth tells which page is open: 1 is the wallet, 2 the amount step of the recharge page.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { registerAccount, signInOnPage } from './accounts';
import { baseUrl, clearFaults, consoleErrorsOf, injectFault, phoneProfiles, screenshot, settled } from './browser';
import {
  answerPaySheet,
  byText,
  countRequests,
  ledger,
  openHarness,
  openRoute,
  paySheet,
  setWallet,
  signedInPage,
  toast,
  waitForTitle,
} from './wallet_support';

const newPhone = phoneProfiles();
// Faults are cleared even after a failing test, so that a leftover delay or error does not reach
// the next one.
afterEach(async () => {
  await clearFaults();
});

const ORDER_PATH = '/api/order/recharge/alipay/order';
const BALANCE_PATH = '/api/order/virtual/currency';

/**
 * Earlier pages can stay in the DOM beneath the current one, so the last match is taken.
 */
const coin = (page: Page) => page.getByTestId('wallet-virtual-currency').last();
const card = (page: Page) => page.getByTestId('wallet-card').last();

/** From the wallet: the recharge page, the option, the cashier. */
async function toCashier(page: Page, option: string): Promise<void> {
  // Must start on the wallet with a signed-in account, since otherwise this tap opens the sign-in
  // page. `option` is the price label, such as '￥5', and nothing has been ordered when the cashier
  // is reached.
  await coin(page).tap();
  await waitForTitle(page, '充值');
  await byText(page, option).tap();
  await byText(page, '立即充值').tap();
  await waitForTitle(page, '收银台');
}

/** A signed-in account with 180.00 coins, on its wallet page; `errors` are the app's console and uncaught errors. */
async function walletAt180(): Promise<{ page: Page; mobile: string; errors: () => string[] }> {
  const { page, mobile } = await signedInPage(await newPhone());
  // A function, so that the errors are read when a test asks for them, at its end, and not now.
  const errors = () => [...consoleErrorsOf(page.context())];
  // The amount is in hundredths of a coin: 18000 shows as 180.00币. It is set before the wallet
  // opens, so that the first load already brings it.
  await setWallet(mobile, 18000);
  await openRoute(page, 'profileWallet', '钱包');
  await page.getByText('180.00币').waitFor();
  return { page, mobile, errors };
}

/** The system back from the amount step: the wallet shows `balance`, and the app logged no error. */
async function backToWallet(page: Page, balance: string, errors: () => string[]): Promise<void> {
  await page.goBack();
  await waitForTitle(page, '钱包');
  // `textContent()` reads once and does not wait for a balance, so the right value must already be
  // there when the title appears.
  expect(await coin(page).textContent()).toContain(balance);
  expect(errors()).toEqual([]);
}

describe('wallet', () => {
  it('in the app: the profile tab\'s "钱包" tile, sign-in, the wallet with the server balance, then recharging', async () => {
    const mobile = await registerAccount();
    // The account is funded before the browser has signed in, so the 50.00 shown later can only
    // have come from the server.
    await setWallet(mobile, 5000);
    const page = await (await newPhone()).newPage();
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.getByRole('tab', { name: /我的/ }).tap();
    await page.getByTestId('profile-page').waitFor({ state: 'visible' });
    await page.getByText('钱包', { exact: true }).last().tap();
    await waitForTitle(page, '免密登录');
    await signInOnPage(page, mobile);
    await waitForTitle(page, '钱包');
    await page.getByText('50.00币').waitFor();
    await coin(page).tap();
    await waitForTitle(page, '充值');
    // No option is tapped first: the preselected one is ￥5, as the cashier's button confirms.
    await byText(page, '立即充值').tap();
    await waitForTitle(page, '收银台');
    await byText(page, '确认支付￥5.00').tap();
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    await settled(page);
    await byText(page, '确定').tap();
    await waitForTitle(page, '钱包');
    await page.getByText('100.00币').waitFor();
    // The 50.00 from the start plus 50 coins for ￥5.
    expect((await ledger(mobile)).balance).toBe('100.00');
  });

  it('shows 0.00元 and 0.00币 first, then the server balance; the balance opens the recharge page', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await setWallet(mobile, 12345);
    // Holds the balance back for 1.2 seconds, so that the zeros can be read. Set after the page
    // opens, it could miss the request.
    await injectFault({ path: BALANCE_PATH, delayMs: 1200 });
    await openRoute(page, 'profileWallet', '钱包');
    expect(await card(page).textContent()).toBe('红包0.00元虚拟币0.00币');
    await page.getByText('123.45币').waitFor();
    expect(await card(page).textContent()).toBe('红包0.00元虚拟币123.45币');
    await screenshot(page, 'wallet');
    // The red packet is no control.
    await page.getByTestId('wallet-red-packet').tap();
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // opened page time to show up in the depth.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as any).harness.depth())).toBe(1);
    await coin(page).tap();
    await waitForTitle(page, '充值');
    expect(await page.locator('[role="radio"]').count()).toBe(6);
  });

  it('with a device session the balance opens the sign-in page, and after signing in the recharge page', async () => {
    const mobile = await registerAccount();
    // The page is opened without signing in, so it has just the device session and the tap on the
    // balance has to ask for a login.
    const page = await openHarness(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    await coin(page).tap();
    await waitForTitle(page, '免密登录');
    await signInOnPage(page, mobile);
    await waitForTitle(page, '充值');
    // The wallet and the recharge page: the sign-in page is not left between them, so going back
    // does not lead to it.
    expect(await page.evaluate(() => (window as any).harness.depth())).toBe(2);
    expect(await page.getByText('账户余额').count()).toBe(1);
  });
});

describe('recharge', () => {
  it('pays 18 yuan by Alipay; "确定" returns to the wallet, which shows the server balance', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    await coin(page).tap();
    await waitForTitle(page, '充值');
    expect(await page.getByText('账户余额').textContent()).toContain('账户余额');
    const options = await page.locator('[role="radio"]').allTextContents();
    // Price and coins run together in the text: '￥18180币' is ￥18 and 180币, '￥1081080币' is ￥108 and
    // 1080币. Each option gives ten coins per yuan.
    expect(options).toEqual(['￥550币', '￥18180币', '￥50500币', '￥1081080币', '￥2882880币', '￥3883880币']);
    await screenshot(page, 'recharge_amount');
    await byText(page, '￥18').tap();
    await byText(page, '立即充值').tap();
    await waitForTitle(page, '收银台');
    expect(await page.getByTestId('cashier-price').textContent()).toBe('￥18.00');
    // Alipay is chosen without a tap.
    expect(await page.getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked')).toBe('true');
    await screenshot(page, 'recharge_cashier');
    await byText(page, '确认支付￥18.00').tap();
    await paySheet(page).waitFor();
    await settled(page);
    await screenshot(page, 'recharge_pay_sheet');
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    await settled(page);
    expect(await byText(page, '￥18.00').isVisible()).toBe(true);
    await screenshot(page, 'recharge_success');
    await byText(page, '确定').tap();
    await waitForTitle(page, '钱包');
    await page.getByText('180.00币').waitFor();
    // `toMatchObject` compares just the listed fields. A new account starts at 0, so ￥18 gives
    // exactly 180.00.
    expect(await ledger(mobile)).toMatchObject({ balance: '180.00', orders: 1, paidOrders: 1 });
  });

  it('a failed payment shows the failure step; paying again uses the same order', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    // Counting starts before the cashier is reached, and the returned function gives the number so
    // far.
    const orders = countRequests(page, ORDER_PATH);
    await toCashier(page, '￥5');
    await byText(page, '确认支付￥5.00').tap();
    await answerPaySheet(page, '模拟支付失败');
    await page.getByText('支付失败，请重新支付').waitFor();
    await settled(page);
    await screenshot(page, 'recharge_fail');
    await byText(page, '重新支付').tap();
    await waitForTitle(page, '收银台');
    await byText(page, '确认支付￥5.00').tap();
    // Cancelling ends on the same failure step as a failed payment, so both ways back to the
    // cashier are covered before the third attempt succeeds.
    await answerPaySheet(page, '取消');
    await page.getByText('支付失败，请重新支付').waitFor();
    await settled(page);
    await byText(page, '重新支付').tap();
    await waitForTitle(page, '收银台');
    await byText(page, '确认支付￥5.00').tap();
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    // Three taps on the pay button, but one order request: the retries pay the order that is
    // already there.
    expect(orders()).toBe(1);
    expect(await ledger(mobile)).toMatchObject({ balance: '50.00', orders: 1, paidOrders: 1 });
  });

  it('ten quick taps on "确认支付" make one order and one payment sheet', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    const orders = countRequests(page, ORDER_PATH);
    await toCashier(page, '￥5');
    // Keeps the order on its way for 1.5 seconds, so that the taps land while the first one is
    // still being handled.
    await injectFault({ path: ORDER_PATH, delayMs: 1500 });
    const button = byText(page, '确认支付￥5.00');
    const box = await button.boundingBox();
    if (!box) throw new Error('no button');
    // Raw taps at a position measured once, because a locator's tap would wait for the button to
    // be ready again. Each lands 3 px further right, up to 27 px from the centre.
    for (let i = 0; i < 10; i++) await page.touchscreen.tap(box.x + box.width / 2 + i * 3, box.y + box.height / 2);
    await paySheet(page).waitFor();
    expect(await paySheet(page).count()).toBe(1);
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    // Gives a second order or sheet from one of the extra taps time to appear before the counts
    // are read.
    await page.waitForTimeout(300);
    expect(orders()).toBe(1);
    expect(await paySheet(page).count()).toBe(0);
    expect(await ledger(mobile)).toMatchObject({ balance: '50.00', orders: 1, paidOrders: 1 });
  });

  it('a replayed payment result credits the order once', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    // Starts listening before the tap that causes the request; a response that arrives earlier
    // than the listener would be missed.
    const order = page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_PATH);
    await toCashier(page, '￥5');
    await byText(page, '确认支付￥5.00').tap();
    // The reply's `data` is the order text, which is needed to send the same payment again.
    const text = ((await (await order).json()) as { data: string }).data;
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付成功').waitFor();
    // Sent straight from the test process, without the page. The server answers 4000, and the
    // balance stays at 50.00 where a second credit would make it 100.00.
    const replay = await fetch(`${baseUrl()}/stand-in/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order: text, resultStatus: '9000' }),
    });
    expect(((await replay.json()) as { resultStatus: string }).resultStatus).toBe('4000');
    await byText(page, '确定').tap();
    await page.getByText('50.00币').waitFor();
    expect(await ledger(mobile)).toMatchObject({ balance: '50.00', paidOrders: 1 });
  });

  it('a payment whose answer never comes ends on the failure step; back on the wallet the balance is the ledger', async () => {
    const { page, mobile } = await signedInPage(await newPhone());
    await openRoute(page, 'profileWallet', '钱包');
    await toCashier(page, '￥5');
    // Longer than the payment app waits; the server settles the payment afterwards.
    await injectFault({ path: '/stand-in/alipay/pay', delayMs: 12000 });
    await byText(page, '确认支付￥5.00').tap();
    await answerPaySheet(page, '确认支付');
    await page.getByText('支付失败，请重新支付').waitFor({ timeout: 20000 });
    // The page gives up before the server has settled, so the ledger is polled until the payment
    // is booked.
    await expect.poll(async () => (await ledger(mobile)).paidOrders, { timeout: 10000 }).toBe(1);
    // Two steps back: from the failure step to the amount step, then to the wallet. The wallet has
    // to fetch the balance again, because the page itself was told that the payment failed.
    await page.getByTestId('title-bar-back').last().tap();
    await waitForTitle(page, '充值');
    await page.getByTestId('title-bar-back').last().tap();
    await waitForTitle(page, '钱包');
    await page.getByText('50.00币').waitFor();
    expect((await ledger(mobile)).balance).toBe('50.00');
  });

  it('the system back while the order is on its way: no payment sheet, no charge; the wallet shows the ledger', async () => {
    const { page, mobile, errors } = await walletAt180();
    await toCashier(page, '￥5');
    const order = page.waitForResponse((r) => new URL(r.url()).pathname === ORDER_PATH);
    await injectFault({ path: ORDER_PATH, delayMs: 1500 });
    await byText(page, '确认支付￥5.00').tap();
    // Lets the request leave before going back; with a delay of 1500 ms the reply is still about
    // 1.2 seconds away.
    await page.waitForTimeout(300);
    await page.goBack();
    await waitForTitle(page, '充值');
    // The checks below mean something only once the order has really arrived at a page that was
    // left.
    await order;
    // Time for a payment sheet to come, had the order started one.
    await page.waitForTimeout(800);
    expect(await paySheet(page).count()).toBe(0);
    expect(await page.evaluate(() => (window as any).harness.depth())).toBe(2);
    await screenshot(page, 'recharge_left_before_order');
    // The order exists on the server but is unpaid, and the balance has not moved.
    expect(await ledger(mobile)).toMatchObject({ balance: '180.00', orders: 1, paidOrders: 0 });
    await backToWallet(page, '180.00币', errors);
  });

  it('the system back while the payment sheet is up is its cancel: the failure step, no charge', async () => {
    const { page, mobile, errors } = await walletAt180();
    await toCashier(page, '￥5');
    await byText(page, '确认支付￥5.00').tap();
    await paySheet(page).waitFor();
    await settled(page);
    // With the sheet up, going back closes the sheet and moves on to the failure step instead of
    // leaving for the amount step.
    await page.goBack();
    await page.getByText('支付失败，请重新支付').waitFor();
    await settled(page);
    expect(await paySheet(page).count()).toBe(0);
    await screenshot(page, 'recharge_sheet_backed');
    expect(await ledger(mobile)).toMatchObject({ balance: '180.00', orders: 1, paidOrders: 0 });
    // The failure step, the amount step, the wallet.
    await page.goBack();
    await waitForTitle(page, '充值');
    await backToWallet(page, '180.00币', errors);
  });

  it('a payment that completes after the cashier was left: no result step, and the wallet shows the new balance', async () => {
    const { page, mobile, errors } = await walletAt180();
    await toCashier(page, '￥5');
    await byText(page, '确认支付￥5.00').tap();
    await paySheet(page).waitFor();
    await settled(page);
    const settledAtServer = page.waitForResponse((r) => new URL(r.url()).pathname === '/stand-in/alipay/pay');
    // Set once the sheet is up and before it is answered, so the payment is still under way when
    // the cashier is left.
    await injectFault({ path: '/stand-in/alipay/pay', delayMs: 1500 });
    await answerPaySheet(page, '确认支付');
    await settled(page);
    await page.goBack();
    await waitForTitle(page, '充值');
    await settledAtServer;
    // The server has answered by now; the pause gives the page time to show a result step, which
    // it must not do.
    await page.waitForTimeout(500);
    expect(await page.getByText('支付成功').count()).toBe(0);
    expect(await page.evaluate(() => (window as any).harness.depth())).toBe(2);
    // 180.00 plus 50 coins: the payment counts although nobody was on the cashier to see its
    // result.
    expect(await ledger(mobile)).toMatchObject({ balance: '230.00', orders: 1, paidOrders: 1 });
    await backToWallet(page, '230.00币', errors);
  });

  // Both replies have the success code 0, so the page can tell that something is wrong only from
  // `data`: null in one row, a number instead of the order text in the other.
  it.each([
    ['no order', null],
    ['an order of another type', 12345],
  ])(
    'an order reply of code 0 with %s: "网络异常，请稍后重试", no payment sheet, the cashier stays',
    async (_n, data) => {
      const { page, mobile } = await signedInPage(await newPhone());
      await openRoute(page, 'profileWallet', '钱包');
      await toCashier(page, '￥5');
      await injectFault({ path: ORDER_PATH, json: { code: 0, msg: 'success', data } });
      await byText(page, '确认支付￥5.00').tap();
      await toast(page, '网络异常，请稍后重试').waitFor();
      expect(await paySheet(page).count()).toBe(0);
      // An absent sheet alone would not show that the cashier is still the page on top.
      expect(await page.locator('h1').last().textContent()).toBe('收银台');
      // The loading box is gone and the button takes a new tap: this time the order comes.
      await byText(page, '确认支付￥5.00').tap();
      // The fault is not cleared before the second tap, so the test relies on it answering the
      // first order request only.
      await answerPaySheet(page, '确认支付');
      await page.getByText('支付成功').waitFor();
      expect(await ledger(mobile)).toMatchObject({ balance: '50.00', paidOrders: 1 });
    },
  );

  it('without the payment apps: the Alipay card and the WeChat card', async () => {
    const { page } = await signedInPage(await newPhone());
    // Marks Alipay as not installed, and is set before the wallet opens. Nothing is set for
    // WeChat, whose card is expected all the same.
    await page.evaluate(() => localStorage.setItem('stand-in:alipay', 'missing'));
    await openRoute(page, 'profileWallet', '钱包');
    const orders = countRequests(page, ORDER_PATH);
    await toCashier(page, '￥5');
    await byText(page, '确认支付￥5.00').tap();
    const alipay = '您未安装支付宝或支付宝版本过低,建议安装新版支付宝后重试或使用其他支付方式';
    await page.getByText(alipay).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'recharge_no_alipay');
    // Searched inside the message box, so that a button with the same label elsewhere cannot be
    // hit.
    await page.locator('[data-toast="msg"]').getByText('确定').tap();
    // The next tap has to wait until the box is gone, or it could land on the box instead of on
    // the payment options.
    await page.getByText(alipay).waitFor({ state: 'detached' });
    await byText(page, '微信').tap();
    expect(await page.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true');
    await byText(page, '确认支付￥5.00').tap();
    await page.getByText('您未安装微信或微信版本过低,建议安装新版微信后重试或使用其他支付方式').waitFor();
    // The missing app is noticed before ordering, so neither attempt leaves an order behind.
    expect(orders()).toBe(0);
  });

  // Both codes must have the same effect; the test runs once for each.
  it.each([401, 40001])(
    'an expired session (%i) on the order call: device session again, the sign-in page, no toast',
    async (code) => {
      const { page } = await signedInPage(await newPhone());
      await openRoute(page, 'profileWallet', '钱包');
      await toCashier(page, '￥5');
      await injectFault({ path: ORDER_PATH, code });
      await byText(page, '确认支付￥5.00').tap();
      await waitForTitle(page, '免密登录');
      // The user's login has been dropped, not merely covered by the sign-in page.
      expect(await page.evaluate(() => (window as any).harness.realLogin())).toBe(false);
      // `count()` looks once. It comes after the sign-in page is up, so a toast shown along with
      // that page would be seen.
      expect(await toast(page, '登录已失效，请重新登录').count()).toBe(0);
      expect(await paySheet(page).count()).toBe(0);
    },
  );

  it('order texts and routes never come from the address bar', async () => {
    const page = await (await newPhone()).newPage();
    // The query carries values that look like an order and the hash names the recharge route, so
    // an app that read either would open a payment page.
    await page.goto('/?type=2&amount=1&order=out_trade_no%3Dx#profileWalletRecharge');
    await page.locator('[data-navigator-host]').waitFor();
    // The absence of a page cannot be awaited, so a wrongly opened one gets a second to appear.
    await page.waitForTimeout(1000);
    expect(await page.getByText('收银台').count()).toBe(0);
    expect(await page.getByText('充值').count()).toBe(0);
  });
});
