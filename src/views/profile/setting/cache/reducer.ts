/*
 * Puts the measured size text into a copy of the state and leaves the old object untouched; an
 * action without payload counts as "0", the text for an empty cache.
 */
import type { Action } from '../../../../framework/action';
import type { ReducerMap } from '../../../../framework/types';
import { CacheSettingAction } from './action';
import type { CacheSettingState } from './state';

function _setImageCacheSize(state: CacheSettingState, action: Action<string>): CacheSettingState {
  const next = state.clone();
  next.imageCacheSize = action.payload ?? '0';
  return next;
}

export const reducer: ReducerMap<CacheSettingState> = {
  [CacheSettingAction.setImageCacheSize]: _setImageCacheSize,
};
