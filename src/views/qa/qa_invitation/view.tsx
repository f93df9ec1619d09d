import { AppBar } from '../../../custom_widgets/app_bar';
import { TabBarView } from '../../../custom_widgets/tab_bar_view';
import { type TabController, useListenable } from '../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../framework/types';
import { qaRecommendListPage } from './qa_recommend_list/page';
import type { QAInvitationState } from './state';

function Tabs({ controller, tabs }: { controller: TabController; tabs: string[] }) {
  useListenable(controller);
  return (
    <div
      role="tablist"
      style={{
        height: 50,
        borderBottom: '0.5px solid #E8E8E8',
        display: 'flex',
        background: '#FFFFFF',
        flex: 'none',
        boxSizing: 'border-box',
      }}
    >
      {tabs.map((t, i) => {
        const selected = controller.index === i;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              border: 0,
              background: 'transparent',
              padding: '0 16px',
              position: 'relative',
              fontSize: 15,
              fontWeight: 600,
              color: selected ? '#46BF79' : '#1C1C1C',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ position: 'relative', display: 'inline-block', lineHeight: '20px' }}>
              {t}
              {selected && (
                <span
                  style={{ position: 'absolute', left: 0, right: 0, top: 29, height: 2.5, background: '#46BF79' }}
                />
              )}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export function view(state: QAInvitationState, _dispatch: Dispatch, vs: ViewService) {
  const controller = state.tabController;
  const tabs = state.tabs ?? [];
  return (
    <div
      data-testid="qa-invitation"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      <AppBar onBack={() => vs.navigator.pop()} />
      {controller && <Tabs controller={controller} tabs={tabs} />}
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
