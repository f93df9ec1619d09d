import { asset } from '../utils/asset';

export interface SearchBoxProps {
  /** The grey hint inside the box. */
  hint: string;
  /** The box's fill. */
  background: string;
  onTap: () => void;
  testId?: string;
}

/** The 32-high rounded search box of a title bar: magnifier and hint; a tap anywhere on it runs `onTap`. */
export function SearchBox({ hint, background, onTap, testId }: SearchBoxProps) {
  return (
    <div
      role="search"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 32,
        background,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <img
        src={asset('images/search.png')}
        alt=""
        width={12}
        height={12}
        style={{ display: 'block', margin: '2px 3px 0 12px', flex: 'none' }}
      />
      <span style={{ color: '#9E9E9E', fontSize: 13, whiteSpace: 'nowrap' }}>{hint}</span>
    </div>
  );
}
