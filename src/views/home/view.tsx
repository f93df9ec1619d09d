/*
 * Lays out the home page as a header with search and publish, a channel tab strip and one news
 * list page per channel. Taps are sent out as actions. The tab strip is a separate component,
 * while the tab view is built here from the state's categories and controller, and is keyed by
 * that controller so that replacing it remounts the pages.
 */
import { SearchBox } from '../../custom_widgets/search_box';
import { TabBarView } from '../../custom_widgets/tab_bar_view';
import type { Dispatch, ViewService } from '../../framework/types';
import { asset } from '../../utils/asset';
import { ACCENT_COLOR } from '../../utils/colors';
import { HomePageActionCreator, searchBarTappedAction } from './action';
import { newsListPage } from './news_list/page';
import type { HomePageState } from './state';

export function view(state: HomePageState, dispatch: Dispatch, vs: ViewService) {
  // Both start as null and the tab view needs both, so the area under the tab strip stays blank
  // until they are set. An empty category array still counts as set.
  const { categories, tabController } = state;
  return (
    <div
      data-testid="home-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <header
        style={{
          background: ACCENT_COLOR,
          paddingTop: 'env(safe-area-inset-top)',
          flex: 'none',
        }}
      >
        <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 16px' }}>
          <span style={{ color: '#FFFFFF', fontSize: 18, fontWeight: 600, marginRight: 26, flex: 'none' }}>
            Velmora
          </span>
          <SearchBox
            hint="搜你想搜的"
            background="#FFFFFF"
            testId="home-search"
            onTap={() => void dispatch(searchBarTappedAction)}
          />
          <img
            role="button"
            aria-label="发布"
            data-testid="home-publish"
            src={asset('images/publish.png')}
            alt="发布"
            width={25}
            height={20}
            onClick={() => void dispatch(HomePageActionCreator.onPublish())}
            style={{ display: 'block', marginLeft: 21.5, flex: 'none', cursor: 'pointer' }}
          />
        </div>
      </header>
      <div style={{ height: 32, background: '#FFFFFF', borderBottom: '0.2px solid #E8E8E8', flex: 'none' }}>
        {vs.buildComponent('tab')}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {categories && tabController && (
          <TabBarView key={tabControllerKey(tabController)} controller={tabController}>
            {categories.map((c) => newsListPage.buildPage({ category: c }))}
          </TabBarView>
        )}
      </div>
    </div>
  );
}

/**
 * Weak keys let a controller be collected once nothing else holds it. The map lives at module
 * level, so a number survives re-renders.
 */
const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key per tab controller: a new controller builds a new tab view. */
function tabControllerKey(controller: object): number {
  let k = keys.get(controller);
  if (k === undefined) {
    // Numbers are handed out once and not reused: the first controller gets 1 and keeps it on
    // later renders, its replacement gets 2, and the changed key makes React mount a new tab view.
    k = nextKey++;
    keys.set(controller, k);
  }
  return k;
}
