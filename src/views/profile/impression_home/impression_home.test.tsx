/*
 * Tests the display quantity page through its real effect, with the three OrderApi calls replaced
 * by spies. Each test opens the page on the app navigator, taps by visible text and checks what is
 * shown, which route is on top and how often the server was asked. The defaults are a real
 * sign-in, 10.00 coins, no remaining quantity and a purchase that succeeds; a test changes a spy
 * before the step that reads it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { OrderApi } from '../../../http/apis/order_api';
import { setStorageBackends } from '../../../platform/storage';
import { MemoryTextStore } from '../../../testing/doubles';
import { flush, recordingPage, renderRoutes } from '../../../testing/route_host';
import { SP_IS_REAL_LOGIN, SpUtil } from '../../../utils/sp_util';
import { ToastUtil } from '../../../utils/toast_util';
import { parseBalance } from './effect';
import { ImpressionHomePage } from './page';

type Spy = MockInstance<(...args: any[]) => any>;
let balance: Spy;
let quantity: Spy;
let buy: Spy;

beforeEach(async () => {
  // The cached instance is dropped and new memory stores are installed before getInstance runs, so
  // a sign-in flag written by one test does not reach the next.
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  setStorageBackends({ preferences: new MemoryTextStore(), protectedStore: new MemoryTextStore() });
  await SpUtil.getInstance();
  // Without this flag a purchase goes to the sign-in page instead of the server.
  await SpUtil.putBool(SP_IS_REAL_LOGIN, true);
  balance = vi.spyOn(OrderApi, 'virtualCurrency').mockResolvedValue('10.00');
  quantity = vi.spyOn(OrderApi, 'displayQuantity').mockResolvedValue(0);
  buy = vi.spyOn(OrderApi, 'displayQuantityBuy').mockResolvedValue(true);
});

afterEach(() => vi.restoreAllMocks());

async function open() {
  renderRoutes([
    { name: 'impressionHome', load: () => new ImpressionHomePage(), mirrors: false },
    recordingPage('login'),
    recordingPage('profileWalletRecharge'),
    recordingPage('impressionSell'),
  ]);
  act(() => {
    void appNavigator.pushNamed('impressionHome');
  });
  await flush();
}

const tap = async (text: string) => {
  // The same text can stand on the page and in a dialog above it, as "充值" does; the last match is
  // the one in the upper layer.
  fireEvent.click(screen.getAllByText(text).at(-1) as HTMLElement);
  await flush();
};
const shown = () => [
  screen.getByTestId('impression-balance').textContent,
  screen.getByTestId('impression-amount').textContent,
];
const dialogTitle = () => document.querySelector('[data-testid="confirm-title"]')?.textContent ?? null;
/**
 * Recording pages carry a "route-" test id; the last one in the document is the latest opened.
 */
const topRoute = () => [...document.querySelectorAll('[data-testid^="route-"]')].at(-1)?.getAttribute('data-testid');

describe('values', () => {
  it('shows 0.00币 and 0次 until the server answers, then its values; 1000 is chosen', async () => {
    let answer!: (v: string) => void;
    // Keeps the balance request open until answer is called, so the starting text can be read
    // first.
    balance.mockImplementation(() => new Promise((r) => (answer = r)));
    quantity.mockResolvedValue(2500);
    renderRoutes([{ name: 'impressionHome', load: () => new ImpressionHomePage(), mirrors: false }]);
    act(() => {
      void appNavigator.pushNamed('impressionHome');
    });
    await flush();
    expect(screen.getByTestId('impression-balance').textContent).toBe('0.00币');
    // The tests below that choose no option rely on this 1000, which costs 10 coins.
    expect(document.querySelector('[aria-checked="true"]')?.getAttribute('data-option')).toBe('1000');
    answer('12.50');
    await flush();
    expect(shown()).toEqual(['12.50币', '2500次']);
  });

  it.each([
    ['10', 10],
    ['9.99', 9.99],
    [' 0.00 ', 0],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('parseBalance(%j) is %s', (text, n) => {
    expect(parseBalance(text)).toBe(n);
  });
});

describe('buying', () => {
  // The chosen 1000 costs 10 coins, so 10.00 is just enough and 9.99 falls 0.01 short. The last
  // two texts parse to null, which ends the purchase before both the request and the dialog.
  it.each([
    ['exactly the cost', '10.00', 1, null],
    ['the cost minus 0.01', '9.99', 0, '余额不足'],
    ['a balance that is not a number', '--', 0, null],
    ['a balance in another notation', '1e3', 0, null],
  ])('with %s (%s): server asked %s times, dialog %s', async (_n, text, asks, dialog) => {
    const toast = vi.spyOn(ToastUtil, 'showCenterToast');
    balance.mockResolvedValue(text);
    await open();
    await tap('立即购买');
    expect(buy).toHaveBeenCalledTimes(asks);
    if (asks) expect(buy).toHaveBeenCalledWith(1000, expect.anything());
    expect(dialogTitle()).toBe(dialog);
    // Also holds for the unreadable balances: the purchase stops without telling the user.
    expect(toast).not.toHaveBeenCalled();
  });

  it('ten quick taps make one purchase', async () => {
    let answer!: (v: boolean) => void;
    buy.mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    const button = screen.getByText('立即购买');
    // The request is still open during all ten clicks: the first sets the busy flag and the other
    // nine return at once.
    for (let i = 0; i < 10; i++) fireEvent.click(button);
    await flush();
    answer(true);
    await flush();
    expect(buy).toHaveBeenCalledTimes(1);
    expect(screen.getByText('展示量购买成功!')).toBeTruthy();
  });

  it.each([
    ['"返回"', () => screen.getByText('返回')],
    ['the back arrow', () => screen.getByTestId('success-back-arrow')],
  ])('the success page reloads both values when it is left by %s', async (_n, control) => {
    balance.mockResolvedValue('100.00');
    await open();
    // 5000 costs 50 coins, so the balance of 100.00 set above lets the purchase through.
    await tap('5000次');
    await tap('立即购买');
    expect(buy).toHaveBeenCalledWith(5000, expect.anything());
    expect(screen.getByTestId('success-title').textContent).toBe('购买成功');
    // Changed while the success page is still open, so the new values can reach the screen only
    // through the reload after it closes.
    balance.mockResolvedValue('50.00');
    quantity.mockResolvedValue(5000);
    fireEvent.click(control());
    await flush();
    expect(shown()).toEqual(['50.00币', '5000次']);
    expect(appNavigator.depth).toBe(1);
  });

  it('refused with false: "余额不足", whose "充值" opens the recharge page above it; closing it reloads the balance', async () => {
    buy.mockResolvedValue(false);
    await open();
    await tap('立即购买');
    expect(dialogTitle()).toBe('余额不足');
    await tap('充值');
    expect(topRoute()).toBe('route-profileWalletRecharge');
    // Counted with the recharge page open, so the two reloads that follow can be told apart.
    const loads = balance.mock.calls.length;
    act(() => appNavigator.pop());
    await flush();
    // This reload comes from the recharge handler; the dialog underneath is still open and its own
    // reload is waiting.
    expect(balance.mock.calls.length).toBe(loads + 1);
    expect(dialogTitle()).toBe('余额不足');
    await tap('取消');
    expect(dialogTitle()).toBeNull();
    // The second reload comes from insufficientBalance, whose push resolves once the dialog
    // closes.
    expect(balance.mock.calls.length).toBe(loads + 2);
  });

  it('a failed request changes nothing more: no dialog, nothing asked again', async () => {
    buy.mockResolvedValue(null);
    await open();
    // Opening the page has already loaded both values, so the check compares against these counts
    // and not against zero.
    const [b, q] = [balance.mock.calls.length, quantity.mock.calls.length];
    await tap('立即购买');
    expect(buy).toHaveBeenCalledTimes(1);
    expect(dialogTitle()).toBeNull();
    expect([balance.mock.calls.length, quantity.mock.calls.length]).toEqual([b, q]);
    expect(appNavigator.depth).toBe(1);
  });

  it('signed in only by device: the sign-in page with "to" the recharge page, and the balance reloads after', async () => {
    await SpUtil.putBool(SP_IS_REAL_LOGIN, false);
    await open();
    await tap('立即购买');
    expect(buy).not.toHaveBeenCalled();
    // A recording page prints its route arguments as JSON, which shows where the sign-in page is
    // told to go next.
    expect(screen.getByTestId('route-login').textContent).toBe('{"to":"profileWalletRecharge"}');
    const loads = balance.mock.calls.length;
    act(() => appNavigator.pop());
    await flush();
    expect(balance.mock.calls.length).toBe(loads + 1);
  });
});

describe('links', () => {
  it.each([
    [true, '充值', 'route-profileWalletRecharge', 'null'],
    [false, '充值', 'route-login', '{"to":"profileWalletRecharge"}'],
    [true, '出售', 'route-impressionSell', 'null'],
    [false, '出售', 'route-login', '{"to":"impressionSell"}'],
  ])('real sign-in %s: "%s" opens %s %s', async (real, link, route, args) => {
    // Overrides the sign-in from beforeEach. With true the link opens its own page without
    // arguments, printed as "null"; with false the sign-in page opens and "to" names the page that
    // was wanted.
    await SpUtil.putBool(SP_IS_REAL_LOGIN, real);
    await open();
    await tap(link);
    expect(screen.getByTestId(route).textContent).toBe(args);
  });
});
