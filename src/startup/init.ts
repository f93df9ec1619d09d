import { bytesToHex } from '@noble/hashes/utils.js';
import { BuildSettings } from '../config/build_settings';
import { LoginApi } from '../http/apis/login_api';
import { NewsApi } from '../http/apis/news_api';
import { HttpManager } from '../http/http_manager';
import { JPushUtil } from '../http/jpush_util';
import { type DeviceInfoService, deviceInfo, type PackageInfo, packageInfo } from '../platform/device_info';
import { type Downloader, getDownloader } from '../platform/downloader';
import { type AttributionService, getAttributionService } from '../platform/install_attribution';
import { getPlatform, type PlatformName } from '../platform/platform';
import { getShareService, type ShareService } from '../platform/share';
import { AliBaiChuanUtil } from '../utils/ali_bai_chuan_util';
import { DigestUtil } from '../utils/digest_util';
import { SP_IS_LOGIN, SP_IS_REAL_LOGIN, SP_TOKEN, SP_UNIQUE_KEY, SpUtil } from '../utils/sp_util';
import { hideFailureScreen, showFailureScreen } from './failure_screen';
import { installHandler } from './install_handler';
import { hideLaunchScreen, hideLaunchScreenWhenDrawn } from './launch_screen';

/** The services start-up uses; tests hand in fakes. */
export interface StartupServices {
  platform(): PlatformName;
  share(): ShareService;
  pushInit(appKey: string, channel: string): void;
  openStorage(): Promise<unknown>;
  deviceInfo: DeviceInfoService;
  /** A fresh random 128-bit identifier as hex (platforms without a device identifier). */
  newDeviceId(): string;
  setUserAgent(userAgent: string): void;
  setToken(token: string): void;
  verify(isRealLogin: boolean): Promise<boolean>;
  loginWithUUID(deviceKey: string): Promise<unknown>;
  categoryList(): Promise<unknown>;
  downloader(): Downloader;
  packageInfo(native: boolean): Promise<PackageInfo>;
  shoppingInit(options: { appName: string; version: string }): Promise<unknown>;
  attribution(): AttributionService;
  installHandler(data: Record<string, unknown>): Promise<void>;
}

export const defaultStartupServices: StartupServices = {
  platform: getPlatform,
  share: getShareService,
  pushInit: (appKey, channel) => JPushUtil.init(appKey, channel),
  openStorage: () => SpUtil.getInstance(),
  deviceInfo,
  newDeviceId: () => bytesToHex(crypto.getRandomValues(new Uint8Array(16))),
  setUserAgent: (ua) => {
    HttpManager.userAgent = ua;
  },
  setToken: (token) => {
    HttpManager.token = token;
  },
  verify: (isRealLogin) => LoginApi.verify(isRealLogin),
  loginWithUUID: (key) => LoginApi.loginWithUUID(key),
  categoryList: () => NewsApi.categoryList(),
  downloader: getDownloader,
  packageInfo,
  shoppingInit: (options) => AliBaiChuanUtil.getInstance().init(options),
  attribution: getAttributionService,
  installHandler,
};

/** Opens an anonymous device session with the device key; the result is not used. */
export async function _login(deviceKey: string, s: StartupServices = defaultStartupServices): Promise<void> {
  await s.loginWithUUID(deviceKey);
}

/** Everything the app needs before its first screen, in order. Nothing here catches. */
export async function _initAsync(s: StartupServices = defaultStartupServices): Promise<void> {
  const platform = s.platform();

  // 1. Share service, not awaited. Its secrets come from the native configuration.
  s.share().setup({
    appKey: BuildSettings.pushAppKey,
    channel: BuildSettings.channel,
    isDebug: true,
    isAdvertisingId: true,
    isProduction: true,
    wechatAppId: BuildSettings.wechatAppId,
    weiboAppKey: BuildSettings.weiboAppKey,
    weiboRedirectUrl: HttpManager.baseAddress,
  });

  // 2. Push service, not awaited.
  s.pushInit(BuildSettings.pushAppKey, BuildSettings.channel);

  // 3. Device storage.
  await s.openStorage();

  // 4. User-agent text from the device information.
  let deviceId: string | null = null;
  if (platform === 'android') {
    const info = await s.deviceInfo.androidInfo();
    s.setUserAgent('Android ' + info.release + ':' + info.brand + ' ' + info.model + '/' + info.incremental);
    deviceId = info.androidId;
  } else if (platform === 'ios') {
    const info = await s.deviceInfo.iosInfo();
    s.setUserAgent('Ios ' + info.systemVersion);
    deviceId = info.identifierForVendor;
  }

  // 5. Device key, made once per installation.
  let deviceKey = SpUtil.getString(SP_UNIQUE_KEY);
  if (deviceKey === '') {
    deviceKey = DigestUtil.generateMd5(deviceId ?? s.newDeviceId());
    SpUtil.putString(SP_UNIQUE_KEY, deviceKey);
  }

  // 6. Session: restore the stored one while the server accepts it, else a device session.
  const isLogin = SpUtil.getBool(SP_IS_LOGIN);
  const isRealLogin = SpUtil.getBool(SP_IS_REAL_LOGIN);
  if (isLogin) {
    s.setToken(SpUtil.getString(SP_TOKEN));
    if (!(await s.verify(isRealLogin))) await _login(deviceKey, s);
  } else {
    await _login(deviceKey, s);
  }

  // 7. News channels.
  await s.categoryList();

  // 8. Background downloader.
  await s.downloader().initialize({ debug: false });

  // 9-10. Package version, then the shopping SDK.
  const pkg = await s.packageInfo(platform !== 'web');
  await s.shoppingInit({ appName: BuildSettings.shoppingAppName, version: pkg.version });

  // 11. Install attribution, not awaited.
  const attribution = s.attribution();
  attribution.registerWakeup(() => {});
  attribution.getInstall((data) => {
    void s.installHandler(data);
  }, 10);
}

/**
 * Runs start-up, then `render`; the launch screen stays until the user interface has drawn. When an
 * awaited step or `render` throws, a failure screen with a retry button takes its place; retrying
 * runs the whole sequence again.
 */
export async function runStartup(
  render: () => void | Promise<void>,
  services: StartupServices = defaultStartupServices,
): Promise<void> {
  try {
    await _initAsync(services);
    hideFailureScreen();
    await render();
    hideLaunchScreenWhenDrawn(document.getElementById('root'));
  } catch {
    hideLaunchScreen();
    showFailureScreen(() => runStartup(render, services));
  }
}
