/*
 * Describes the achievement ranking as data and hands it to the shared user ranking builder, which
 * supplies the effects, reducer and view.
 */
import { Page } from '../../../../framework/page';
import { NewsApi } from '../../../../http/apis/news_api';
import { type UserRankingFamily, userRankingPageConfig } from '../user_ranking/family';
import { SuccessRankingAction, SuccessRankingItemAction } from './action';
import { SuccessRankingItemState, SuccessRankingState } from './state';

/**
 * itemType must equal the literal in SuccessRankingState: the adapter pool is keyed by this one,
 * while the rows report the state's.
 */
export const successRanking: UserRankingFamily<SuccessRankingState, SuccessRankingItemState> = {
  name: 'SuccessRanking',
  itemType: 'success_ranking_item',
  icon: 'images/cjz.png',
  testId: 'success-ranking',
  makeState: () => new SuccessRankingState(),
  makeItem: (user, rank) => new SuccessRankingItemState(user, rank),
  fetch: (page) => NewsApi.successRankingList(page),
  actions: { ...SuccessRankingAction, onTapped: SuccessRankingItemAction.onTapped },
};

/** The achievement ranking of the "成就" tab. */
export class SuccessRankingPage extends Page<SuccessRankingState, Record<string, unknown>> {
  constructor() {
    super(userRankingPageConfig(successRanking), 'SuccessRankingPage');
  }
}
