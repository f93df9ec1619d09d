/*
 * Draws the community page: a search box and a publish button on top, a tab bar below, and the
 * content of the tabs in the remaining height. Search and publish are dispatched as actions. The
 * tab bar and the tab content share one controller from the state, which keeps the two on the same
 * tab.
 */
import { SearchBox } from '../../custom_widgets/search_box';
import { TabBarView } from '../../custom_widgets/tab_bar_view';
import { UnderlineTabBar } from '../../custom_widgets/underline_tab_bar';
import type { Dispatch, ViewService } from '../../framework/types';
import { publishTopicAction, searchBarTappedAction } from './action';
import { FriendListPage } from './friend_list/page';
import type { TogetherState } from './state';
import { TopicListPage } from './topic_list/page';

/**
 * Created once with the module, so each render builds from the same page objects.
 */
const topicListPage = new TopicListPage();
const friendListPage = new FriendListPage();

/**
 * The content is chosen by the title text, so renaming a tab in the state without changing it here
 * leaves that tab empty.
 */
function tabContent(title: string) {
  // Built without arguments, so the user filter is '': the tab lists all topics and shows no back
  // arrow.
  if (title === '话题') return topicListPage.buildPage();
  if (title === '关系网') return friendListPage.buildPage();
  // A title not known here still fills its place with null, so the contents keep the order and
  // number of the tabs.
  return null;
}

export function view(state: TogetherState, dispatch: Dispatch, _vs: ViewService) {
  // Either may be unset, and then neither the tab bar nor the content is drawn. The strip for the
  // bar keeps its height of 50, so the layout does not jump once they are there.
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
        {tabs && tabController && (
          <UnderlineTabBar
            tabs={tabs}
            controller={tabController}
            scrollable
            centreLabel
            fontSize={15}
            indicatorWeight={2.5}
            unselectedColor="#1C1C1C"
            testId="together-tabs"
          />
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabs && tabController && <TabBarView controller={tabController}>{tabs.map(tabContent)}</TabBarView>}
      </div>
    </div>
  );
}
