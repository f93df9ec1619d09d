/*
 * Supplies the stateless building blocks of the wallet pages: a filled button, a grid of options,
 * a list of tips and a result screen. Selection, prices and texts come in as props and taps go out
 * through callbacks, so the caller owns the state. The shared green constant ties the buttons and
 * the selected option together.
 */
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../utils/asset';
import { FlatButton } from './flat_button';

/** The wallet pages' green. */
export const WALLET_GREEN = '#2ECC71';
/**
 * A slightly darker shade that GreenButton hands to FlatButton as its highlight.
 */
const WALLET_GREEN_PRESSED = '#2BBA67';

/** A full-width green button. */
export function GreenButton({
  children,
  onPress,
  height = 44,
  style,
}: {
  children: ReactNode;
  onPress: () => void;
  height?: number;
  style?: CSSProperties;
}) {
  // The caller's style is spread last and wins over the defaults, and over the height prop too:
  // height 44 with a style height of 36 gives 36.
  return (
    <FlatButton
      onPress={onPress}
      highlight={WALLET_GREEN_PRESSED}
      style={{
        width: '100%',
        height,
        borderRadius: 4,
        background: WALLET_GREEN,
        color: '#FFFFFF',
        fontSize: 16,
        ...style,
      }}
    >
      {children}
    </FlatButton>
  );
}

/**
 * The key serves as React key and as the data-option attribute, so it must be unique within a
 * grid. The grid shows the selected flag as given and does not enforce a single choice; that is up
 * to the caller.
 */
export interface OptionCell {
  key: string;
  top: string;
  bottom: string;
  selected: boolean;
  onTap: () => void;
}

/** A grid of three columns of price options; a selected cell is green. */
export function OptionGrid({ cells, gap, topSize = 16 }: { cells: OptionCell[]; gap: number; topSize?: number }) {
  // Rows fill from the left, so seven cells give rows of 3, 3 and 1. Cell height follows from
  // width: 140px wide is 100px tall, unless the text needs more room.
  return (
    <div role="radiogroup" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap }}>
      {cells.map((c) => (
        <div
          key={c.key}
          role="radio"
          aria-checked={c.selected}
          data-option={c.key}
          onClick={c.onTap}
          style={{
            aspectRatio: '1.4',
            boxSizing: 'border-box',
            border: `0.5px solid ${c.selected ? WALLET_GREEN : '#E8E8E8'}`,
            borderRadius: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.selected ? WALLET_GREEN : '#0C0C0C',
            cursor: 'pointer',
            WebkitTapHighlightColor: 'transparent',
          }}
        >
          <span style={{ fontSize: topSize }}>{c.top}</span>
          <span style={{ fontSize: 13, marginTop: 4 }}>{c.bottom}</span>
        </div>
      ))}
    </div>
  );
}

/** The grey rules under a wallet form. */
export function WalletTips({ lines }: { lines: readonly string[] }) {
  // Each line is its own React key, so the lines must differ from one another.
  return (
    <div style={{ color: '#999999', fontSize: 13, lineHeight: 1.7 }}>
      <div>温馨提示：</div>
      {lines.map((l) => (
        <div key={l}>{l}</div>
      ))}
    </div>
  );
}

/** A payment result on the grey background: picture, text, optional price and an outlined button. */
export function ResultStep({
  picture,
  text,
  price,
  button,
  onPress,
}: {
  picture: string;
  text: string;
  /**
   * Only undefined leaves the price row out; an empty string still renders it with its margin.
   */
  price?: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <div
      style={{
        height: '100%',
        background: '#F2F2F2',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={asset(picture)} alt="" width={66} height={66} />
      <div style={{ marginTop: 20, fontSize: 16, color: '#1A1A1A' }}>{text}</div>
      {price !== undefined && <div style={{ marginTop: 12, fontSize: 20, fontWeight: 700 }}>{price}</div>}
      <FlatButton
        onPress={onPress}
        highlight="#E8F8EF"
        style={{
          marginTop: 40,
          width: 163,
          height: 35,
          border: `1px solid ${WALLET_GREEN}`,
          borderRadius: 4,
          background: 'transparent',
          color: WALLET_GREEN,
          fontSize: 15,
        }}
      >
        {button}
      </FlatButton>
    </div>
  );
}
