/*
 * Tests the start-up sequence and the wrapper that renders the app or shows the failure screen.
 * Fake services write each step to a shared log, and the order of its entries is what most
 * sequence tests compare. SpUtil is the real one, working over in-memory stores that are new for
 * each test. The runStartup tests add the page's launch screen or look at the failure notice in
 * the document.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlatformName } from '../platform/platform';
import type { ShareConfig } from '../platform/share';
import { setStorageBackends } from '../platform/storage';
import { MemoryTextStore } from '../testing/doubles';
import { DigestUtil } from '../utils/digest_util';
import { SP_IS_LOGIN, SP_IS_REAL_LOGIN, SP_TOKEN, SP_UNIQUE_KEY, SpUtil } from '../utils/sp_util';
import { _initAsync, runStartup, type StartupServices } from './init';

/**
 * Lets one timer round pass; promise callbacks that are already due run before it resolves.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

let log: string[];
let prefs: MemoryTextStore;
let secure: MemoryTextStore;

/** Fakes that log when each step starts and, for awaited steps, when it ends a tick later. */
function services(platform: PlatformName, over: Partial<StartupServices> = {}) {
  const userAgents: string[] = [];
  const tokens: string[] = [];
  const shareConfigs: ShareConfig[] = [];
  const installCb: Array<(d: Record<string, unknown>) => void> = [];
  // The start entry carries the arguments as JSON, and the end entry comes a tick later. If the
  // sequence did not await a step, the next one would start in between, as in 'login(...)',
  // 'categories()', '/login', and the comparison would fail.
  const step =
    <A extends unknown[], R>(name: string, result: R) =>
    async (...args: A): Promise<R> => {
      log.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
      await tick();
      log.push(`/${name}`);
      return result;
    };
  const s: StartupServices = {
    platform: () => platform,
    share: () => ({
      setup: (c) => {
        log.push('share');
        shareConfigs.push(c);
      },
      shareMessage: async () => ({}),
    }),
    pushInit: (key, channel) => log.push(`push(${key},${channel})`),
    // Opens the real SpUtil, so keys and flags pass through the memory stores and tests can seed
    // or inspect them there.
    openStorage: async () => {
      log.push('storage');
      await SpUtil.getInstance();
      log.push('/storage');
    },
    deviceInfo: {
      androidInfo: step('androidInfo', {
        release: '13',
        brand: 'Xiaomi',
        model: 'MI 9',
        incremental: 'V12.5.1',
        androidId: 'a1b2c3d4e5f60708',
      }),
      iosInfo: step('iosInfo', { systemVersion: '17.1', identifierForVendor: 'IDFV-1' }),
    },
    // A fixed identifier makes the device key derived from it predictable, and the log entry shows
    // how often one was made.
    newDeviceId: () => {
      log.push('newDeviceId');
      return '00112233445566778899aabbccddeeff';
    },
    setUserAgent: (ua) => userAgents.push(ua),
    setToken: (t) => {
      log.push(`token(${t})`);
      tokens.push(t);
    },
    verify: step('verify', true),
    loginWithUUID: step('login', 'tok'),
    categoryList: step('categories', undefined),
    downloader: () => ({
      initialize: step('downloader', undefined),
      registerCallback: () => {},
      enqueue: async () => null,
      open: async () => false,
    }),
    packageInfo: step('package', { appName: 'Velmora', packageName: 'p', version: '2.3.4', buildNumber: '9' }),
    shoppingInit: step('shopping', {}),
    attribution: () => ({
      registerWakeup: () => log.push('wakeup'),
      // Only records the callback. A test calls it by hand later, as install data arriving after
      // start-up would.
      getInstall: (cb, timeout) => {
        log.push(`install(${timeout})`);
        installCb.push(cb);
      },
    }),
    installHandler: async () => {
      log.push('installHandler');
    },
    ...over,
  };
  return { s, userAgents, tokens, shareConfigs, installCb };
}

/**
 * Forgets SpUtil's state in memory but leaves the stores alone, so a following run finds what the
 * previous one saved.
 */
function resetSp() {
  SpUtil._singleton = null;
  SpUtil._prefs = null;
  SpUtil._lock = null;
}

beforeEach(() => {
  log = [];
  resetSp();
  prefs = new MemoryTextStore();
  secure = new MemoryTextStore();
  // Must be in place before SpUtil is first opened in a test, or it would work on the platform's
  // default stores.
  setStorageBackends({ preferences: prefs, protectedStore: secure });
});

afterEach(() => {
  resetSp();
  setStorageBackends(null);
});

describe('_initAsync', () => {
  it('first start on Android: steps in order, device key stored, anonymous login before channels', async () => {
    const { s, userAgents, shareConfigs } = services('android');
    await _initAsync(s);
    const key = DigestUtil.generateMd5('a1b2c3d4e5f60708');
    // The full log is compared, so an extra step fails too. On a first start there is no token or
    // verify entry, and each end entry directly follows its start, which shows that the steps run
    // one after another.
    expect(log).toEqual([
      'share',
      'push(6c20a95f3e1b84d7c9f0a526,vexlo-default)',
      'storage',
      '/storage',
      'androidInfo()',
      '/androidInfo',
      `login("${key}")`,
      '/login',
      'categories()',
      '/categories',
      'downloader({"debug":false})',
      '/downloader',
      'package(true)',
      '/package',
      'shopping({"appName":"Velmora","version":"2.3.4"})',
      '/shopping',
      'wakeup',
      'install(10)',
    ]);
    expect(userAgents).toEqual(['Android 13:Xiaomi MI 9/V12.5.1']);
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(secure.data.get(SP_UNIQUE_KEY)).toBe(key);
    expect(shareConfigs[0]).toMatchObject({
      appKey: '6c20a95f3e1b84d7c9f0a526',
      channel: 'vexlo-default',
      isDebug: true,
      isAdvertisingId: true,
      isProduction: true,
      wechatAppId: 'wx5c0d9e27a4f3b681',
      weiboAppKey: '40618592',
    });
    expect(JSON.stringify(shareConfigs[0])).not.toMatch(/d95e0c4f|3a9d0e6c/);
  });

  // Columns are the stored real sign-in flag, the answer of verify and the entries expected after
  // the token is set. Only the failed check leads to a login, which then uses the stored key; the
  // flag itself is just passed on to verify.
  it.each([
    [true, true, ['verify(true)', '/verify', 'categories()']],
    [true, false, ['verify(true)', '/verify', 'login("stored-key")', '/login', 'categories()']],
    [false, true, ['verify(false)', '/verify', 'categories()']],
  ])(
    'second start, real sign-in %s, verify %s: stored key reused, token set before verify',
    async (real, valid, tail) => {
      // The stored key differs from the MD5 of the fake Android id, so reusing it can be told from
      // deriving it again.
      secure.data.set(SP_UNIQUE_KEY, 'stored-key');
      secure.data.set(SP_TOKEN, 'old-token');
      prefs.data.set(SP_IS_LOGIN, 'true');
      prefs.data.set(SP_IS_REAL_LOGIN, String(real));
      const { s } = services('android', {
        verify: async (r) => {
          log.push(`verify(${r})`);
          await tick();
          log.push('/verify');
          return valid;
        },
      });
      await _initAsync(s);
      const i = log.indexOf('/androidInfo');
      // The slice holds the token entry plus the tail: for a tail of 3 entries it takes the 4 that
      // follow '/androidInfo'.
      expect(log.slice(i + 1, i + 2 + tail.length)).toEqual(['token(old-token)', ...tail]);
      expect(secure.data.get(SP_UNIQUE_KEY)).toBe('stored-key');
    },
  );

  it('iOS: user-agent from the system version, device key from the vendor identifier', async () => {
    const { s, userAgents } = services('ios');
    await _initAsync(s);
    expect(userAgents).toEqual(['Ios 17.1']);
    expect(secure.data.get(SP_UNIQUE_KEY)).toBe(DigestUtil.generateMd5('IDFV-1'));
    expect(log).toContain('package(true)');
  });

  it('web: no user-agent; a random identifier made once gives the device key', async () => {
    const first = services('web');
    await _initAsync(first.s);
    const key = DigestUtil.generateMd5('00112233445566778899aabbccddeeff');
    expect(first.userAgents).toEqual([]);
    expect(log).toContain(`login("${key}")`);
    expect(log).toContain('package(false)');
    expect(log.filter((l) => l === 'newDeviceId')).toHaveLength(1);
    // Acts as a restart with the same stores: the second run must find the saved data and log in
    // with the same key, without making another identifier.
    resetSp();
    log = [];
    await _initAsync(services('web').s);
    expect(log).not.toContain('newDeviceId');
    expect(log).toContain(`login("${key}")`);
  });

  it('does not wait for storing the device key nor for install attribution', async () => {
    // SpUtil is opened before the store is blocked, so the write that never finishes is one made
    // by the start-up itself.
    await SpUtil.getInstance();
    vi.spyOn(secure, 'set').mockReturnValue(new Promise(() => {}));
    const { s, installCb } = services('android', {
      // Neither this handler nor the write above ever settles, so awaiting either would hang the
      // test.
      installHandler: () => new Promise(() => {}),
    });
    await _initAsync(s);
    expect(installCb).toHaveLength(1);
    installCb[0]({ bindData: '{"invitation":"X"}' });
    // The key can already be read from SpUtil although the write to the store is still pending.
    expect(SpUtil.getString(SP_UNIQUE_KEY)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('install data reaches the install handler', async () => {
    const handler = vi.fn(async () => {});
    const { s, installCb } = services('web', { installHandler: handler });
    await _initAsync(s);
    installCb[0]({ bindData: '{"invitation":"ABC"}' });
    expect(handler).toHaveBeenCalledWith({ bindData: '{"invitation":"ABC"}' });
  });

  // Logs before it throws, so the log shows where the sequence stopped.
  const boom = async () => {
    log.push('boom');
    throw new Error('step failed');
  };
  // The last column is the entry expected just before the throw, the end of the step that came
  // before. For the storage row it is the push entry, since push set-up logs only once.
  it.each<[string, Partial<StartupServices>, string]>([
    ['storage set-up', { openStorage: boom }, 'push(6c20a95f3e1b84d7c9f0a526,vexlo-default)'],
    ['device information', { deviceInfo: { androidInfo: boom, iosInfo: boom } }, '/storage'],
    ['the session call', { loginWithUUID: boom }, '/androidInfo'],
    ['the channel call', { categoryList: boom }, '/login'],
    [
      'the downloader',
      {
        downloader: () => ({ initialize: boom, registerCallback: () => {}, enqueue: async () => null, open: boom }),
      },
      '/categories',
    ],
    ['the package information', { packageInfo: boom }, '/downloader'],
    ['the shopping SDK', { shoppingInit: boom }, '/package'],
  ])('a throw in %s ends the sequence before its later steps', async (_n, over, before) => {
    const { s } = services('android', over);
    await expect(_initAsync(s)).rejects.toThrow('step failed');
    // With 'boom' as the last entry, nothing logged a start after the failure.
    expect(log.slice(-2)).toEqual([before, 'boom']);
    expect(log).not.toContain('install(10)');
  });
});

describe('runStartup', () => {
  /** The launch screen and the root of index.html. */
  function launchPage(): { root: HTMLElement; launch: () => HTMLElement | null } {
    document.body.insertAdjacentHTML('beforeend', '<div id="nalbeo-launch">Velmora</div><div id="root"></div>');
    const root = document.getElementById('root')!;
    return { root, launch: () => document.getElementById('nalbeo-launch') };
  }
  // These elements are put into the body by hand, so they are also removed by hand; a leftover
  // would give the next test a second element with the same id.
  afterEach(() => {
    document.getElementById('nalbeo-launch')?.remove();
    document.getElementById('root')?.remove();
  });

  it('keeps the launch screen through start-up until the user interface has drawn', async () => {
    const { root, launch } = launchPage();
    // Filled in from inside a start-up step, because after runStartup returns it is too late to
    // see what was on the page meanwhile.
    let seenDuringStartup: HTMLElement | null = null;
    const { s } = services('web', {
      categoryList: async () => {
        seenDuringStartup = launch();
      },
    });
    let draw = () => {};
    // Rendering only prepares `draw`, so the root is still empty when runStartup returns. That
    // separates "render was called" from "something is on the page".
    await runStartup(() => {
      draw = () => root.append(document.createElement('main'));
    }, s);
    expect(seenDuringStartup).not.toBeNull();
    // Rendered, but nothing drawn yet: the launch screen stays.
    expect(launch()).not.toBeNull();
    draw();
    // Polls, so the removal may come some time after the drawing.
    await waitFor(() => expect(launch()).toBeNull());
  });

  it('replaces the launch screen by the failure screen when start-up fails', async () => {
    const { launch } = launchPage();
    await runStartup(vi.fn(), services('web', { shoppingInit: async () => Promise.reject(new Error('x')) }).s);
    expect(launch()).toBeNull();
    expect(screen.getByText('启动失败')).toBeTruthy();
  });

  it('renders after a successful start-up', async () => {
    const render = vi.fn();
    await runStartup(render, services('web').s);
    expect(render).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('启动失败')).toBeNull();
  });

  it('shows the failure screen on a throw; retry runs the sequence again and renders', async () => {
    // The fake reads this flag at each call, so the same services fail on the first run and
    // succeed on the retry.
    let fail = true;
    const render = vi.fn();
    const { s } = services('web', {
      categoryList: async () => {
        log.push('categories');
        if (fail) throw new Error('down');
      },
    });
    await runStartup(render, s);
    expect(render).not.toHaveBeenCalled();
    expect(screen.getByText('启动失败')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    // The click handler does not wait for the retry, so the test has to poll for its outcome.
    await waitFor(() => expect(render).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('启动失败')).toBeNull();
    // One entry from the failed run and one from the retry: the sequence is run again, not just
    // the rendering.
    expect(log.filter((l) => l === 'categories')).toHaveLength(2);
  });

  it('a user interface that fails to load shows the failure screen; retry loads it', async () => {
    // Start-up itself succeeds here; the first render call rejects and the later ones resolve.
    const render = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(undefined);
    await runStartup(render, services('web').s);
    expect(screen.getByText('启动失败')).toBeTruthy();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(render).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByText('启动失败')).toBeNull());
  });

  it('a retry that fails again shows the failure screen again', async () => {
    const render = vi.fn();
    const { s } = services('web', { shoppingInit: async () => Promise.reject(new Error('x')) });
    await runStartup(render, s);
    fireEvent.click(screen.getByText('重试'));
    // The click disables the old notice's button, and only a new notice has an enabled one.
    // Waiting for that means waiting for the second failure.
    await waitFor(() => expect((screen.getByText('重试') as HTMLButtonElement).disabled).toBe(false));
    // Exactly one notice, since showing the new one removes the old.
    expect(screen.getAllByText('启动失败')).toHaveLength(1);
    expect(render).not.toHaveBeenCalled();
  });
});
