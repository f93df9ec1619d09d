/*
 * Checks the storage permission logic against a mocked platform name and a fake permission object.
 * Each case installs its own fake before the call, and the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type PermissionState, setStoragePermission } from '../platform/permissions';
import * as platform from '../platform/platform';
import { PermissionUtil } from './permission_util';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('PermissionUtil.checkStoragePermission', () => {
  // Columns are platform, current status, the user's answer, expected result and whether the user
  // is asked. The ios and web rows expect true despite a denied status, because the check returns
  // before reading it.
  it.each<[platform.PlatformName, PermissionState, PermissionState, boolean, boolean]>([
    ['android', 'granted', 'denied', true, false],
    ['android', 'prompt', 'granted', true, true],
    ['android', 'denied', 'denied', false, true],
    ['ios', 'denied', 'denied', true, false],
    ['web', 'denied', 'denied', true, false],
  ])('on %s with status %s and answer %s gives %s (asked: %s)', async (name, status, answer, result, asked) => {
    vi.spyOn(platform, 'getPlatform').mockReturnValue(name);
    const request = vi.fn(async () => answer);
    const statusFn = vi.fn(async () => status);
    setStoragePermission({ status: statusFn, request });
    await expect(PermissionUtil.checkStoragePermission()).resolves.toBe(result);
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(statusFn).toHaveBeenCalledTimes(name === 'android' ? 1 : 0);
  });

  it('a failure of the platform call ends the task with that error', async () => {
    vi.spyOn(platform, 'getPlatform').mockReturnValue('android');
    // An error from the status call must reach the caller, not turn into false.
    setStoragePermission({
      status: async () => {
        throw new Error('boom');
      },
      request: async () => 'granted',
    });
    await expect(PermissionUtil.checkStoragePermission()).rejects.toThrow('boom');
  });
});
