import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from './platform';

interface FilesPlugin {
  externalStorageDirectory(): Promise<{ path: string }>;
  openFile(options: { path: string }): Promise<{ opened: boolean }>;
  canLaunchUrl(options: { url: string }): Promise<{ value: boolean }>;
  launchUrl(options: { url: string }): Promise<{ value: boolean }>;
}

let plugin: FilesPlugin | null = null;

function native(): FilesPlugin {
  plugin ??= registerPlugin<FilesPlugin>('NalbeoFiles');
  return plugin;
}

/** The platform's external storage directory; a browser has none and gives the empty text. */
export async function getExternalStorageDirectory(): Promise<string> {
  return isNativePlatform() ? (await native().externalStorageDirectory()).path : '';
}

/** Asks the file opener to open the path; whether it could. */
export async function openFile(path: string): Promise<boolean> {
  return isNativePlatform() ? (await native().openFile({ path })).opened : false;
}

/** Whether the URL launcher can open the link. */
export async function canLaunchUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) return (await native().canLaunchUrl({ url })).value;
  return /^https?:\/\//i.test(url);
}

/** Opens the link; whether it could. */
export async function launchUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) return (await native().launchUrl({ url })).value;
  // With "noopener" the browser always answers null, so the opener is cut off by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) return false;
  opened.opener = null;
  return true;
}
