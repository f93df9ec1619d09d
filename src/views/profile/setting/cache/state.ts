export class CacheSettingState {
  /** The measured size of the image cache as shown: "0" when empty. */
  imageCacheSize = '0';

  clone(): CacheSettingState {
    const s = new CacheSettingState();
    s.imageCacheSize = this.imageCacheSize;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): CacheSettingState {
  return new CacheSettingState();
}
