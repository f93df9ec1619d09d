/*
 * Checks the Alipay wrapper against an in-memory channel transport installed while the module
 * loads, before a test runs. Calls to pay are recorded in a shared list that is not cleared
 * between tests, so the exact comparison relies on a single payment in this file.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  CHANNEL_ALIPAY,
  PlatformException,
  setChannelTransport,
  WebChannelTransport,
} from '../platform/method_channel';
import { AliPayUtil } from './ali_pay_util';

const calls: Array<[string, unknown]> = [];
let installed: () => Promise<unknown> = async () => true;
setChannelTransport(
  new WebChannelTransport({
    [CHANNEL_ALIPAY]: {
      // The arrow looks the variable up at each call, so a test can swap the reply after the
      // transport has been built.
      isAliPayInstalled: () => installed(),
      pay: async (args) => {
        calls.push(['pay', args]);
        return { resultStatus: '9000', result: 'r', memo: '' };
      },
    },
  }),
);
afterAll(() => setChannelTransport(null));

describe('AliPayUtil', () => {
  it('is a singleton', () => {
    expect(AliPayUtil.getInstance()).toBe(AliPayUtil.getInstance());
  });

  it('aliPay without an environment sends the order and payEnv 0 and gives the result map', async () => {
    const result = await AliPayUtil.getInstance().aliPay('app_id=1&sign=abc');
    expect(calls).toEqual([['pay', { order: 'app_id=1&sign=abc', payEnv: 0 }]]);
    expect(result.resultStatus).toBe('9000');
  });

  it('isAliPayInstalled passes a platform error on', async () => {
    installed = async () => {
      throw new PlatformException('ERR');
    };
    await expect(AliPayUtil.getInstance().isAliPayInstalled()).rejects.toBeInstanceOf(PlatformException);
    installed = async () => false;
    await expect(AliPayUtil.getInstance().isAliPayInstalled()).resolves.toBe(false);
  });
});
