/*
 * Draws the question page: a coloured bar with a search field and an ask button, and the paged
 * question list below it. Taps and list gestures leave as actions, and the rows come back through
 * the state and the adapter. The refresh header gets its own wording here.
 */
import { PagedListBody } from '../../custom_widgets/paged_list';
import type { RefreshHeaderTexts } from '../../custom_widgets/refresh_list';
import { createAction } from '../../framework/action';
import type { Dispatch, ViewService } from '../../framework/types';
import { asset } from '../../utils/asset';
import { ACCENT_COLOR } from '../../utils/colors';
import { QAAction, QAActionCreator } from './action';
import type { QAState } from './state';

/**
 * Kept outside the view, so each render passes the same object.
 */
const headerTexts: RefreshHeaderTexts = {
  pulling: '下拉刷新',
  canRelease: '松开刷新',
  complete: '刷新成功',
  idleShowsPulling: true,
};

/**
 * The search field is a clickable box and takes no typing; a tap on it just dispatches an action.
 */
function SearchBar({ dispatch }: { dispatch: Dispatch }) {
  // The ask button takes 14 + 50 + 6 = 70 pixels with its margins, and the search field gets the
  // rest. On a page 375 wide that is 375 - 15 - 70 = 290.
  return (
    <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 0 0 15px' }}>
      <div
        data-testid="qa-search-bar"
        role="search"
        onClick={() => void dispatch(createAction(QAAction.onSearchBarTapped))}
        style={{
          flex: 1,
          height: 32,
          borderRadius: 4,
          background: '#FFFFFF',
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
          style={{ marginLeft: 12, display: 'block' }}
        />
        <span style={{ marginLeft: 8, fontSize: 13, color: '#9E9E9E' }}>搜索你的问题</span>
      </div>
      <div style={{ width: 50, marginLeft: 14, marginRight: 6, display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => void dispatch(createAction(QAAction.onQuestion))}
          style={{ border: 0, background: 'transparent', color: '#FFFFFF', fontSize: 17, fontWeight: 700, padding: 0 }}
        >
          提问
        </button>
      </div>
    </div>
  );
}

export function view(state: QAState, dispatch: Dispatch, vs: ViewService) {
  // Three ways to load, told apart by two flags. The first is true for a reload and a refresh and
  // false for the next page; the second is true just for a reload. Refresh and load return the
  // promise of the dispatch to the list, while a reload drops it.
  const body = (
    <PagedListBody
      page={state.questions}
      adapter={vs.buildAdapter()}
      controller={state.refreshController}
      onReload={() => void dispatch(QAActionCreator.onLoadMore(true, true))}
      onRefresh={() => dispatch(QAActionCreator.onLoadMore(true, false))}
      onLoad={() => dispatch(QAActionCreator.onLoadMore(false, false))}
      headerTexts={headerTexts}
    />
  );
  // The bar keeps its height and the list takes what is left. The zero minimum height lets the
  // list area shrink below its content; without it long content could stretch the column. The
  // safe-area padding comes on top of the 56 pixels of the bar.
  return (
    <div
      data-testid="qa-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      <div
        data-testid="qa-app-bar"
        style={{ background: ACCENT_COLOR, paddingTop: 'env(safe-area-inset-top)', flex: 'none' }}
      >
        <div style={{ height: 56, display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 1 }}>
            <SearchBar dispatch={dispatch} />
          </div>
        </div>
      </div>
      <div data-testid="qa-list" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </div>
    </div>
  );
}
