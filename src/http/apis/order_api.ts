import type { Context } from '../../framework/types';
import { ToastUtil } from '../../utils/toast_util';
import { FALLBACK_MESSAGE } from '../server_message';
import { decodeOr, get, intData, notFalse, ok, Prefix, post, textData } from './api_support';
import { startErrorHandler } from './session_expiry';

const O = Prefix.order;

/**
 * Only the navigator is needed, so callers need not hold a full context.
 */
type PageContext = Pick<Context<unknown>, 'navigator'>;

/** The wallet: balance, display quantity, buying and selling it, and Alipay recharge orders. */
export class OrderApi {
  private constructor() {}

  /** The virtual-currency balance as the server formats it, or null. */
  static async virtualCurrency(context: PageContext): Promise<string | null> {
    const path = O + 'virtual/currency';
    const rd = await get(path);
    if (!ok(rd)) {
      startErrorHandler(rd.code, context);
      return null;
    }
    // A successful reply that cannot be read also gives null, but without starting the error
    // handler.
    return decodeOr(rd, path, null, textData);
  }

  /**
   * Null marks a failure, so 0 remains a real quantity.
   */
  static async displayQuantity(context: PageContext): Promise<number | null> {
    const path = O + 'display/quantity';
    const rd = await get(path);
    if (!ok(rd)) {
      startErrorHandler(rd.code, context);
      return null;
    }
    return decodeOr(rd, path, null, intData);
  }

  /** False: refused; null: failed. */
  static async displayQuantityBuy(displayQuantity: number, context: PageContext): Promise<boolean | null> {
    const rd = await post(O + 'display/quantity/buy', { displayQuantity });
    if (!ok(rd)) {
      startErrorHandler(rd.code, context, rd.msg);
      return null;
    }
    // Callers need a strict comparison here, since false and null are both falsy.
    return notFalse(rd.data);
  }

  static async displayQuantitySell(displayQuantity: number, context: PageContext): Promise<boolean | null> {
    const rd = await post(O + 'display/quantity/sell', { displayQuantity });
    if (!ok(rd)) {
      startErrorHandler(rd.code, context, rd.msg);
      return null;
    }
    return notFalse(rd.data);
  }

  /**
   * The order text handed to the Alipay app unchanged, or null. A success reply without a usable
   * order is a failure the user is told of, as a refused order is.
   */
  static async alipayOrder(totalAmount: string, context: PageContext): Promise<string | null> {
    const path = O + 'recharge/alipay/order';
    const rd = await post(path, { totalAmount });
    if (!ok(rd)) {
      startErrorHandler(rd.code, context, rd.msg);
      return null;
    }
    const order = decodeOr(rd, path, null, textData);
    if (!order) ToastUtil.showCenterToast(FALLBACK_MESSAGE);
    return order || null;
  }
}
