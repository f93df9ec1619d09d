import { Fragment } from 'react';
import { TabBarView } from '../../../custom_widgets/tab_bar_view';
import { type TabController, useListenable } from '../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../framework/types';
import { ACCENT_COLOR } from '../../../utils/colors';
import { NewsRankingPage } from './news_ranking/page';
import type { RankingState } from './state';
import { SuccessRankingPage } from './success_ranking/page';
import { WisdomRankingPage } from './wisdom_ranking/page';

const newsRankingPage = new NewsRankingPage();
const successRankingPage = new SuccessRankingPage();
const wisdomRankingPage = new WisdomRankingPage();
const pages = [newsRankingPage, successRankingPage, wisdomRankingPage];

function RankingTabBar({ tabs, controller }: { tabs: string[]; controller: TabController }) {
  useListenable(controller);
  return (
    <div role="tablist" data-testid="ranking-tabs" style={{ display: 'flex', height: '100%' }}>
      {tabs.map((t, i) => {
        const selected = i === controller.index;
        return (
          <div
            key={t}
            role="tab"
            aria-selected={selected}
            onClick={() => controller.animateTo(i)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <span style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'stretch' }}>
              <span
                style={{ fontSize: 18, fontWeight: 600, color: selected ? ACCENT_COLOR : '#1A1A1A', lineHeight: 1.2 }}
              >
                {t}
              </span>
              <span style={{ height: 3, marginTop: 9, background: selected ? ACCENT_COLOR : 'transparent' }} />
            </span>
          </div>
        );
      })}
    </div>
  );
}

export function view(state: RankingState, _dispatch: Dispatch, _vs: ViewService) {
  const { tabs, tabController } = state;
  return (
    <div
      data-testid="ranking-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', background: '#FFFFFF', flex: 'none' }}>
        <div style={{ height: 50, boxSizing: 'border-box', borderBottom: '0.5px solid #E8E8E8' }}>
          {tabs && tabController && <RankingTabBar tabs={tabs} controller={tabController} />}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tabs && tabController && (
          <TabBarView controller={tabController}>
            {tabs.map((t, i) => (
              <Fragment key={t}>{pages[i]?.buildPage() ?? null}</Fragment>
            ))}
          </TabBarView>
        )}
      </div>
    </div>
  );
}
