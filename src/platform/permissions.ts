/*
 * Gives access to the storage permission through one replaceable object. By default its calls go
 * to a Capacitor plugin and unwrap the storage field of the answer.
 */
import { registerPlugin } from '@capacitor/core';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** The external-storage permission, asked for on Android only. */
export interface StoragePermission {
  status(): Promise<PermissionState>;
  /** Shows the system dialog; the user's answer. */
  request(): Promise<PermissionState>;
}

interface PermissionsPlugin {
  checkStorage(): Promise<{ storage: PermissionState }>;
  requestStorage(): Promise<{ storage: PermissionState }>;
}

let plugin: PermissionsPlugin | null = null;

/**
 * The plugin is registered at the first permission call, so importing the module does not touch
 * it.
 */
function native(): PermissionsPlugin {
  plugin ??= registerPlugin<PermissionsPlugin>('NalbeoPermissions');
  return plugin;
}

let current: StoragePermission = {
  status: async () => (await native().checkStorage()).storage,
  request: async () => (await native().requestStorage()).storage,
};

export function getStoragePermission(): StoragePermission {
  return current;
}

/**
 * Affects later calls of getStoragePermission; a caller holding the earlier object keeps using
 * that one.
 */
export function setStoragePermission(p: StoragePermission): void {
  current = p;
}
