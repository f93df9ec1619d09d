import { getStoragePermission } from '../platform/permissions';
import { getPlatform } from '../platform/platform';

export class PermissionUtil {
  /** Whether external storage may be written; on Android asks the user when not yet granted. */
  static async checkStoragePermission(): Promise<boolean> {
    if (getPlatform() !== 'android') return true;
    const permission = getStoragePermission();
    if ((await permission.status()) === 'granted') return true;
    return (await permission.request()) === 'granted';
  }
}
