/*
 * Names the list and row actions of this ranking and builds them with typed payloads. The list
 * creators pass their type string to the shared builders of the user ranking family, so the
 * payload shape matches the other user ranking.
 */
import type { Action } from '../../../../framework/action';
import type { PageResult } from '../../../../models/page_result';
import { onLoadMoreAction, setListAction } from '../user_ranking/family';
import type { SuccessRankingItemState } from './state';

/**
 * The strings also key the page's effect and reducer maps.
 */
export const SuccessRankingAction = {
  onLoadMore: 'SuccessRanking/onLoadMore',
  setList: 'SuccessRanking/setList',
} as const;

export class SuccessRankingActionCreator {
  static onLoadMore(first: boolean): Action<boolean> {
    return onLoadMoreAction(SuccessRankingAction.onLoadMore, first);
  }

  static setList(page: PageResult<SuccessRankingItemState> | null): Action<PageResult<SuccessRankingItemState> | null> {
    return setListAction(SuccessRankingAction.setList, page);
  }
}

export const SuccessRankingItemAction = {
  onTapped: 'SuccessRankingItem/onTapped',
} as const;

export class SuccessRankingItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return { type: SuccessRankingItemAction.onTapped, payload: id };
  }
}
