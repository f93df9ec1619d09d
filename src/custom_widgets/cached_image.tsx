import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useOnScreen } from '../framework/widgets/on_screen';
import { asset } from '../utils/asset';
import { ACCENT_COLOR } from '../utils/colors';
import { LOADING_LABEL, useLoop } from '../utils/loading_widget';
import { usePictureTurn } from './first_screen_pictures';
import { ImageCacheManager, safeImageSrc } from './image_cache_manager';
import './cached_image.css';

export const EMPTY_GRAY = 'images/empty_gray.png';
export const DEFAULT_AVATAR = 'images/default_avatar.png';

export interface CircularProgressProps {
  strokeWidth?: number;
  /** Colour of the arc. */
  color?: string;
  /** Colour of the track under the arc. */
  backgroundColor?: string;
  size?: number;
}

/** An indeterminate circular progress indicator. */
export function CircularProgress({
  strokeWidth = 4,
  color = ACCENT_COLOR,
  backgroundColor,
  size = 36,
}: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const c = size / 2;
  const circumference = 2 * Math.PI * r;
  const loop = useLoop<SVGSVGElement>();
  // The whole drawing turns (the track is a full circle), so the turn runs off the main thread.
  return (
    <svg
      {...loop}
      className="vl-spin"
      role="progressbar"
      aria-label={LOADING_LABEL}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'block' }}
    >
      {backgroundColor && <circle cx={c} cy={c} r={r} fill="none" stroke={backgroundColor} strokeWidth={strokeWidth} />}
      <circle
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${circumference * 0.3} ${circumference}`}
      />
    </svg>
  );
}

/**
 * How far ahead of the screen a picture with a fixed box is fetched: those on the first screen go
 * first, the ones below come as the list nears them.
 */
export const FETCH_AHEAD_MARGIN = '50% 0px';

export interface CachedImageProps {
  url: string | null | undefined;
  /** Picked placeholder on failure: grey for content pictures, the default avatar for avatars. */
  kind?: 'content' | 'avatar';
  /** Asset picture shown when the picture cannot be loaded (overrides `kind`). */
  errorAsset?: string;
  width?: number | string;
  height?: number | string;
  maxHeight?: number;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  progressColor?: string;
  progressBackground?: string;
  /** Diameter of the progress indicator. */
  progressSize?: number;
  manager?: ImageCacheManager;
  alt?: string;
}

/** `safeImageSrc` of recent addresses, for the document's base: rows scrolled back into view show the same pictures. */
const checked = new Map<string, string | null>();
let checkedBase: string | undefined;
const CHECKED_KEEP = 256;
const CHECKED_MAX_LENGTH = 2048;

function checkedSrc(url: string | null | undefined): string | null {
  if (url === null || url === undefined || url.length > CHECKED_MAX_LENGTH) return safeImageSrc(url);
  const base = typeof document !== 'undefined' ? document.baseURI : undefined;
  if (base !== checkedBase) {
    checked.clear();
    checkedBase = base;
  }
  let safe = checked.get(url);
  if (safe === undefined) {
    safe = safeImageSrc(url);
    if (checked.size >= CHECKED_KEEP) checked.delete(checked.keys().next().value as string);
    checked.set(url, safe);
  }
  return safe;
}

type Phase = { state: 'loading'; src: string | null } | { state: 'shown'; src: string } | { state: 'error' };

/**
 * A network picture loaded through the image cache: a progress indicator while it loads, the
 * placeholder asset when it cannot be loaded. Without a usable cache it loads the address directly.
 */
export function CachedImage(props: CachedImageProps) {
  const manager = props.manager ?? ImageCacheManager.getInstance();
  const safe = checkedSrc(props.url);
  const direct = safe !== null && (safe.startsWith('data:') || manager.mode === 'network');
  const pool = manager.objectUrls;
  const [phase, setPhase] = useState<Phase>(() => {
    if (safe === null) return { state: 'error' };
    if (direct) return { state: 'loading', src: safe };
    // A picture shown a moment ago (a row scrolled back into view) has its address at hand.
    const held = pool.peek(safe);
    if (held) return held.loaded ? { state: 'shown', src: held.url } : { state: 'loading', src: held.url };
    return { state: 'loading', src: null };
  });
  // Only a picture whose box has its height waits until it nears the screen: one that takes its
  // height from the picture loads at once, so nothing above the reader moves when it comes.
  const sized = props.height !== undefined;
  // Once near the screen the picture is wanted for good: scrolling away does not stop its fetch.
  // A picture at hand (shown a moment ago) was near already.
  const [wanted, setWanted] = useState(() => !sized || (safe !== null && pool.peek(safe) !== null));
  const [nearRef, near] = useOnScreen<HTMLSpanElement>(FETCH_AHEAD_MARGIN, !wanted);
  // On the first screen a picture on screen is asked for at once and first; the others wait for it.
  const box$ = useRef<HTMLSpanElement | null>(null);
  const { turn, settled } = usePictureTurn(box$);
  if ((near || turn === 'first') && !wanted && turn !== 'held') setWanted(true);
  /** Moves to `next` unless the picture is already there (keeps the view as it is). */
  const show = (next: Phase) =>
    setPhase((p) =>
      p.state === next.state && (p.state === 'error' || (p as { src: unknown }).src === (next as { src: unknown }).src)
        ? p
        : next,
    );

  // biome-ignore lint/correctness/useExhaustiveDependencies: `show` only sets this view's state
  useEffect(() => {
    if (safe === null) {
      show({ state: 'error' });
      return;
    }
    if (safe.startsWith('data:') || manager.mode === 'network') {
      show({ state: 'loading', src: safe });
      return;
    }
    const held = pool.take(safe);
    let taken = held !== null;
    let live = true;
    const release = () => {
      live = false;
      if (taken) pool.release(safe);
    };
    if (held !== null) {
      setPhase((p) => (p.state !== 'error' && p.src === held ? p : { state: 'loading', src: held }));
      return release;
    }
    show({ state: 'loading', src: null });
    if (!wanted) return release;
    const load = async (): Promise<Phase> => {
      try {
        const blob = await manager.getFile(safe, turn === 'first' ? 'high' : undefined);
        if (!live) return { state: 'error' };
        const url = pool.take(safe, blob) as string;
        taken = true;
        return { state: 'loading', src: url };
      } catch (e) {
        // A refused cross-origin read or a dropped connection: let the picture element try itself.
        return e instanceof TypeError ? { state: 'loading', src: safe } : { state: 'error' };
      }
    };
    load().then((next) => {
      if (live) show(next);
    });
    return release;
  }, [safe, manager, wanted]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `settled` is the same function throughout
  useEffect(() => {
    if (phase.state !== 'loading') settled();
  }, [phase.state]);

  // The fixed looks are the classes' (cached_image.css); these follow the props.
  const box: CSSProperties = {
    width: props.width,
    height: props.height,
    maxHeight: props.maxHeight,
    ...props.style,
  };
  // A picture fills the sides its box has; a given height bounds the picture too.
  const fillClass = `vl-image-fill${props.width === undefined ? '' : ' vl-image-fill-w'}${props.height === undefined ? '' : ' vl-image-fill-h'}`;
  const fill: CSSProperties | undefined = props.maxHeight === undefined ? undefined : { maxHeight: props.maxHeight };

  const loading = phase.state === 'loading';
  const src = phase.state === 'error' ? null : phase.src;
  const boxRef = useCallback(
    (el: HTMLSpanElement | null) => {
      box$.current = el;
      nearRef(el);
    },
    [nearRef],
  );
  // The picture element is the view's own, not React's: a row built again takes back the element
  // it showed, loaded and decoded. A picture already shown has nothing to do when it loads.
  const loaded = useRef<(() => void) | undefined>(undefined);
  loaded.current = loading
    ? () => {
        if (safe !== null && phase.src !== safe) pool.markLoaded(safe);
        show({ state: 'shown', src: phase.src as string });
      }
    : undefined;
  const pictureClass = `${fillClass}${props.fit === undefined ? ' vl-image-cover' : ''}${loading ? ' vl-image-hidden' : ''}`;
  const alt = props.alt ?? '';
  const maxHeight = props.maxHeight === undefined ? '' : `${props.maxHeight}px`;
  const objectFit = props.fit ?? '';
  /** Gives the element the looks the props ask for, touching only what differs. */
  const dress = (el: HTMLImageElement) => {
    if (el.className !== pictureClass) el.className = pictureClass;
    if (el.getAttribute('alt') !== alt) el.setAttribute('alt', alt);
    if (el.style.maxHeight !== maxHeight) el.style.maxHeight = maxHeight;
    if (el.style.objectFit !== objectFit) el.style.objectFit = objectFit;
    // The element fetches the picture itself only when its address is the picture's own.
    if (turn === 'first' && src === safe && el.fetchPriority !== 'high') el.fetchPriority = 'high';
  };
  // Taken (or made) while rendering, so that a new element's fetch starts in the render's slices
  // rather than in the commit. A render that is thrown away loses its element to the collector.
  const taken = useRef<{ src: string; el: HTMLImageElement } | null>(null);
  if (src !== null && typeof document !== 'undefined' && taken.current?.src !== src)
    taken.current = { src, el: manager.pictureElements.take(src) };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the looks are set by the effect below on every commit
  useLayoutEffect(() => {
    const holder = box$.current;
    if (src === null || !holder) return;
    const pictures = manager.pictureElements;
    const t = taken.current;
    const el = t?.src === src ? t.el : pictures.take(src);
    taken.current = { src, el };
    const onLoad = () => loaded.current?.();
    const onError = () => setPhase({ state: 'error' });
    el.addEventListener('load', onLoad);
    el.addEventListener('error', onError);
    dress(el);
    holder.insertBefore(el, holder.firstChild);
    // Taken back loaded: no load event comes.
    if (el.complete && el.naturalWidth > 0) onLoad();
    return () => {
      el.removeEventListener('load', onLoad);
      el.removeEventListener('error', onError);
      if (taken.current?.el === el) taken.current = null;
      pictures.give(el);
    };
  }, [src, manager]);
  useLayoutEffect(() => {
    if (taken.current) dress(taken.current.el);
  });

  if (phase.state === 'error') {
    const errorAsset = props.errorAsset ?? (props.kind === 'avatar' ? DEFAULT_AVATAR : EMPTY_GRAY);
    return (
      <span ref={boxRef} className="vl-image" style={box} data-image-state="error">
        <img src={asset(errorAsset)} alt={props.alt ?? ''} className={`${fillClass} vl-image-stretch`} style={fill} />
      </span>
    );
  }
  return (
    <span
      ref={boxRef}
      className="vl-image"
      style={{ ...box, minHeight: loading && props.height === undefined ? (props.progressSize ?? 36) : undefined }}
      data-image-state={phase.state}
    >
      {loading && (
        <span className="vl-image-progress">
          <CircularProgress
            strokeWidth={4}
            color={props.progressColor}
            backgroundColor={props.progressBackground}
            size={props.progressSize}
          />
        </span>
      )}
    </span>
  );
}
