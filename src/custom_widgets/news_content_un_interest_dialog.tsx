import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { appNavigator } from '../framework/navigator/navigator';
import { asset } from '../utils/asset';
import { popCurrentRoute } from './pop_current_route';
import { Triangle } from './triangle';

export { Triangle, tailPath } from './triangle';

export interface AnchorSize {
  width: number;
  height: number;
}

export interface AnchorOffset {
  x: number;
  y: number;
}

export interface NewsContentUnInterestDialogProps {
  /** Size of the close mark that opened the dialog. */
  anchorSize: AnchorSize;
  /** Screen position of the close mark's top-left corner. */
  anchorOffset: AnchorOffset;
  /** Shown after "拉黑作者："; empty when the article has no author. */
  authorName: string;
  /** Gets the chosen option's index: 0, 1 or 2. */
  onSelect: (index: number) => void;
}

export const CARD_HEIGHT = 210;
const TAIL = 30;

export interface DialogPlacement {
  above: boolean;
  cardTop: number;
  tailTop: number;
  tailLeft: number;
}

/**
 * Where the card and the tail go within the dialog's area, which begins `top` below the screen's
 * top edge, for an anchor on a screen `screenHeight` high.
 */
export function placeDialog(
  size: AnchorSize,
  offset: AnchorOffset,
  screenHeight: number,
  top: number,
): DialogPlacement {
  const a = offset.y;
  const h = size.height;
  const above = a >= screenHeight / 2;
  return above
    ? {
        above,
        cardTop: a - top + 0.25 * h - CARD_HEIGHT - 15,
        tailTop: a - top + 0.25 * h - TAIL,
        tailLeft: offset.x - 10,
      }
    : { above, cardTop: a - top + 0.75 * h + 15, tailTop: a - top + 0.75 * h, tailLeft: offset.x - 10 };
}

const OPTIONS: readonly { picture: string; title: (author: string) => string; subtitle?: string }[] = [
  { picture: 'images/uninterested.png', title: () => '不感兴趣', subtitle: '减少此类内容推荐' },
  { picture: 'images/garbage_content.png', title: () => '反馈垃圾内容', subtitle: '旧闻、重复、内容质量差' },
  { picture: 'images/pull_black.png', title: (author) => `拉黑作者：${author}` },
];

const fill: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };

/** The card of three choices anchored at a news row's close mark; it reports the choice and sends nothing. */
export function NewsContentUnInterestDialog(props: NewsContentUnInterestDialogProps) {
  // The dialog builds from the values it opened with; later props neither move nor relabel it.
  const [initial] = useState(() => ({ ...props }));
  const area = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    setTop(area.current?.getBoundingClientRect().top ?? 0);
  }, []);

  const W = window.innerWidth;
  const H = window.innerHeight;
  const place = placeDialog(initial.anchorSize, initial.anchorOffset, H, top);
  const direction = initial.anchorOffset.y - H / 2;

  return (
    <div ref={area} data-testid="un-interest-dialog" data-placement={place.above ? 'above' : 'below'} style={fill}>
      <div data-testid="un-interest-barrier" style={fill} onClick={() => popCurrentRoute()} />
      <div
        data-testid="un-interest-card"
        style={{
          position: 'absolute',
          left: 10,
          top: place.cardTop,
          width: W - 20,
          height: CARD_HEIGHT,
          background: '#FFFFFF',
          borderRadius: 10,
          overflow: 'hidden',
        }}
      >
        {OPTIONS.map((o, i) => (
          <div
            key={o.picture}
            role="button"
            data-option={i}
            onClick={() => initial.onSelect(i)}
            style={{
              height: 70,
              boxSizing: 'border-box',
              display: 'flex',
              alignItems: 'center',
              paddingLeft: 31.5,
              cursor: 'pointer',
              borderTop: i === 1 ? '0.2px solid #E8E8E8' : undefined,
              borderBottom: i === 1 ? '0.2px solid #E8E8E8' : undefined,
            }}
          >
            <img src={asset(o.picture)} alt="" style={{ width: 20, height: 20, display: 'block', flex: 'none' }} />
            <div
              style={{
                marginLeft: 12,
                display: 'flex',
                flexDirection: 'column',
                justifyContent: 'center',
                color: '#1A1A1A',
              }}
            >
              <span style={{ fontSize: 16, lineHeight: 1.2 }}>{o.title(initial.authorName)}</span>
              {o.subtitle && <span style={{ fontSize: 11, lineHeight: 1.2, marginTop: 10.5 }}>{o.subtitle}</span>}
            </div>
          </div>
        ))}
      </div>
      <div
        data-testid="un-interest-tail"
        data-direction={direction < 0 ? 'up' : 'down'}
        style={{
          position: 'absolute',
          left: place.tailLeft,
          top: place.tailTop,
          width: TAIL,
          height: TAIL,
          background: '#FFFFFF',
          clipPath: `path('${new Triangle(direction).getClip(TAIL, TAIL)}')`,
        }}
      />
    </div>
  );
}

/** The open dialog: `close` closes it (once); `closed` settles when it has gone. */
export interface OpenUnInterestDialog {
  close: () => void;
  closed: Promise<void>;
}

/** Opens the dialog as a dialog route over the list (dimmed barrier). */
export function showNewsContentUnInterestDialog(props: NewsContentUnInterestDialogProps): OpenUnInterestDialog {
  let closeRoute: (() => void) | null = null;
  let closeRequested = false;
  const closed = appNavigator
    .push<void>(
      (close) => {
        closeRoute = () => close();
        if (closeRequested) queueMicrotask(closeRoute);
        return <NewsContentUnInterestDialog {...props} />;
      },
      { kind: 'popup', barrierDismissible: true, label: '不感兴趣' },
    )
    .then(() => undefined);
  return {
    close: () => {
      closeRequested = true;
      closeRoute?.();
    },
    closed,
  };
}
