// The app's route table after the least start-up (storage and a device session); the journeys
// open the wallet pages as the profile tab's tiles do, and may sign in by code first.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRoot } from 'react-dom/client';
import { createNalbeoApp, routeTable } from '../src/app';
import { appNavigator } from '../src/framework/navigator/navigator';
import { LoginApi } from '../src/http/apis/login_api';
import { HttpManager } from '../src/http/http_manager';
import { SP_IS_REAL_LOGIN, SP_TOKEN, SP_UNIQUE_KEY, SpUtil } from '../src/utils/sp_util';
import { register, signIn } from './test_server';

const harness = {
  /** Opens a route without arguments, as a tile of the profile tab does. */
  open(name: string): void {
    void appNavigator.pushNamed(name);
  },
  depth: () => appNavigator.depth,
  realLogin: () => SpUtil.getBool('vexlo_nalbeo_is_real_login'),
  register,
  signIn,
};

(window as unknown as { harness: typeof harness }).harness = harness;

async function start(): Promise<void> {
  await SpUtil.getInstance();
  let key = SpUtil.getString(SP_UNIQUE_KEY);
  if (!key) {
    key = bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
    await SpUtil.putString(SP_UNIQUE_KEY, key);
  }
  // A reload keeps a real sign-in, as the app's start-up does.
  const token = SpUtil.getString(SP_TOKEN);
  if (SpUtil.getBool(SP_IS_REAL_LOGIN) && token) HttpManager.token = token;
  else await LoginApi.loginWithUUID(key);
  createRoot(document.getElementById('root')!).render(createNalbeoApp(routeTable));
  document.body.dataset.ready = 'true';
}

void start();
