/*
 * Draws the recommended users as a paged list on a white ground. Reloading and loading more send
 * the same action, with true for a reload and false for a further page; the rows come from the
 * page's adapter.
 */
import { PagedListBody } from '../../../../custom_widgets/paged_list';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { QARecommendListActionCreator as A } from './action';
import type { QARecommendListState } from './state';

export function view(state: QARecommendListState, dispatch: Dispatch, vs: ViewService) {
  return (
    <div data-testid="recommend-list" data-type={state.type} style={{ height: '100%', background: '#FFFFFF' }}>
      <PagedListBody
        page={state.pageResult}
        adapter={vs.buildAdapter()}
        controller={state.refreshController}
        onReload={() => void dispatch(A.onLoadMore(true))}
        onLoad={() => dispatch(A.onLoadMore(false))}
        separator={0}
      />
    </div>
  );
}
