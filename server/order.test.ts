// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { removeDir, startServer, type TestServer } from './test_support';

const O = '/api/order/';
let s: TestServer;
/**
 * One account serves the first two describe blocks, and its wallet carries over from test to test.
 * The expected balances therefore depend on the tests running in the order written.
 */
let user: { token: string; userId: string };

beforeAll(async () => {
  s = await startServer();
  user = await s.signUp('13400000001');
});
// The server closes first, so it has stopped using its data directory by the time that is removed.
afterAll(async () => {
  await s.close();
  removeDir(s.dataDir);
});

/**
 * The balance arrives as text with two decimals, such as '0.00', while the quantity below is a
 * number.
 */
const balance = async () => (await s.call('GET', `${O}virtual/currency`, { token: user.token })).body.data;
const quantity = async () => (await s.call('GET', `${O}display/quantity`, { token: user.token })).body.data;
const newOrder = async (totalAmount: string) =>
  (await s.call('POST', `${O}recharge/alipay/order`, { token: user.token, body: { totalAmount } })).body;
/**
 * Plays the payment step: it hands back the order text from newOrder together with the result
 * status the test wants to happen.
 */
const pay = async (order: string, resultStatus: string) =>
  (await s.call('POST', '/stand-in/alipay/pay', { body: { order, resultStatus } })).body;

describe('recharge and payment', () => {
  it('starts with an empty wallet', async () => {
    expect(await balance()).toBe('0.00');
    expect(await quantity()).toBe(0);
  });

  it.each([
    ['6001', '用户中途取消'],
    ['4000', '订单支付失败'],
  ])('leaves the balance alone when the payment ends with %s', async (status, memo) => {
    const { data: order } = await newOrder('5');
    expect(await pay(order, status)).toEqual({ resultStatus: status, result: '', memo });
    expect(await balance()).toBe('0.00');
  });

  // The wallet is at 0.00 here. An order for 18 yuan first ends with 6001, which leaves it open,
  // then with 9000, which adds 18 × 10 = 180.00 coins.
  it('credits 10 coins per yuan once when paid, and the same order can be paid after a failure', async () => {
    const { data: order } = await newOrder('18');
    expect(order).toContain('total_amount=18.00');
    await pay(order, '6001');
    const paid = await pay(order, '9000');
    expect(paid.resultStatus).toBe('9000');
    expect(JSON.parse(paid.result).alipay_trade_app_pay_response.total_amount).toBe('18.00');
    expect(await balance()).toBe('180.00');
    // Paying the settled order again answers 4000, and the balance has to stay at 180.00 instead
    // of reaching 360.00.
    expect((await pay(order, '9000')).resultStatus).toBe('4000');
    expect(await balance()).toBe('180.00');
  });

  // Each case alters the signed order text in one way. If a pattern stopped matching, replace
  // would return the text unchanged, the payment would go through and the test would fail, so the
  // patterns must follow the server's order format.
  it.each([
    ['a changed amount', (o: string) => o.replace('total_amount=5.00', 'total_amount=500.00')],
    ['a forged signature', (o: string) => o.replace(/sign=[0-9a-f]+$/, `sign=${'0'.repeat(64)}`)],
    ['no signature', (o: string) => o.replace(/&sign=.*$/, '')],
  ])('refuses an order text with %s', async (_name, change) => {
    const { data: order } = await newOrder('5');
    expect((await pay(change(order), '9000')).resultStatus).toBe('4000');
    // Still the 180.00 credited by the test above.
    expect(await balance()).toBe('180.00');
  });

  it.each(['0', '-5', 'abc', '1.234', '', '9999999'])('refuses the amount %j', async (amount) => {
    expect((await newOrder(amount)).code).toBe(400);
  });
});

describe('display quantity', () => {
  const buy = async (displayQuantity: unknown) =>
    (await s.call('POST', `${O}display/quantity/buy`, { token: user.token, body: { displayQuantity } })).body;
  const sell = async (displayQuantity: unknown) =>
    (await s.call('POST', `${O}display/quantity/sell`, { token: user.token, body: { displayQuantity } })).body;

  // 5000 at 100 per coin costs 50 coins, so 180.00 drops to 130.00.
  it('buys 100 per coin from the balance', async () => {
    expect(await buy(5000)).toMatchObject({ code: 0, data: true });
    expect(await balance()).toBe('130.00');
    expect(await quantity()).toBe(5000);
  });

  // 50000 would cost 500 coins against the 130 left. Too little money is a normal answer, code 0
  // with data false, whereas a malformed quantity gets code 400.
  it('answers false when the balance is too low and changes nothing', async () => {
    expect(await buy(50000)).toMatchObject({ code: 0, data: false });
    expect(await balance()).toBe('130.00');
    expect(await quantity()).toBe(5000);
  });

  // 5000 held minus 2000 leaves 3000, so 3001 is the smallest amount that must fail.
  it('sells from the quantity held and refuses more than held', async () => {
    expect(await sell(2000)).toMatchObject({ code: 0, data: true });
    expect(await quantity()).toBe(3000);
    expect(await sell(3001)).toMatchObject({ code: 0, data: false });
    expect(await quantity()).toBe(3000);
  });

  // The text '100' is in the list because a quantity must arrive as a number, even when the text
  // would convert.
  it.each([[0], [-1], ['100'], [1.5], [null]])('refuses the quantity %j', async (q) => {
    expect((await buy(q)).code).toBe(400);
    expect((await sell(q)).code).toBe(400);
  });

  // None of these is a multiple of 100, so none has a price in whole coins: 150 would come to 1.5
  // coins.
  it.each([[150], [199], [1001], [99]])(
    'refuses to sell %i display quantity by the coin and charges nothing',
    async (q) => {
      // Reading the wallet first frees this check from the totals the earlier tests left behind.
      const before = [await balance(), await quantity()];
      expect((await buy(q)).code).toBe(400);
      expect([await balance(), await quantity()]).toEqual(before);
    },
  );
});

describe('the ledger', () => {
  let mobile: string;
  let token: string;
  // Sets the wallet outright, so each test here picks its own starting point. The balance is given
  // in cents: 2500 reads back as '25.00'.
  const setWallet = (balanceCents: number, displayQuantity = 0) =>
    s.call('POST', '/test/wallet', { body: { mobile, balanceCents, displayQuantity } });
  const wallet = async () => (await s.call('GET', `/test/wallet?mobile=${mobile}`)).body.data;
  const buy = (displayQuantity: number) =>
    s.call('POST', `${O}display/quantity/buy`, { token, body: { displayQuantity } }).then((r) => r.body);

  // A second account keeps these tests apart from the wallet shared above.
  beforeAll(async () => {
    mobile = '13400000002';
    ({ token } = await s.signUp(mobile));
  });

  // 1000 display quantity costs 10 coins, or 1000 cents. The two rows stand on either side of that
  // price: 1000 cents buys and leaves 0.00, 999 cents buys nothing and stays 9.99.
  it.each([
    ['exactly the cost', 1000, true, '0.00', 1000],
    ['the cost minus 0.01', 999, false, '9.99', 0],
  ])('a balance of %s', async (_n, cents, bought, left, held) => {
    await setWallet(cents);
    // Purchases add up over the tests of this account, so the count is compared with its value
    // just before the buy.
    const { purchases } = await wallet();
    expect((await buy(1000)).data).toBe(bought);
    expect(await wallet()).toMatchObject({
      balance: left,
      displayQuantity: held,
      purchases: purchases + (bought ? 1 : 0),
    });
  });

  // 2500 cents cover two buys of 1000 cents each. Of the eight sent together exactly two may
  // succeed, leaving 5.00 and a quantity of 2000.
  it('concurrent buys never overspend', async () => {
    await setWallet(2500);
    const { purchases } = await wallet();
    const answers = await Promise.all(Array.from({ length: 8 }, () => buy(1000)));
    expect(answers.filter((a) => a.data === true)).toHaveLength(2);
    expect(await wallet()).toMatchObject({ balance: '5.00', displayQuantity: 2000, purchases: purchases + 2 });
  });

  // Five copies of the same successful result are sent without waiting for one another. One may
  // answer 9000, and 5 yuan adds 50.00 coins once.
  it('a payment result replayed at once credits the order once', async () => {
    await setWallet(0);
    const { data: order } = await s
      .call('POST', `${O}recharge/alipay/order`, { token, body: { totalAmount: '5' } })
      .then((r) => r.body);
    const answers = await Promise.all(
      Array.from({ length: 5 }, () =>
        s.call('POST', '/stand-in/alipay/pay', { body: { order, resultStatus: '9000' } }),
      ),
    );
    expect(answers.filter((a) => a.body.resultStatus === '9000')).toHaveLength(1);
    // The absolute order counts hold because this account creates no other order in these tests.
    expect(await wallet()).toMatchObject({ balance: '50.00', orders: 1, paidOrders: 1 });
  });
});
