/*
 * Tests WechatUtil over a web transport whose installed-check is answered by a replaceable
 * function. Calls run both ways: invokeMethod reaches the answer function, while callApp plays the
 * native side and reaches the handler set by the singleton. The singleton and the transport are
 * shared by all tests, so their order matters for the first one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  CHANNEL_WECHAT,
  MissingPluginException,
  PlatformException,
  setChannelTransport,
  WebChannelTransport,
} from '../platform/method_channel';
import { type BaseWechatResponse, WechatPaymentResponse, WechatUtil } from './wechat_util';

/**
 * Read at call time through the arrow function below, so a test can swap the answer without
 * building a new transport.
 */
let answer: () => Promise<unknown> = async () => true;
const transport = new WebChannelTransport({ [CHANNEL_WECHAT]: { isWeChatInstalled: () => answer() } });
setChannelTransport(transport);
afterAll(() => setChannelTransport(null));

describe('WechatUtil', () => {
  it('does not handle the channel before the first getInstance', async () => {
    // Has to run before another test calls getInstance, since the instance and its handler stay
    // for the rest of the module.
    expect(transport.hasHandler(CHANNEL_WECHAT)).toBe(false);
    await expect(transport.callApp(CHANNEL_WECHAT, 'onPayResponse', {})).rejects.toBeInstanceOf(MissingPluginException);
    const a = WechatUtil.getInstance();
    expect(WechatUtil.getInstance()).toBe(a);
    expect(transport.hasHandler(CHANNEL_WECHAT)).toBe(true);
  });

  it.each<[string, () => Promise<unknown>, boolean | 'throws']>([
    ['true', async () => true, true],
    ['false', async () => false, false],
    [
      'a platform error',
      async () => {
        throw new PlatformException('ERR');
      },
      false,
    ],
    [
      'another failure',
      async () => {
        throw new MissingPluginException('none');
      },
      'throws',
    ],
  ])('isWeChatInstalled when the native side answers %s', async (_n, fn, expected) => {
    answer = fn;
    const p = WechatUtil.getInstance().isWeChatInstalled;
    // Just the platform error is turned into false; a missing plugin must still reach the caller.
    if (expected === 'throws') await expect(p).rejects.toBeInstanceOf(MissingPluginException);
    else await expect(p).resolves.toBe(expected);
  });

  it('an incoming onPayResponse is answered with null and published', async () => {
    WechatUtil.getInstance();
    const got: BaseWechatResponse[] = [];
    const stop = WechatUtil.responses.listen((r) => got.push(r));
    const args = { type: 5, extData: 'x', errCode: 0, errStr: '' };
    await expect(transport.callApp(CHANNEL_WECHAT, 'onPayResponse', args)).resolves.toBeNull();
    // Unsubscribes from the shared stream so that later tests do not add to this list.
    stop();
    expect(got).toEqual([new WechatPaymentResponse(5, 'x', 0, '')]);
  });

  // Each case fails before the response is published. The text '0' is not converted to 0, and 1.5
  // is not rounded; null and [1] are refused before a field is read.
  it.each<[string, string, unknown]>([
    ['another method name', 'onAuthResponse', { type: 1 }],
    ['errCode as a text', 'onPayResponse', { type: 5, extData: '', errCode: '0', errStr: '' }],
    ['type as a fraction', 'onPayResponse', { type: 1.5 }],
    ['extData as a number', 'onPayResponse', { extData: 3 }],
    ['no argument map', 'onPayResponse', null],
    ['a list argument', 'onPayResponse', [1]],
  ])('an incoming call with %s fails and adds nothing', async (_n, method, args) => {
    WechatUtil.getInstance();
    const got: BaseWechatResponse[] = [];
    const stop = WechatUtil.responses.listen((r) => got.push(r));
    await expect(transport.callApp(CHANNEL_WECHAT, method, args)).rejects.toThrow();
    stop();
    expect(got).toEqual([]);
  });

  // Absent keys give null fields instead of an error.
  it('null values pass in fromMap', () => {
    expect(WechatPaymentResponse.fromMap({})).toEqual(new WechatPaymentResponse(null, null, null, null));
  });
});
