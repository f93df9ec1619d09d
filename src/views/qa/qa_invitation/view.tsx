/*
 * Lays out the invitation page as a back bar, a strip of tabs and two recommendation lists. Strip
 * and lists use the same controller, which keeps the selected title and the visible list in step.
 * While the controller is null, just the back bar and an empty area are drawn.
 */
import { AppBar } from '../../../custom_widgets/app_bar';
import { TabBarView } from '../../../custom_widgets/tab_bar_view';
import { UnderlineTabBar } from '../../../custom_widgets/underline_tab_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { qaRecommendListPage } from './qa_recommend_list/page';
import type { QAInvitationState } from './state';

export function view(state: QAInvitationState, _dispatch: Dispatch, vs: ViewService) {
  const controller = state.tabController;
  // Null titles are drawn as an empty strip. The lists below come from the fixed types 1 and 2 and
  // not from this array, so the titles have to be two, in that order. Each list is built with its
  // type and the question id of this page.
  const tabs = state.tabs ?? [];
  return (
    <div
      data-testid="qa-invitation"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      <AppBar onBack={() => vs.navigator.pop()} />
      {controller && (
        <div
          style={{
            height: 50,
            borderBottom: '0.5px solid #E8E8E8',
            background: '#FFFFFF',
            flex: 'none',
            boxSizing: 'border-box',
          }}
        >
          <UnderlineTabBar
            tabs={tabs}
            controller={controller}
            scrollable
            centreLabel
            fontSize={15}
            indicatorWeight={2.5}
            unselectedColor="#1C1C1C"
          />
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0 }}>
        {controller && (
          <TabBarView controller={controller}>
            {[1, 2].map((type) => (
              <div key={type} style={{ height: '100%' }}>
                {qaRecommendListPage.buildPage({ type, questionId: state.questionId })}
              </div>
            ))}
          </TabBarView>
        )}
      </div>
    </div>
  );
}
