/*
 * Draws the search hits as a paged list filling the given height. Reloading and loading further
 * are dispatched to the effect, and the rows come from the adapter.
 */
import { OverScrollBehavior } from '../../../custom_widgets/over_scroll_behavior';
import { PagedListBody } from '../../../custom_widgets/paged_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { TopicSearchListActionActionCreator } from './action';
import type { TopicSearchListState } from './state';

/**
 * It has no header of its own. `onLoad` returns the result of the dispatch to the list body, while
 * `onReload` drops it.
 */
export function view(state: TopicSearchListState, dispatch: Dispatch, vs: ViewService) {
  return (
    <OverScrollBehavior style={{ flex: 1, minHeight: 0, height: '100%', background: '#F2F2F2' }}>
      <div data-testid="topic-search-list" style={{ height: '100%' }}>
        <PagedListBody
          page={state.pageResult}
          adapter={vs.buildAdapter()}
          controller={state.refreshController}
          onReload={() => void dispatch(TopicSearchListActionActionCreator.onLoadMore(true))}
          onLoad={() => dispatch(TopicSearchListActionActionCreator.onLoadMore(false))}
        />
      </div>
    </OverScrollBehavior>
  );
}
