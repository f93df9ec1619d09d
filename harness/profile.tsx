// The app on its own route table after the least start-up, with a handle to open routes by name:
// the settings and notice pages have no opener on any screen.
import { bytesToHex } from '@noble/hashes/utils.js';
import { createRoot } from 'react-dom/client';
import { createNalbeoApp } from '../src/app';
import { ImageCacheManager } from '../src/custom_widgets/image_cache_manager';
import { appNavigator } from '../src/framework/navigator/navigator';
import type { RouteArgs } from '../src/framework/navigator/types';
import { LoginApi } from '../src/http/apis/login_api';
import { SpUtil } from '../src/utils/sp_util';

const harness = {
  open(name: string, args?: RouteArgs): void {
    void appNavigator.pushNamed(name, args);
  },
  /** Loads `count` pictures through the image cache (the address made distinct per picture). */
  async fillImageCache(url: string, count: number): Promise<number> {
    const manager = ImageCacheManager.getInstance();
    for (let i = 0; i < count; i += 50) {
      const batch = [];
      for (let k = i; k < Math.min(count, i + 50); k++) batch.push(manager.getFile(`${url}?n=${k}`));
      await Promise.all(batch);
    }
    await manager.flush();
    return manager.length;
  },
  emptyImageCache: () => ImageCacheManager.getInstance().emptyCache(),
};

(window as unknown as { harness: typeof harness }).harness = harness;

async function start(): Promise<void> {
  await SpUtil.getInstance();
  await LoginApi.loginWithUUID(bytesToHex(crypto.getRandomValues(new Uint8Array(16))));
  createRoot(document.getElementById('root')!).render(createNalbeoApp());
  document.body.dataset.ready = 'true';
}

void start();
