/*
 * Names the list and row actions of this ranking and builds them with typed payloads. The list
 * creators pass their type string to the shared builders of the user ranking family, so the
 * payload shape matches the other user ranking.
 */
import type { Action } from '../../../../framework/action';
import type { PageResult } from '../../../../models/page_result';
import { onLoadMoreAction, setListAction } from '../user_ranking/family';
import type { WisdomRankingItemState } from './state';

/**
 * The strings also key the page's effect and reducer maps.
 */
export const WisdomRankingAction = {
  onLoadMore: 'WisdomRanking/onLoadMore',
  setList: 'WisdomRanking/setList',
} as const;

export class WisdomRankingActionCreator {
  static onLoadMore(first: boolean): Action<boolean> {
    return onLoadMoreAction(WisdomRankingAction.onLoadMore, first);
  }

  static setList(page: PageResult<WisdomRankingItemState> | null): Action<PageResult<WisdomRankingItemState> | null> {
    return setListAction(WisdomRankingAction.setList, page);
  }
}

export const WisdomRankingItemAction = {
  onTapped: 'WisdomRankingItem/onTapped',
} as const;

export class WisdomRankingItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return { type: WisdomRankingItemAction.onTapped, payload: id };
  }
}
