/*
 * Draws the cache page as a single row with a label, the current size and a clear button. The size
 * appears exactly as the state holds it, since the effect has already formatted it. The button
 * empties nothing itself: it dispatches the request that opens the confirmation, and the new size
 * arrives through the state once the emptying and a fresh measurement are done.
 */
import { SecondaryPage, TitleBar } from '../../../../custom_widgets/title_bar';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { ACCENT_COLOR } from '../../../../utils/colors';
import { CacheSettingActionCreator } from './action';
import type { CacheSettingState } from './state';

export function view(state: CacheSettingState, dispatch: Dispatch, _vs: ViewService) {
  return (
    <SecondaryPage bar={<TitleBar title="缓存管理" />} testId="cache-page">
      <div style={{ height: 8 }} />
      <div
        style={{
          height: 45,
          background: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '0 15px',
        }}
      >
        <span style={{ fontSize: 16, color: '#333333' }}>清理本地图片缓存</span>
        <span data-testid="cache-size" style={{ fontSize: 16, color: ACCENT_COLOR }}>
          {state.imageCacheSize}
        </span>
        <button
          type="button"
          onClick={() => void dispatch(CacheSettingActionCreator.onClearImageCache())}
          style={{
            border: 0,
            borderRadius: 8,
            background: '#0DD5B2',
            color: '#FFFFFF',
            fontSize: 14,
            fontFamily: 'inherit',
            padding: '5px 14px',
            cursor: 'pointer',
          }}
        >
          清除
        </button>
      </div>
    </SecondaryPage>
  );
}
