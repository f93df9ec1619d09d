/*
 * Drives the recharge page through the real navigator while the order request, the Alipay calls
 * and the toasts are stubbed. A test opens the route at a step (1 amount, 2 cashier, 3 success, 4
 * failure), taps by visible text, lets pending work run and reads the topmost step. The shared
 * events list records orders, payments and wallet reloads in the order they happen, so sequence
 * can be checked as well as counts. The setup before each test makes paying succeed, and single
 * tests override one stub to reach the other paths.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { WalletAction } from '../../../actions/wallet_action';
import { addBroadcastReceiver } from '../../../framework/broadcast';
import { appNavigator, setNavigatorAnimations } from '../../../framework/navigator/navigator';
import { OrderApi } from '../../../http/apis/order_api';
import { flush, recordingPage, renderRoutes } from '../../../testing/route_host';
import { AliPayUtil } from '../../../utils/ali_pay_util';
import { ToastUtil } from '../../../utils/toast_util';
import { WechatUtil } from '../../../utils/wechat_util';
import { NO_ALIPAY, NO_WECHAT, PAY_BRIDGE_FAILED, WECHAT_PAY_UNAVAILABLE } from './effect';
import { WalletRechargePage } from './page';
import { initState } from './state';

/**
 * Loose on purpose: spies on methods with different signatures share this one type.
 */
type Spy = MockInstance<(...args: any[]) => any>;
let order: Spy;
let installed: Spy;
let pay: Spy;
let toast: Spy;
let card: Spy;
let loading: Spy;
let events: string[];
let stopListening: () => void;

// The default is a payment that works: Alipay present, order "ORDER-1", status "9000". A test that
// replaces the order or pay stub also loses its events entry unless the new stub pushes one.
beforeEach(() => {
  events = [];
  order = vi.spyOn(OrderApi, 'alipayOrder').mockImplementation(async () => {
    events.push('order');
    return 'ORDER-1';
  });
  installed = vi.spyOn(AliPayUtil.getInstance(), 'isAliPayInstalled').mockResolvedValue(true);
  pay = vi.spyOn(AliPayUtil.getInstance(), 'aliPay').mockImplementation(async (o: string) => {
    events.push(`pay ${o}`);
    return { resultStatus: '9000' };
  });
  toast = vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation(() => {});
  card = vi.spyOn(ToastUtil, 'showCustomMsg').mockImplementation(() => {});
  // Watched but not replaced, so the real loading overlay still opens and closes.
  loading = vi.spyOn(ToastUtil, 'showLoading');
  stopListening = addBroadcastReceiver({
    receiveBroadcast: (a) => {
      if (a.type === WalletAction.onGetWallet) events.push('reload wallet');
    },
  });
});

afterEach(() => {
  // The receiver pushes into whatever list events holds at that moment. Left registered, it would
  // add a second "reload wallet" to the lists of later tests.
  stopListening();
  vi.restoreAllMocks();
});

/**
 * Reads the last navigator layer, as the pages below the top one stay in the document.
 */
const step = () => document.querySelector('[data-navigator-layer]:last-child [data-step]')?.getAttribute('data-step');
const title = () => [...document.querySelectorAll('h1')].at(-1)?.textContent;

async function open(args?: Record<string, unknown>) {
  renderRoutes([
    { name: 'profileWalletRecharge', load: () => new WalletRechargePage(), mirrors: false },
    recordingPage('login'),
  ]);
  act(() => {
    void appNavigator.pushNamed('profileWalletRecharge', args);
  });
  await flush();
}

/**
 * Takes the last match, which belongs to the topmost page when a lower one has the same text.
 * getAllByText throws when nothing matches, so a missing button fails here.
 */
const tap = async (text: string) => {
  fireEvent.click(screen.getAllByText(text).at(-1) as HTMLElement);
  await flush();
};

describe('route arguments', () => {
  it('without arguments: the amount step, the first option, no balance, Alipay, no order', () => {
    const s = initState(undefined);
    expect([s.type, s.amount, s.virtualCurrency, s.way, s.order]).toEqual([1, '5', '0.00', 1, null]);
    expect(s.rechargeAmount.map((o) => `${o.amount}:${o.virtual}`)).toEqual([
      '5:50',
      '18:180',
      '50:500',
      '108:1080',
      '288:2880',
      '388:3880',
    ]);
    // Compares identity: each state gets its own option list, so changing one cannot reach
    // another.
    expect(initState({}).rechargeAmount).not.toBe(s.rechargeAmount);
  });

  // The second case passes order as null and leaves out amount and way, which keep their defaults
  // '5' and 1.
  it.each([
    [{ type: 2, amount: '18', way: 2, order: 'O' }, [2, '18', 2, 'O']],
    [{ type: 4, order: null }, [4, '5', 1, null]],
  ])('reads the keys present: %j', (args, expected) => {
    const s = initState(args);
    expect([s.type, s.amount, s.way, s.order]).toEqual(expected);
  });

  // The last case is a type outside the four steps: it falls back to the amount step's title.
  it.each([
    [1, '充值'],
    [2, '收银台'],
    [3, '支付结果'],
    [4, '支付结果'],
    [7, '充值'],
  ])('type %i is titled %s', async (type, expected) => {
    await open({ type });
    expect(title()).toBe(expected);
  });
});

describe('choosing an amount', () => {
  it('selects the tapped option and carries it to the cashier', async () => {
    await open();
    const checked = () =>
      [...document.querySelectorAll('[role="radio"][aria-checked="true"]')].map((e) => e.textContent);
    // textContent joins price and coins without a gap: "￥5" and "50币" read as "￥550币", and the
    // next option as "￥18" plus "180币".
    expect(checked()).toEqual(['￥550币']);
    await tap('￥18');
    expect(checked()).toEqual(['￥18180币']);
    await tap('立即充值');
    expect([step(), title()]).toEqual(['2', '收银台']);
    expect(screen.getByTestId('cashier-price').textContent).toBe('￥18.00');
    expect(screen.getByText('确认支付￥18.00')).toBeTruthy();
  });

  it('an amount that matches no option selects none and still goes to the cashier', async () => {
    await open({ amount: '7' });
    expect(document.querySelectorAll('[role="radio"][aria-checked="true"]')).toHaveLength(0);
    await tap('立即充值');
    expect(screen.getByText('确认支付￥7.00')).toBeTruthy();
  });
});

describe('paying with Alipay', () => {
  it('paid: the success step shows the amount once with ".00"; the server is asked for one order', async () => {
    await open({ type: 2, amount: '18' });
    await tap('确认支付￥18.00');
    expect(order).toHaveBeenCalledWith('18', expect.anything());
    expect(pay).toHaveBeenCalledWith('ORDER-1');
    expect(loading).toHaveBeenCalledTimes(1);
    expect(step()).toBe('3');
    expect(screen.getByText('支付成功')).toBeTruthy();
    // The effect adds ".00" to '18' and passes it on as the success step's amount. getByText
    // matches the whole text, so a second ".00" added on that step would fail here.
    expect(screen.getByText('￥18.00')).toBeTruthy();
  });

  // Any status but "9000" counts as not confirmed, including a missing one, hence the undefined
  // case.
  it.each(['6001', '4000', '6002', '8000', undefined])(
    'status %s: the wallet reloads first, then the failure step keeps the order for paying again',
    async (status) => {
      pay.mockImplementation(async (o: string) => {
        events.push(`pay ${o}`);
        return { resultStatus: status };
      });
      await open({ type: 2, amount: '18' });
      await tap('确认支付￥18.00');
      expect(step()).toBe('4');
      expect(screen.getByText('支付失败，请重新支付')).toBeTruthy();
      expect(events).toEqual(['order', 'pay ORDER-1', 'reload wallet']);
      await tap('重新支付');
      expect(step()).toBe('2');
      // Clears only the loading count, so the check below covers the second attempt alone. The
      // order count is kept on purpose: one call across both attempts shows that the order
      // travelled through the failure step and back to the cashier.
      loading.mockClear();
      pay.mockResolvedValue({ resultStatus: '9000' });
      await tap('确认支付￥18.00');
      expect(order).toHaveBeenCalledTimes(1);
      expect(loading).not.toHaveBeenCalled();
      expect(pay.mock.calls.map((c) => c[0])).toEqual(['ORDER-1', 'ORDER-1']);
      expect(step()).toBe('3');
    },
  );

  it('ten quick taps make one order and one payment', async () => {
    let answer!: (v: unknown) => void;
    // Holds the payment open, so all ten clicks arrive while the first is still being handled.
    pay.mockImplementation(() => new Promise((r) => (answer = r)));
    await open({ type: 2, amount: '5' });
    const button = screen.getByText('确认支付￥5.00');
    for (let i = 0; i < 10; i++) fireEvent.click(button);
    // Needed before answering: the installed check and the order are awaited first, and answer is
    // assigned only once the payment call is made.
    await flush();
    answer({ resultStatus: '9000' });
    await flush();
    expect([order.mock.calls.length, pay.mock.calls.length]).toEqual([1, 1]);
    expect(step()).toBe('3');
  });

  it('a refused order stops on the cashier without paying, and the button works again', async () => {
    // Null for one call only. It is not kept as an order, so the second tap asks again, gets
    // "ORDER-1" from the default stub and pays.
    order.mockResolvedValueOnce(null);
    await open({ type: 2, amount: '5' });
    await tap('确认支付￥5.00');
    expect(pay).not.toHaveBeenCalled();
    expect(step()).toBe('2');
    await tap('确认支付￥5.00');
    expect(pay).toHaveBeenCalledTimes(1);
  });

  it('Alipay missing: the message card and no order', async () => {
    installed.mockResolvedValue(false);
    await open({ type: 2, amount: '5' });
    await tap('确认支付￥5.00');
    expect(card).toHaveBeenCalledWith(NO_ALIPAY);
    expect(order).not.toHaveBeenCalled();
  });

  // The arrangements are functions because the table is built before beforeEach has assigned the
  // spies. The number is the expected count of payment calls after the first tap.
  it.each([
    ['the installed check', () => installed.mockRejectedValue(new Error('channel')), 0],
    ['the payment', () => pay.mockRejectedValueOnce(new Error('channel')), 1],
  ])('a failure of %s is told by a toast; the cashier stays and keeps its order', async (_n, arrange, pays) => {
    arrange();
    await open({ type: 2, amount: '5' });
    await tap('确认支付￥5.00');
    expect(toast).toHaveBeenCalledWith(PAY_BRIDGE_FAILED);
    expect(pay).toHaveBeenCalledTimes(pays);
    expect(step()).toBe('2');
    // The installed check keeps rejecting in this case, so a second tap could not get further.
    if (pays === 0) return;
    expect(events.at(-1)).toBe('reload wallet');
    // The rejection was for one call, so this attempt pays with the order kept from the first.
    await tap('确认支付￥5.00');
    expect(order).toHaveBeenCalledTimes(1);
    expect(step()).toBe('3');
  });
});

describe('leaving the cashier while paying', () => {
  afterEach(() => setNavigatorAnimations(false));

  // Waits in real time for the route transitions to end, so these tests need real timers.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 350)));

  /** The cashier over the amount step, with route transitions drawn as in the app. */
  async function openCashier() {
    // With transitions on, a cashier that was left stays in the document while it slides out,
    // which is the moment these tests need. The afterEach above switches them off again for the
    // other groups.
    setNavigatorAnimations(true);
    await open();
    await settle();
    await tap('立即充值');
    await settle();
    expect(title()).toBe('收银台');
  }

  // Goes back through the browser history instead of the page's arrow, and returns without waiting
  // for the transition.
  const systemBack = async () => {
    act(() => window.history.back());
    await flush();
  };

  it('back while the order is on its way: the order that arrives starts no payment', async () => {
    let answer!: (v: string) => void;
    order.mockImplementation(() => new Promise((r) => (answer = r)));
    await openCashier();
    await tap('确认支付￥5.00');
    await systemBack();
    // Still sliding out when the order comes.
    expect(document.querySelector('[data-step="2"]')).not.toBeNull();
    // The order arrives after the page was left: takeOrder still returns it, but the disposed
    // check that follows ends the attempt before the payment call.
    await act(async () => answer('ORDER-1'));
    await flush();
    expect(pay).not.toHaveBeenCalled();
    await settle();
    expect([appNavigator.depth, step(), title()]).toEqual([1, '1', '充值']);
  });

  it.each([
    ['9000', 'paid'],
    ['6001', 'cancelled'],
  ])('back while a payment is settled (%s, %s): no result step, and the wallet reloads', async (status) => {
    let answer!: (v: unknown) => void;
    pay.mockImplementation(() => new Promise((r) => (answer = r)));
    await openCashier();
    await tap('确认支付￥5.00');
    expect(pay).toHaveBeenCalledWith('ORDER-1');
    await systemBack();
    await act(async () => answer({ resultStatus: status }));
    await settle();
    expect([appNavigator.depth, step(), title()]).toEqual([1, '1', '充值']);
    // No "pay" entry, since the replaced stub does not record one. Paid or not, the wallet reloads
    // once, because the result came after the cashier was left.
    expect(events).toEqual(['order', 'reload wallet']);
  });
});

describe('paying with WeChat', () => {
  it.each([
    [false, 'card', NO_WECHAT],
    [true, 'toast', WECHAT_PAY_UNAVAILABLE],
  ])('installed %s: tells the user by %s and orders nothing', async (present, kind, text) => {
    // isWeChatInstalled is a getter that yields a promise, so the accessor itself is spied on.
    vi.spyOn(WechatUtil.getInstance(), 'isWeChatInstalled', 'get').mockResolvedValue(present);
    await open({ type: 2, amount: '5' });
    await tap('微信');
    expect(screen.getByRole('radio', { name: '微信' }).getAttribute('aria-checked')).toBe('true');
    await tap('确认支付￥5.00');
    // Comparing the whole call list also proves that the message was shown exactly once.
    expect((kind === 'card' ? card : toast).mock.calls).toEqual([[text]]);
    expect(order).not.toHaveBeenCalled();
  });
});

describe('leaving the result steps', () => {
  it('"确定" tells the wallet once and leaves the success step and the amount step', async () => {
    await open();
    await tap('立即充值');
    await tap('确认支付￥5.00');
    expect(appNavigator.depth).toBe(2);
    // Drops the order and payment entries, so that only what leaving causes is compared.
    events.length = 0;
    await tap('确定');
    // Paying replaced the cashier with the success step, so the depth was 2, and the two pops
    // bring it to 0.
    expect(appNavigator.depth).toBe(0);
    // The button and the disposal of the step both try to notify; the walletNotified flag lets
    // only the first through.
    expect(events).toEqual(['reload wallet']);
  });

  it.each([3, 4])('the back arrow of step %i tells the wallet too', async (type) => {
    // Opened directly at a result step, so the reload can only come from its disposal, not from
    // the button or an earlier cashier.
    await open({ type, amount: '5.00' });
    fireEvent.click(screen.getByTestId('title-bar-back'));
    await flush();
    expect(appNavigator.depth).toBe(0);
    expect(events).toEqual(['reload wallet']);
  });
});
