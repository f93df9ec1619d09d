/*
 * Gives the shared ranking state its own row class and row type name.
 */
import { UserRankingItemState, UserRankingState } from '../user_ranking/family';

export class WisdomRankingItemState extends UserRankingItemState {}

export class WisdomRankingState extends UserRankingState<WisdomRankingItemState> {
  readonly itemType = 'wisdom_ranking_item';
}
