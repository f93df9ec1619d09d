import { serverBase } from '../config/build_settings';
import type { StandIns } from './method_channel';
import type { PaySheetChoice } from './pay_sheet';

export interface PayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

const NETWORK_ERROR: PayAnswer = { resultStatus: '6002', result: '', memo: '网络连接出错' };
const UNKNOWN: PayAnswer = { resultStatus: '6004', result: '', memo: '支付结果未知' };

const STATUS: Record<PaySheetChoice, string> = { pay: '9000', cancel: '6001', fail: '4000' };

/** How long the payment app waits for the server before it reports the result as unknown. */
export const PAY_ANSWER_TIMEOUT_MS = 10000;

/**
 * Browser preference that plays a phone without the payment app (journeys set it to "missing").
 * It only changes what the installed check answers.
 */
export const ALIPAY_PRESENCE_KEY = 'stand-in:alipay';

function aliPayInstalled(): boolean {
  try {
    return globalThis.localStorage?.getItem(ALIPAY_PRESENCE_KEY) !== 'missing';
  } catch {
    return true;
  }
}

let paySheet: (() => Promise<PaySheetChoice>) | null = null;

/**
 * The simulated payment app's sheet, which the app hands in when it builds its user interface:
 * the sheet is drawn by the app's navigator, whose code the app's start-up does not need.
 */
export function setPaySheet(open: () => Promise<PaySheetChoice>): void {
  paySheet = open;
}

/** The sheet's answer; without a user interface to draw it there is no one to pay, as on a cancel. */
function askPaySheet(): Promise<PaySheetChoice> {
  return paySheet ? paySheet() : Promise.resolve('cancel');
}

/**
 * Simulated payment app: the user pays, cancels or fails on a sheet, the stand-in server settles
 * the order and its reply is the payment result. A server that cannot be reached answers as the
 * real payment app does on a network failure; one that does not answer in time, as a result unknown.
 */
export async function standInPay(
  args: unknown,
  ask: () => Promise<PaySheetChoice> = askPaySheet,
  post: typeof fetch = (...a) => fetch(...a),
  timeoutMs = PAY_ANSWER_TIMEOUT_MS,
): Promise<PayAnswer> {
  const order = (args as { order?: unknown } | null)?.order;
  const choice = await ask();
  const settle = async (): Promise<PayAnswer> => {
    try {
      const res = await post(`${serverBase()}/stand-in/alipay/pay`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ order, resultStatus: STATUS[choice] }),
      });
      if (!res.ok) return NETWORK_ERROR;
      const body = (await res.json()) as Partial<PayAnswer>;
      return {
        resultStatus: String(body.resultStatus ?? ''),
        result: String(body.result ?? ''),
        memo: String(body.memo ?? ''),
      };
    } catch {
      return NETWORK_ERROR;
    }
  };
  // The payment goes on at the server after the app stops waiting, as it does at the payment provider.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PayAnswer>((resolve) => {
    timer = setTimeout(() => resolve(UNKNOWN), timeoutMs);
  });
  try {
    return await Promise.race([settle(), late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Answers of the app's own native channels in a browser. */
export function webStandIns(): StandIns {
  return {
    'cn.vexlo.app.nalbeo/system': {
      cancelFullScreen: async () => null,
    },
    'cn.vexlo.app.nalbeo/wechat': {
      // No chat app can be reached from a browser.
      isWeChatInstalled: async () => false,
    },
    'cn.vexlo.app.nalbeo/alipay': {
      isAliPayInstalled: async () => aliPayInstalled(),
      pay: (args) => standInPay(args),
    },
    'cn.vexlo.app.nalbeo/alibaichuan': {
      init: async () => ({ errorCode: '0', errorMessage: 'success' }),
    },
  };
}
