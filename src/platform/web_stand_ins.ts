import { serverBase } from '../config/build_settings';
import type { StandIns } from './method_channel';
import { showPaySheet } from './pay_sheet';

export interface PayAnswer {
  resultStatus: string;
  result: string;
  memo: string;
}

const NETWORK_ERROR: PayAnswer = { resultStatus: '6002', result: '', memo: '网络连接出错' };

/**
 * Simulated payment app: the user confirms or cancels on a sheet, the stand-in server settles the
 * order and its reply is the payment result. A server that cannot be reached answers as the real
 * payment app does on a network failure.
 */
export async function standInPay(
  args: unknown,
  ask: () => Promise<boolean> = () => showPaySheet(),
  post: typeof fetch = (...a) => fetch(...a),
): Promise<PayAnswer> {
  const order = (args as { order?: unknown } | null)?.order;
  const confirmed = await ask();
  try {
    const res = await post(`${serverBase()}/stand-in/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order, resultStatus: confirmed ? '9000' : '6001' }),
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
      isAliPayInstalled: async () => true,
      pay: (args) => standInPay(args),
    },
    'cn.vexlo.app.nalbeo/alibaichuan': {
      init: async () => ({ errorCode: '0', errorMessage: 'success' }),
    },
  };
}
