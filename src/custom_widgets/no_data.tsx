/*
 * Draws a picture and caption centred in the space its parent gives it and hands taps to the
 * caller, keeping no state of its own.
 */
import { asset } from '../utils/asset';

export interface NoDataProps {
  /**
   * When left out or null, the placeholder looks the same and a tap does nothing.
   */
  onTap?: (() => void) | null;
}

/** Empty-list placeholder; the whole area, blank space included, is one tap target. */
export function NoData({ onTap }: NoDataProps) {
  return (
    <div
      data-testid="no-data"
      onClick={() => onTap?.()}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
        minHeight: '100%',
        flex: 1,
        cursor: 'pointer',
      }}
    >
      <img src={asset('images/no_data.png')} alt="" width={165} height={101} style={{ display: 'block' }} />
      <span style={{ marginTop: 24, fontSize: 13, color: '#6F6F6F' }}>暂无数据~</span>
    </div>
  );
}
