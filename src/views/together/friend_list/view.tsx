/*
 * Lays the friend list out as a paged list inside the over-scroll wrapper. Rows are drawn by the
 * adapter from the view service, and both loading callbacks dispatch the same action, with true
 * for a reload and false for the next page.
 */
import { OverScrollBehavior } from '../../../custom_widgets/over_scroll_behavior';
import { PagedListBody } from '../../../custom_widgets/paged_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { FriendListActionCreator } from './action';
import type { FriendListState } from './state';

/**
 * onLoad returns the result of dispatch, so its caller can wait for it; onReload discards that
 * result.
 */
export function view(state: FriendListState, dispatch: Dispatch, vs: ViewService) {
  return (
    <OverScrollBehavior style={{ height: '100%', background: '#F2F2F2' }}>
      <div data-testid="friend-list" style={{ height: '100%' }}>
        <PagedListBody
          page={state.friends}
          adapter={vs.buildAdapter()}
          controller={state.refreshController}
          onReload={() => void dispatch(FriendListActionCreator.onLoadMore(true))}
          onLoad={() => dispatch(FriendListActionCreator.onLoadMore(false))}
        />
      </div>
    </OverScrollBehavior>
  );
}
