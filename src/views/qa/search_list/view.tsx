/*
 * Draws the search hits as a paged list that fills its parent. Both callbacks dispatch the same
 * load action: true for a reload from the first page, false for the next page, whose promise goes
 * back to the list.
 */
import { PagedListBody } from '../../../custom_widgets/paged_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { QASearchListActionActionCreator as A } from './action';
import type { QASearchListState } from './state';

export function view(state: QASearchListState, dispatch: Dispatch, vs: ViewService) {
  return (
    <div data-testid="qa-search-list" style={{ flex: 1, minHeight: 0, height: '100%', background: '#FFFFFF' }}>
      <PagedListBody
        page={state.pageResult}
        adapter={vs.buildAdapter()}
        controller={state.refreshController}
        onReload={() => void dispatch(A.onLoadMore(true))}
        onLoad={() => dispatch(A.onLoadMore(false))}
      />
    </div>
  );
}
