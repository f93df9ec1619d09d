/*
 * Renders the main screen: the pages in a PageView above a bar of four tabs. A tap only asks the
 * controller to jump; selectedIndex changes when the PageView calls onPageChanged and the index is
 * dispatched. The tabs are matched to state.pages purely by position, so both lists need the same
 * order.
 */
import type { CSSProperties } from 'react';
import { Adapt } from '../../app_theme';
import { CornerMarker } from '../../custom_widgets/corner_marker';
import { KeepAliveWidget } from '../../custom_widgets/keep_alive_widget';
import type { Dispatch, ViewService } from '../../framework/types';
import { PageView } from '../../framework/widgets/page_view';
import { asset } from '../../utils/asset';
import { ACCENT_COLOR } from '../../utils/colors';
import { MainPageActionCreator } from './action';
import type { MainPageState } from './state';

/**
 * A tab's position is also its page index. The last one, at index 3, carries the notice badge, so
 * reordering this list means changing the i === 3 test in the view as well.
 */
export const tabs = [
  { label: '首页', icon: 'index' },
  { label: '排行榜', icon: 'ranking' },
  { label: '问答', icon: 'wenda' },
  { label: '我的', icon: 'my' },
] as const;

const barStyle: CSSProperties = {
  height: 49,
  display: 'flex',
  background: '#ffffff',
  borderTop: '0.2px solid #e8e8e8',
  flexShrink: 0,
  paddingBottom: 'env(safe-area-inset-bottom)',
};

const labelStyle: CSSProperties = { color: '#1a1a1a', fontSize: 10, fontWeight: 700, marginTop: 2, lineHeight: '14px' };

/**
 * Each icon name needs two image files: 'my' gives images/tabbar_icon_my_selected.png when
 * selected and images/tabbar_icon_my_normal.png otherwise. The alt text is empty because the label
 * beside it already names the tab.
 */
function TabIcon({ name, selected }: { name: string; selected: boolean }) {
  return (
    <img
      src={asset(`images/tabbar_icon_${name}_${selected ? 'selected' : 'normal'}.png`)}
      width={20}
      height={20}
      alt=""
      draggable={false}
    />
  );
}

// An own bar: the tab bar's label and icon sizes, colours and border are fixed to exact values.
export function view(state: MainPageState, dispatch: Dispatch, _vs: ViewService) {
  Adapt.initContext();
  // Null until the init effect has run; the page area is then left out and a tap on a tab does
  // nothing.
  const controller = state.pageController;
  // Reduces the cases without a badge to null, so the bar needs a single test. The count stays
  // text and is handed to the marker unchanged.
  const badge = state.noticeCount !== null && state.noticeCount !== '' ? state.noticeCount : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      <main style={{ flex: 1, minHeight: 0 }}>
        {controller && (
          <PageView controller={controller} onPageChanged={(i) => dispatch(MainPageActionCreator.onTabChanged(i))}>
            {state.pages.map((p, i) => (
              <KeepAliveWidget key={i} child={p} />
            ))}
          </PageView>
        )}
      </main>
      <div role="navigation" aria-label="主导航" style={{ flexShrink: 0 }}>
        <nav style={barStyle} role="tablist">
          {tabs.map((t, i) => {
            // Derived from the state and not from the tap, so the highlight moves once the page
            // change has been dispatched.
            const selected = i === state.selectedIndex;
            const icon = <TabIcon name={t.icon} selected={selected} />;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => controller?.jumpToPage(i)}
                style={{
                  flex: 1,
                  border: 0,
                  background: 'transparent',
                  padding: '5px 0 0',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  color: ACCENT_COLOR,
                  cursor: 'pointer',
                }}
              >
                {i === 3 && badge !== null ? <CornerMarker icon={icon} text={badge} /> : icon}
                <span style={labelStyle}>{t.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    </div>
  );
}
