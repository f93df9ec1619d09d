// Shared set-up of the HTTP and API tests: a loopback server, in-memory storage, a fake push client.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import type { CustomMessage, PushClient, PushSetup } from '../../platform/push';
import { setStorageBackends } from '../../platform/storage';
import { MemoryTextStore } from '../../testing/doubles';
import { SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { HttpManager } from '../http_manager';
import { JPushUtil } from '../jpush_util';
import { ensureDocumentForNodeTests, ReplyServer } from './reply_server';

/**
 * Keeps the aliases it is given, in call order, so a test can check them; the other calls do
 * nothing.
 */
export class FakePush implements PushClient {
  aliases: string[] = [];
  addReceiveCustomMessageHandler(_h: (m: CustomMessage) => Promise<void>): void {}
  setup(_o: PushSetup): void {}
  setAlias(alias: string): void {
    this.aliases.push(alias);
  }
}

export interface Harness {
  server: ReplyServer;
  push: FakePush;
  toast: ReturnType<typeof vi.spyOn>;
  log: ReturnType<typeof vi.spyOn>;
  prefs: MemoryTextStore;
}

/** Installs the loopback server (one per file) and fresh storage, push, store and token per test. */
export function installApiHarness(): Harness {
  ensureDocumentForNodeTests();
  // The cast hides that only `server` is set so far. The other fields are filled before each test,
  // so read them through `h` and do not destructure it early.
  const h = { server: new ReplyServer() } as Harness;
  beforeAll(async () => {
    await h.server.start();
  });
  afterAll(async () => {
    await h.server.stop();
  });
  beforeEach(async () => {
    h.server.reset();
    // The port is chosen when the server starts, so the base can be read only after `beforeAll`
    // has run.
    HttpManager.setBaseAddress(h.server.base);
    HttpManager.token = 'tok-1';
    h.push = new FakePush();
    JPushUtil.JPUSH = h.push;
    h.prefs = new MemoryTextStore();
    // Static fields outlive a test. They are cleared, and the new stores put in place, before
    // `getInstance` is awaited.
    SpUtil._singleton = null;
    SpUtil._prefs = null;
    setStorageBackends({ preferences: h.prefs, protectedStore: new MemoryTextStore() });
    await SpUtil.getInstance();
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
    h.toast = vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation(() => {});
    // Silences the console and counts its calls. The spies are made again for each test because
    // `afterEach` restores the real functions, so counts start at zero.
    h.log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  return h;
}
