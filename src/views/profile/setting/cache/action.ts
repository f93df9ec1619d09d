/*
 * Defines the cache page's action types and their creators. A measurement ends in the size action,
 * the only one with a payload, which carries text already formatted for display. Clearing takes
 * two actions: the first asks for confirmation, the second does the emptying.
 */
import { type Action, createAction } from '../../../../framework/action';

export const CacheSettingAction = {
  onGetImageCacheSize: 'CacheSetting/onGetImageCacheSize',
  onClearImageCache: 'CacheSetting/onClearImageCache',
  onClearImageCacheConfirm: 'CacheSetting/onClearImageCacheConfirm',
  setImageCacheSize: 'CacheSetting/setImageCacheSize',
} as const;

export class CacheSettingActionCreator {
  static onGetImageCacheSize(): Action {
    return createAction(CacheSettingAction.onGetImageCacheSize);
  }

  static onClearImageCache(): Action {
    return createAction(CacheSettingAction.onClearImageCache);
  }

  static onClearImageCacheConfirm(): Action {
    return createAction(CacheSettingAction.onClearImageCacheConfirm);
  }

  static setImageCacheSize(size: string): Action<string> {
    return createAction(CacheSettingAction.setImageCacheSize, size);
  }
}
