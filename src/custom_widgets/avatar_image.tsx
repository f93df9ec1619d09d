import { asset } from '../utils/asset';
import { CachedImage, DEFAULT_AVATAR } from './cached_image';

export interface AvatarImageProps {
  url: string | null | undefined;
  size: number;
  /** Shown when the picture cannot be loaded (the default avatar unless given). */
  errorAsset?: string;
  progressSize?: number;
}

/** A round avatar through the image cache; the default avatar, without a request, for an empty address. */
export function AvatarImage({ url, size, errorAsset = DEFAULT_AVATAR, progressSize }: AvatarImageProps) {
  const round = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: 'none' } as const;
  if (url === null || url === undefined || url.trim() === '') {
    return (
      <img
        data-testid="avatar"
        data-default-avatar=""
        src={asset(DEFAULT_AVATAR)}
        alt=""
        draggable={false}
        style={{ ...round, display: 'block' }}
      />
    );
  }
  return (
    <div data-testid="avatar" data-url={url} style={round}>
      <CachedImage
        url={url}
        kind="avatar"
        errorAsset={errorAsset}
        width={size}
        height={size}
        fit="cover"
        progressSize={progressSize ?? Math.round(size / 2)}
      />
    </div>
  );
}
