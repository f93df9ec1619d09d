/*
 * Gives the shared ranking state its own row class and row type name.
 */
import { UserRankingItemState, UserRankingState } from '../user_ranking/family';

export class SuccessRankingItemState extends UserRankingItemState {}

export class SuccessRankingState extends UserRankingState<SuccessRankingItemState> {
  readonly itemType = 'success_ranking_item';
}
