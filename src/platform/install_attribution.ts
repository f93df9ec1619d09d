import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

/** Install data as the attribution service delivers it: text keys, e.g. "bindData". */
export type InstallData = Record<string, unknown>;
export type InstallCallback = (data: InstallData) => void;

export interface AttributionService {
  registerWakeup(callback: InstallCallback): void;
  /** Asks for the install data; the callback receives it. `timeoutSeconds` is the service's waiting limit. */
  getInstall(callback: InstallCallback, timeoutSeconds: number): void;
}

interface OpenInstallPlugin {
  getInstall(options: { timeout: number }): Promise<InstallData>;
  addListener(event: 'wakeup', fn: (data: InstallData) => void): Promise<unknown>;
}

class NativeAttribution implements AttributionService {
  private readonly plugin = registerPlugin<OpenInstallPlugin>('NalbeoOpenInstall');
  registerWakeup(callback: InstallCallback): void {
    this.plugin.addListener('wakeup', callback).catch(() => {});
  }
  getInstall(callback: InstallCallback, timeoutSeconds: number): void {
    this.plugin.getInstall({ timeout: timeoutSeconds }).then(callback, () => {});
  }
}

declare global {
  // Install data a browser test hands to the web stand-in before the app starts.
  var __nalbeoInstallData: InstallData | undefined;
}

/** Web stand-in: a browser has no install data, unless a test provides it. */
export class WebAttribution implements AttributionService {
  constructor(private readonly data: () => InstallData | undefined = () => globalThis.__nalbeoInstallData) {}
  registerWakeup(_callback: InstallCallback): void {}
  getInstall(callback: InstallCallback, _timeoutSeconds: number): void {
    const data = this.data();
    if (data) queueMicrotask(() => callback(data));
  }
}

let service: AttributionService | null = null;

export function getAttributionService(): AttributionService {
  service ??= isNativePlatform() ? new NativeAttribution() : new WebAttribution();
  return service;
}

export function setAttributionService(s: AttributionService | null): void {
  service = s;
}
