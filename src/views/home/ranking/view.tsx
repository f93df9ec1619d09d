/*
 * Lays out a tab bar above a swappable body that share one TabController, so the chosen tab and
 * the visible page stay in step. Until both the titles and the controller are set, the header
 * keeps its height and the body stays empty.
 */
import { Fragment } from 'react';
import { TabBarView } from '../../../custom_widgets/tab_bar_view';
import { UnderlineTabBar } from '../../../custom_widgets/underline_tab_bar';
import type { Dispatch, ViewService } from '../../../framework/types';
import { NewsRankingPage } from './news_ranking/page';
import type { RankingState } from './state';
import { SuccessRankingPage } from './success_ranking/page';
import { WisdomRankingPage } from './wisdom_ranking/page';

/**
 * Created once at module load, so redraws reuse the same page objects.
 */
const newsRankingPage = new NewsRankingPage();
const successRankingPage = new SuccessRankingPage();
const wisdomRankingPage = new WisdomRankingPage();
/**
 * Order matters: the tab at index i shows pages[i] whatever its title says, and a tab beyond the
 * third shows nothing.
 */
const pages = [newsRankingPage, successRankingPage, wisdomRankingPage];

/**
 * Titles serve as React keys for the tab bodies, so they must be distinct.
 */
export function view(state: RankingState, _dispatch: Dispatch, _vs: ViewService) {
  const { tabs, tabController } = state;
  return (
    <div
      data-testid="ranking-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', background: '#FFFFFF', flex: 'none' }}>
        <div style={{ height: 50, boxSizing: 'border-box', borderBottom: '0.5px solid #E8E8E8' }}>
          {tabs && tabController && (
            <UnderlineTabBar
              tabs={tabs}
              controller={tabController}
              fontSize={18}
              indicatorWeight={3}
              unselectedColor="#1A1A1A"
              testId="ranking-tabs"
            />
          )}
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
