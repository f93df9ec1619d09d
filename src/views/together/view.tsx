import { SearchBox } from '../../custom_widgets/search_box';
import { TabBarView } from '../../custom_widgets/tab_bar_view';
import { type TabController, useListenable } from '../../framework/controllers';
import type { Dispatch, ViewService } from '../../framework/types';
import { publishTopicAction, searchBarTappedAction } from './action';
import { FriendListPage } from './friend_list/page';
import type { TogetherState } from './state';
import { TopicListPage } from './topic_list/page';

const topicListPage = new TopicListPage();
const friendListPage = new FriendListPage();

function tabContent(title: string) {
  if (title === '话题') return topicListPage.buildPage();
  if (title === '关系网') return friendListPage.buildPage();
  return null;
}

/** A scrollable tab bar: labels side by side from the start, the indicator as wide as the label. */
function TogetherTabBar({ tabs, controller }: { tabs: string[]; controller: TabController }) {
  useListenable(controller);
  return (
    <div
      role="tablist"
      data-testid="together-tabs"
      style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollbarWidth: 'none' }}
    >
      {tabs.map((t, i) => {
        const selected = i === controller.index;
        return (
          <div
            key={t}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: 'none',
              padding: '0 16px',
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
              background: '#FFFFFF',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 11.5 }}>
              <span style={{ fontSize: 15, fontWeight: 600, color: selected ? '#46BF79' : '#1C1C1C', lineHeight: 1.2 }}>
                {t}
              </span>
              <span style={{ height: 2.5, marginTop: 9, background: selected ? '#46BF79' : 'transparent' }} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

export function view(state: TogetherState, dispatch: Dispatch, _vs: ViewService) {
  const { tabs, tabController } = state;
  return (
    <div
      data-testid="together-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      <header style={{ flex: 'none', background: '#FFFFFF', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 16 }}>
          <SearchBox
            hint="搜索话题"
            background="#F2F2F2"
            testId="together-search"
            onTap={() => void dispatch(searchBarTappedAction)}
          />
          <button
            type="button"
            data-testid="together-publish"
            onClick={() => void dispatch(publishTopicAction)}
            style={{
              width: 50,
              marginLeft: 14,
              height: 44,
              padding: 0,
              border: 'none',
              background: 'transparent',
              fontFamily: 'inherit',
              fontSize: 17,
              fontWeight: 700,
              color: '#2ECC71',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
              flex: 'none',
            }}
          >
            发布
          </button>
        </div>
      </header>
      <div
        style={{
          flex: 'none',
          height: 50,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderBottom: '0.5px solid #E8E8E8',
        }}
      >
        {tabs && tabController && <TogetherTabBar tabs={tabs} controller={tabController} />}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabs && tabController && <TabBarView controller={tabController}>{tabs.map(tabContent)}</TabBarView>}
      </div>
    </div>
  );
}
