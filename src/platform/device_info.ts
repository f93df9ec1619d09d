import { registerPlugin } from '@capacitor/core';
import { BuildSettings } from '../config/build_settings';

export interface AndroidDeviceInfo {
  /** Build release, e.g. "13". */
  release: string;
  brand: string;
  model: string;
  /** Build incremental. */
  incremental: string;
  /** The Android device identifier. */
  androidId: string;
}

export interface IosDeviceInfo {
  systemVersion: string;
  identifierForVendor: string;
}

export interface DeviceInfoService {
  androidInfo(): Promise<AndroidDeviceInfo>;
  iosInfo(): Promise<IosDeviceInfo>;
}

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

interface DeviceInfoPlugin {
  getAndroidInfo(): Promise<AndroidDeviceInfo>;
  getIosInfo(): Promise<IosDeviceInfo>;
  getPackageInfo(): Promise<PackageInfo>;
}

let devicePlugin: DeviceInfoPlugin | null = null;

function plugin(): DeviceInfoPlugin {
  devicePlugin ??= registerPlugin<DeviceInfoPlugin>('NalbeoDeviceInfo');
  return devicePlugin;
}

/** Device information from the native side; only asked for on Android and iOS. */
export const deviceInfo: DeviceInfoService = {
  androidInfo: () => plugin().getAndroidInfo(),
  iosInfo: () => plugin().getIosInfo(),
};

/** The app's package information: from the native app on device, from the build on the web. */
export async function packageInfo(native: boolean): Promise<PackageInfo> {
  if (native) return plugin().getPackageInfo();
  return {
    appName: BuildSettings.shoppingAppName,
    packageName: BuildSettings.appId,
    version: BuildSettings.appVersion,
    buildNumber: '',
  };
}
