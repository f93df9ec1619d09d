/*
 * Lays out the topic list: a header with a back arrow when the list belongs to one user, and below
 * it the paged rows. The rows come from the adapter, and pulling, reloading or loading further
 * goes back to the effect as a load action.
 */
import { BackArrowIcon } from '../../../custom_widgets/back_arrow_icon';
import { OverScrollBehavior } from '../../../custom_widgets/over_scroll_behavior';
import { PagedListBody } from '../../../custom_widgets/paged_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { TopicListActionCreator } from './action';
import type { TopicListState } from './state';

/**
 * The header depends on `userId`: with '' the list starts at the top without a back arrow, with
 * '7' the arrow pops the route. The list takes the remaining height, and `minHeight: 0` lets it
 * shrink below its content, so it scrolls inside the column instead of stretching it. `onLoad`
 * returns the result of the dispatch to the list body, while `onReload` drops it.
 */
export function view(state: TopicListState, dispatch: Dispatch, vs: ViewService) {
  return (
    <div
      data-testid="topic-list"
      data-user-id={state.userId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F2F2F2' }}
    >
      {state.userId !== '' && (
        <header
          style={{
            flex: 'none',
            height: 56,
            paddingTop: 'env(safe-area-inset-top)',
            display: 'flex',
            alignItems: 'center',
            background: '#FFFFFF',
            borderBottom: '0.5px solid #E8E8E8',
          }}
        >
          <button
            type="button"
            aria-label="返回"
            data-testid="topic-list-back"
            onClick={() => vs.navigator.pop()}
            style={{
              width: 56,
              height: 56,
              border: 'none',
              padding: 0,
              background: '#FFFFFF',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            <BackArrowIcon size={24} color="#1A1A1A" />
          </button>
        </header>
      )}
      <OverScrollBehavior style={{ flex: 1, minHeight: 0 }}>
        <PagedListBody
          page={state.topics}
          adapter={vs.buildAdapter()}
          controller={state.refreshController}
          onReload={() => void dispatch(TopicListActionCreator.onLoadMore(true))}
          onLoad={() => dispatch(TopicListActionCreator.onLoadMore(false))}
        />
      </OverScrollBehavior>
    </div>
  );
}
