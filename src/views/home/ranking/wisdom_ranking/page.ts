/*
 * Describes the wisdom ranking as data and hands it to the shared user ranking builder, which
 * supplies the effects, reducer and view.
 */
import { Page } from '../../../../framework/page';
import { NewsApi } from '../../../../http/apis/news_api';
import { type UserRankingFamily, userRankingPageConfig } from '../user_ranking/family';
import { WisdomRankingAction, WisdomRankingItemAction } from './action';
import { WisdomRankingItemState, WisdomRankingState } from './state';

/**
 * itemType must equal the literal in WisdomRankingState: the adapter pool is keyed by this one,
 * while the rows report the state's.
 */
export const wisdomRanking: UserRankingFamily<WisdomRankingState, WisdomRankingItemState> = {
  name: 'WisdomRanking',
  itemType: 'wisdom_ranking_item',
  icon: 'images/zhz.png',
  testId: 'wisdom-ranking',
  makeState: () => new WisdomRankingState(),
  makeItem: (user, rank) => new WisdomRankingItemState(user, rank),
  fetch: (page) => NewsApi.wisdomRankingList(page),
  actions: { ...WisdomRankingAction, onTapped: WisdomRankingItemAction.onTapped },
};

/** The wisdom ranking of the "智慧" tab. */
export class WisdomRankingPage extends Page<WisdomRankingState, Record<string, unknown>> {
  constructor() {
    super(userRankingPageConfig(wisdomRanking), 'WisdomRankingPage');
  }
}
