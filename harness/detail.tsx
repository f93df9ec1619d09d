// The detail page on the app's route table after the least start-up: storage and a device session.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, type RouteEntry, routeTable } from '../src/app';
import { appNavigator } from '../src/framework/navigator/navigator';
import type { RouteArgs } from '../src/framework/navigator/types';
import { Page } from '../src/framework/page';
import { GlobalStore } from '../src/global_base_state/store';
import { CodeType, LoginApi } from '../src/http/apis/login_api';
import { SpUtil } from '../src/utils/sp_util';

class StubState {
  clone(): StubState {
    return new StubState();
  }
}

/** Stands in for the wallet's recharge page, which another part of the app provides. */
const recharge = new Page<StubState>(
  {
    initState: () => new StubState(),
    view: () => (
      <div data-testid="recharge" style={{ padding: 24, background: '#fff', height: '100%' }}>
        充值页面
      </div>
    ),
  },
  'RechargeStubPage',
);

const table: RouteEntry[] = routeTable.some((r) => r.name === 'profileWalletRecharge')
  ? routeTable
  : [...routeTable, { name: 'profileWalletRecharge', load: () => recharge, mirrors: false }];

async function sms(mobile: string): Promise<string> {
  const r = await fetch(`/test/sms?mobile=${encodeURIComponent(mobile)}`);
  const body = (await r.json()) as { code: number; data: string };
  if (body.code !== 0) throw new Error('no code sent');
  return body.data;
}

// Names of the open routes, to tell which page is on top.
const names: (string | undefined)[] = [];
appNavigator.addObserver({
  didPush: (route) => {
    names.push(route.name);
  },
  didPop: () => {
    names.pop();
  },
  didReplace: ({ newRoute }) => {
    names[names.length - 1] = newRoute.name;
  },
});

const harness = {
  topRoute: () => names.at(-1) ?? null,
  /** Opens "commentContainer" with the given arguments. */
  open(args: RouteArgs): void {
    void appNavigator.pushNamed('commentContainer', args);
  },
  depth: () => appNavigator.depth,
  signedIn: () => GlobalStore.store.getState().loginUser !== null,
  /** Signs an existing account in by code, as the sign-in page does. */
  async signIn(mobile: string): Promise<boolean> {
    if (!(await LoginApi.verificationCode(mobile, CodeType.login))) return false;
    if (!(await LoginApi.quickLogin(mobile, await sms(mobile)))) return false;
    return LoginApi.userInfo();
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
