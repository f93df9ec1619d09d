// The sign-in page on the app's route table after the least start-up: storage and a device session.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, type RouteEntry, routeTable } from '../src/app';
import { appNavigator } from '../src/framework/navigator/navigator';
import type { RouteArgs } from '../src/framework/navigator/types';
import { Page } from '../src/framework/page';
import { GlobalStore } from '../src/global_base_state/store';
import { CodeType, LoginApi } from '../src/http/apis/login_api';
import { SP_INVITATION_CODE, SpUtil } from '../src/utils/sp_util';
import { sms } from './test_server';

class TargetState {
  clone(): TargetState {
    return new TargetState();
  }
}

/** A page to open after signing in. */
const target = new Page<TargetState>(
  {
    initState: () => new TargetState(),
    view: () => (
      <div data-testid="target" style={{ padding: 24, background: '#fff', height: '100%' }}>
        目标页面
      </div>
    ),
  },
  'TargetPage',
);

const table: RouteEntry[] = [...routeTable, { name: 'harnessTarget', load: () => target, mirrors: false }];

const harness = {
  /** Opens "login"; resolves with the route's result as text once it closes. */
  openLogin(args?: RouteArgs): void {
    void appNavigator.pushNamed('login', args).then((r) => {
      document.body.dataset.loginResult = String(r);
    });
  },
  depth: () => appNavigator.depth,
  loginUser: () => {
    const u = GlobalStore.store.getState().loginUser;
    return u ? { id: u.id, mobile: u.mobile, name: u.name } : null;
  },
  realLogin: () => SpUtil.getBool('vexlo_nalbeo_is_real_login'),
  setInvitation: (code: string) => SpUtil.putString(SP_INVITATION_CODE, code),
  /** Registers a number through the API (set-up for journeys that need an account). */
  async register(mobile: string): Promise<boolean> {
    if (!(await LoginApi.verificationCode(mobile, CodeType.register))) return false;
    return LoginApi.register(mobile, await sms(mobile), '');
  },
};

(window as unknown as { harness: typeof harness }).harness = harness;

async function start(): Promise<void> {
  await SpUtil.getInstance();
  await LoginApi.loginWithUUID(bytesToHex(crypto.getRandomValues(new Uint8Array(16))));
  createRoot(document.getElementById('root')!).render(createNalbeoApp(table));
  document.body.dataset.ready = 'true';
}

void start();
