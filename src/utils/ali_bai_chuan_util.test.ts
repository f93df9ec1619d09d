/*
 * Checks how init turns the native side's answer into an InitModel or an error. A fake channel
 * transport, installed once for the file, records the arguments and passes them to the current
 * answer function, which each init case replaces before calling.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  CHANNEL_ALIBAICHUAN,
  MissingPluginException,
  PlatformException,
  setChannelTransport,
  WebChannelTransport,
} from '../platform/method_channel';
import { AliBaiChuanUtil, InitModel } from './ali_bai_chuan_util';

/**
 * Read at call time by the handler below, so assigning a new function changes the next reply
 * without a new transport.
 */
let answer: (args: unknown) => Promise<unknown> = async () => ({});
const seen: unknown[] = [];
setChannelTransport(
  new WebChannelTransport({
    [CHANNEL_ALIBAICHUAN]: {
      init: (args) => {
        seen.push(args);
        return answer(args);
      },
    },
  }),
);
// Takes the fake transport out again once the cases are done.
afterAll(() => setChannelTransport(null));

describe('AliBaiChuanUtil', () => {
  it('is a singleton', () => {
    expect(AliBaiChuanUtil.getInstance()).toBe(AliBaiChuanUtil.getInstance());
  });

  it.each<[string, unknown, InitModel]>([
    ['success', { errorCode: '0', errorMessage: 'success' }, new InitModel('0', 'success')],
    ['both keys absent', {}, new InitModel(null, null)],
    ['an error code', { errorCode: '-1', errorMessage: 'fail' }, new InitModel('-1', 'fail')],
  ])('an answer with %s completes init', async (_n, reply, model) => {
    answer = async () => reply;
    // The array is shared by the whole file; emptied here, it holds just the call of this row.
    seen.length = 0;
    await expect(AliBaiChuanUtil.getInstance().init({ appName: 'Velmora', version: '1.2.3' })).resolves.toEqual(model);
    // One entry shows that init reached the channel once; the order of the keys does not matter to
    // toEqual.
    expect(seen).toEqual([{ version: '1.2.3', appName: 'Velmora' }]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a platform error',
      async () => {
        throw new PlatformException('E');
      },
      PlatformException,
    ],
    [
      'no handler',
      async () => {
        // The handler does exist here; throwing this error stands in for a channel without one.
        throw new MissingPluginException('none');
      },
      MissingPluginException,
    ],
    ['a non-map answer', async () => 'ok', TypeError],
    ['a null answer', async () => null, TypeError],
    ['a non-text error code', async () => ({ errorCode: 0 }), TypeError],
  ])('%s ends init with an error', async (_n, fn, type) => {
    answer = fn;
    // Rejected answers must keep their error class, and answers of the wrong shape must become a
    // TypeError.
    await expect(AliBaiChuanUtil.getInstance().init({ appName: 'a', version: 'v' })).rejects.toBeInstanceOf(
      type as new (
        ...a: never[]
      ) => Error,
    );
  });
});
