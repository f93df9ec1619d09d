/*
 * Feeds the article ranking's state into the shared ranking screen.
 */
import type { Dispatch, ViewService } from '../../../../framework/types';
import { RankingListView } from '../ranking_list';
import { NewsRankingActionCreator } from './action';
import type { NewsRankingState } from './state';

/**
 * Passes the action creator itself, so the shared screen can build both the retry (true) and the
 * pull-up (false).
 */
export function view(state: NewsRankingState, dispatch: Dispatch, vs: ViewService) {
  return (
    <RankingListView
      testId="news-ranking"
      rankings={state.rankings}
      refreshController={state.refreshController}
      adapter={vs.buildAdapter()}
      dispatch={dispatch}
      loadMore={NewsRankingActionCreator.onLoadMore}
    />
  );
}
