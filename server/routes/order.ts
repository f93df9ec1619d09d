/*
 * Keeps the wallet: balance in coin cents, display quantity, and the recharge orders that fill the
 * balance. A recharge stores an order with status created and returns a signed order text; the pay
 * route verifies that text, and pay() credits the coins once. Buying and selling display quantity
 * are single conditional UPDATEs, each followed by a record in the same transaction. Amounts are
 * calculated in whole cents and formatted only for output. The test routes read or overwrite a
 * wallet directly.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth';
import type { Ctx } from '../context';
import { badRequest, bodyOf, ok, reqInt, reqText } from '../envelope';
import { formatCents, formatTime } from '../util';

/** Coins per yuan of a recharge. */
export const COINS_PER_YUAN = 10;
/** Display quantity per coin. */
export const QUANTITY_PER_COIN = 100;

/**
 * The check compares in cents, so the largest accepted amount is 10,000,000.
 */
const MAX_YUAN = 100000;

/**
 * Gives 64 lowercase hex digits, so a signature cannot contain the "&sign=" separator.
 */
function sign(key: string, text: string): string {
  return createHmac('sha256', key).update(text, 'utf8').digest('hex');
}

/** The order text handed to the payment app: query-style fields, signed by the server. */
export function orderText(key: string, orderNo: string, totalCents: number, now: number): string {
  // The signature covers this exact serialized text, so field order and escaping matter.
  // URLSearchParams escapes & and = inside values, which keeps the separator from appearing in the
  // body.
  const body = new URLSearchParams({
    out_trade_no: orderNo,
    total_amount: formatCents(totalCents),
    subject: '健康币充值',
    timestamp: formatTime(now),
  }).toString();
  return `${body}&sign=${sign(key, body)}`;
}

/** The order number of a genuine order text, or null. */
export function readOrderText(key: string, text: string): string | null {
  // The signature is the last field, so the text is split at the last separator; the 6 used below
  // is the length of "&sign=".
  const at = text.lastIndexOf('&sign=');
  if (at < 0) return null;
  const body = text.slice(0, at);
  const given = Buffer.from(text.slice(at + 6));
  const expected = Buffer.from(sign(key, body));
  // timingSafeEqual throws when the lengths differ, so they are compared first.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  // The fields are parsed only after the signature has matched, from the same text that was
  // signed.
  return new URLSearchParams(body).get('out_trade_no');
}

export function registerOrder(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const O = '/api/order/';

  app.get(`${O}virtual/currency`, async (req) => {
    const userId = requireUser(db, req);
    const { balance_cents } = db.prepare('SELECT balance_cents FROM users WHERE id = ?').get(userId) as {
      balance_cents: number;
    };
    return ok(formatCents(balance_cents));
  });

  app.get(`${O}display/quantity`, async (req) => {
    const userId = requireUser(db, req);
    const row = db.prepare('SELECT display_quantity FROM users WHERE id = ?').get(userId) as {
      display_quantity: number;
    };
    return ok(row.display_quantity);
  });

  // Every purchase of display quantity, for the ledger.
  db.exec(`CREATE TABLE IF NOT EXISTS display_purchases (
    id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, quantity INTEGER NOT NULL, cost_cents INTEGER NOT NULL,
    created_at INTEGER NOT NULL)`);

  // The balance is checked and charged in one statement, so two buys at once cannot overspend.
  const buy = db.transaction((userId: number, quantity: number, costCents: number): boolean => {
    const r = db
      .prepare(
        `UPDATE users SET balance_cents = balance_cents - ?, display_quantity = display_quantity + ?
          WHERE id = ? AND balance_cents >= ?`,
      )
      .run(costCents, quantity, userId, costCents);
    // No changed row means that the balance was too low or the user is gone; the purchase is then
    // not recorded and the caller gets false.
    if (r.changes !== 1) return false;
    db.prepare('INSERT INTO display_purchases (user_id, quantity, cost_cents, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      quantity,
      costCents,
      Date.now(),
    );
    return true;
  });

  app.post(`${O}display/quantity/buy`, async (req) => {
    const userId = requireUser(db, req);
    const quantity = reqInt(bodyOf(req), 'displayQuantity', QUANTITY_PER_COIN, 1e9);
    // Only whole coins' worth is sold: never more quantity than was paid for.
    if (quantity % QUANTITY_PER_COIN !== 0) throw badRequest('展示量须为100的整数倍');
    // A coin is 100 cents and buys 100 units, so 300 units are 3 coins and cost 300 cents, while
    // 250 units were refused above.
    return ok(buy(userId, quantity, (quantity / QUANTITY_PER_COIN) * 100));
  });

  // The condition in the UPDATE keeps display_quantity from falling below zero. When too little is
  // held, no row changes and no sale is recorded.
  const sell = db.transaction((userId: number, quantity: number): boolean => {
    const r = db
      .prepare('UPDATE users SET display_quantity = display_quantity - ? WHERE id = ? AND display_quantity >= ?')
      .run(quantity, userId, quantity);
    if (!r.changes) return false;
    db.prepare('INSERT INTO display_sales (user_id, quantity, created_at) VALUES (?, ?, ?)').run(
      userId,
      quantity,
      Date.now(),
    );
    return true;
  });

  app.post(`${O}display/quantity/sell`, async (req) => {
    const userId = requireUser(db, req);
    const quantity = reqInt(bodyOf(req), 'displayQuantity', 1, 1e9);
    return ok(sell(userId, quantity));
  });

  app.post(`${O}recharge/alipay/order`, async (req) => {
    const userId = requireUser(db, req);
    const amount = reqText(bodyOf(req), 'totalAmount', { max: 12 }).trim();
    // The amount is read as text to avoid rounding of fractions. "12.5" has its decimals padded to
    // "50" and gives 1250 cents, "12.05" gives 1205 and "12" gives 1200. Six digits pass the
    // pattern, so the upper limit still has to be tested below, as does zero.
    const m = /^(\d{1,6})(?:\.(\d{1,2}))?$/.exec(amount);
    const totalCents = m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
    if (!m || totalCents <= 0 || totalCents > MAX_YUAN * 100) throw badRequest('充值金额不正确');
    const now = Date.now();
    // The digits of the formatted time are followed by 12 random hex digits, so orders made at the
    // same moment still get different numbers.
    const orderNo = `${formatTime(now).replace(/\D/g, '')}${randomBytes(6).toString('hex')}`;
    // The coins are fixed when the order is made: 12.50 yuan are 1250 cents and become 12500 coin
    // cents, or 125 coins. The same now goes into the row and the signed text.
    db.prepare(
      "INSERT INTO orders (order_no, user_id, total_cents, coin_cents, status, created_at) VALUES (?, ?, ?, ?, 'created', ?)",
    ).run(orderNo, userId, totalCents, totalCents * COINS_PER_YUAN, now);
    return ok(orderText(ctx.orderKey, orderNo, totalCents, now));
  });

  // Payment app stand-in: completes, cancels or fails the payment of an order text.
  const MEMO: Record<string, string> = { '6001': '用户中途取消', '4000': '订单支付失败' };
  // Status check, status change and credit form one transaction, so a second call for the same
  // order finds it paid and returns done without adding coins. The credit comes from the stored
  // coin_cents, not from the order text.
  const pay = db.transaction((orderNo: string): 'paid' | 'done' | 'missing' => {
    const order = db.prepare('SELECT id, user_id, coin_cents, status FROM orders WHERE order_no = ?').get(orderNo) as
      | { id: number; user_id: number; coin_cents: number; status: string }
      | undefined;
    if (!order) return 'missing';
    if (order.status === 'paid') return 'done';
    db.prepare("UPDATE orders SET status = 'paid', paid_at = ? WHERE id = ?").run(Date.now(), order.id);
    db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(order.coin_cents, order.user_id);
    return 'paid';
  });

  app.post('/stand-in/alipay/pay', async (req) => {
    const b = bodyOf(req);
    const order = reqText(b, 'order', { max: 2000 });
    const status = reqText(b, 'resultStatus', { max: 10 });
    if (!['9000', '6001', '4000'].includes(status)) throw badRequest('参数错误：resultStatus');
    // A text with a missing or wrong signature ends here, before any order is looked up.
    const orderNo = readOrderText(ctx.orderKey, order);
    if (!orderNo) return { resultStatus: '4000', result: '', memo: '订单信息无效' };
    // A cancelled or failed payment changes nothing in the order, so it can still be paid later
    // with the same text.
    if (status !== '9000') {
      const exists = db.prepare('SELECT 1 FROM orders WHERE order_no = ?').get(orderNo);
      return exists
        ? { resultStatus: status, result: '', memo: MEMO[status] }
        : { resultStatus: '4000', result: '', memo: '订单不存在' };
    }
    const outcome = pay(orderNo);
    if (outcome === 'missing') return { resultStatus: '4000', result: '', memo: '订单不存在' };
    if (outcome === 'done') return { resultStatus: '4000', result: '', memo: '订单已支付，请勿重复支付' };
    // The signature is cut off before parsing; readOrderText has already verified the rest, so the
    // amount is the one that was signed.
    const total = new URLSearchParams(order.slice(0, order.lastIndexOf('&sign='))).get('total_amount');
    const result = JSON.stringify({
      alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: orderNo, total_amount: total },
    });
    return { resultStatus: '9000', result, memo: '' };
  });

  if (ctx.testMode) registerWalletTestRoutes(app, ctx);
}

/** Test mode: read and set an account's wallet by its number, with the counts of its records. */
function registerWalletTestRoutes(app: FastifyInstance, { db }: Ctx): void {
  // A number that is not a string is treated like an unknown one.
  const userOf = (mobile: unknown): number => {
    const row =
      typeof mobile === 'string'
        ? (db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined)
        : undefined;
    if (!row) throw badRequest('没有该号码的账户');
    return row.id;
  };
  // The table and the extra condition are spliced into the SQL, so callers must pass fixed texts,
  // and a condition has to begin with " AND".
  const count = (table: string, userId: number, where = '') =>
    (db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?${where}`).get(userId) as { n: number }).n;

  app.get('/test/wallet', async (req) => {
    const userId = userOf((req.query as { mobile?: unknown }).mobile);
    const u = db.prepare('SELECT balance_cents, display_quantity FROM users WHERE id = ?').get(userId) as {
      balance_cents: number;
      display_quantity: number;
    };
    return ok({
      balance: formatCents(u.balance_cents),
      displayQuantity: u.display_quantity,
      orders: count('orders', userId),
      paidOrders: count('orders', userId, " AND status = 'paid'"),
      purchases: count('display_purchases', userId),
      sales: count('display_sales', userId),
    });
  });

  app.post('/test/wallet', async (req) => {
    const b = bodyOf(req);
    const userId = userOf(b.mobile);
    // Sets both values outright instead of adding to them, and writes no order, purchase or sale,
    // so the counts stay as they were.
    db.prepare('UPDATE users SET balance_cents = ?, display_quantity = ? WHERE id = ?').run(
      reqInt(b, 'balanceCents', 0, 1e12),
      reqInt(b, 'displayQuantity', 0, 1e12),
      userId,
    );
    return ok(true);
  });
}
