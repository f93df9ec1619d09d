/*
 * Checks that the full-screen call reaches the system channel on Android alone and that its
 * failure stays hidden from the caller. The platform is mocked and the transport replaced; the
 * hook undoes both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CHANNEL_SYSTEM, PlatformException, setChannelTransport, WebChannelTransport } from './method_channel';
import * as platform from './platform';
import { cancelFullScreen } from './system';

afterEach(() => {
  vi.restoreAllMocks();
  setChannelTransport(null);
});

describe('cancelFullScreen', () => {
  it.each<[platform.PlatformName, number]>([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s sends the call %d times', async (name, times) => {
    vi.spyOn(platform, 'getPlatform').mockReturnValue(name);
    // The handler throws, so a rejection left uncaught would surface as an unhandled error in the
    // run.
    const call = vi.fn(async () => {
      throw new PlatformException('ERR');
    });
    setChannelTransport(new WebChannelTransport({ [CHANNEL_SYSTEM]: { cancelFullScreen: call } }));
    expect(cancelFullScreen()).toBeUndefined();
    await new Promise((r) => setTimeout(r, 0));
    expect(call).toHaveBeenCalledTimes(times);
  });
});
