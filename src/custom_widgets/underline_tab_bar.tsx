import { type TabController, useListenable } from '../framework/controllers';
import { ACCENT_COLOR } from '../utils/colors';

export interface UnderlineTabBarProps {
  tabs: string[];
  controller: TabController;
  /** Labels side by side from the start, scrolling sideways; otherwise the tabs share the width. */
  scrollable?: boolean;
  fontSize: number;
  /** Thickness of the line under the selected label (as wide as the label, 9 below it). */
  indicatorWeight: number;
  unselectedColor: string;
  /** Keeps the label itself centred in the bar, the line hanging below it. */
  centreLabel?: boolean;
  testId?: string;
}

const INDICATOR_GAP = 9;

/** A tab bar on a tab controller: semi-bold labels, the selected one in the accent colour and underlined. */
export function UnderlineTabBar({
  tabs,
  controller,
  scrollable = false,
  fontSize,
  indicatorWeight,
  unselectedColor,
  centreLabel = false,
  testId,
}: UnderlineTabBarProps) {
  useListenable(controller);
  return (
    <div
      role="tablist"
      data-testid={testId}
      style={{
        display: 'flex',
        height: '100%',
        ...(scrollable ? { overflowX: 'auto', scrollbarWidth: 'none' } : null),
      }}
    >
      {tabs.map((t, i) => {
        const selected = i === controller.index;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              ...(scrollable ? { flex: 'none', padding: '0 16px' } : { flex: 1, padding: 0 }),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span
              style={{
                display: 'inline-flex',
                flexDirection: 'column',
                alignItems: 'stretch',
                paddingTop: centreLabel ? INDICATOR_GAP + indicatorWeight : 0,
              }}
            >
              <span
                style={{ fontSize, fontWeight: 600, color: selected ? ACCENT_COLOR : unselectedColor, lineHeight: 1.2 }}
              >
                {t}
              </span>
              <span
                style={{
                  height: indicatorWeight,
                  marginTop: INDICATOR_GAP,
                  background: selected ? ACCENT_COLOR : 'transparent',
                }}
              />
            </span>
          </button>
        );
      })}
    </div>
  );
}
