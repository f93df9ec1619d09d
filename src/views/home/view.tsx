import { TabBarView } from '../../custom_widgets/tab_bar_view';
import type { Dispatch, ViewService } from '../../framework/types';
import { asset } from '../../utils/asset';
import { ACCENT_COLOR } from '../../utils/colors';
import { HomePageActionCreator, searchBarTappedAction } from './action';
import { newsListPage } from './news_list/page';
import type { HomePageState } from './state';

export function view(state: HomePageState, dispatch: Dispatch, vs: ViewService) {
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
          <div
            role="search"
            data-testid="home-search"
            onClick={() => void dispatch(searchBarTappedAction)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 32,
              background: '#FFFFFF',
              borderRadius: 4,
              display: 'flex',
              alignItems: 'center',
              cursor: 'pointer',
            }}
          >
            <img
              src={asset('images/search.png')}
              alt=""
              width={12}
              height={12}
              style={{ display: 'block', margin: '2px 3px 0 12px', flex: 'none' }}
            />
            <span style={{ color: '#9E9E9E', fontSize: 13, whiteSpace: 'nowrap' }}>搜你想搜的</span>
          </div>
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

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A key per tab controller: a new controller builds a new tab view. */
function tabControllerKey(controller: object): number {
  let k = keys.get(controller);
  if (k === undefined) {
    k = nextKey++;
    keys.set(controller, k);
  }
  return k;
}
