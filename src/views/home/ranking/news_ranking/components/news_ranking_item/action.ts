/*
 * Defines the tap action of an article ranking row, which carries the article id to the row's
 * effect.
 */
import type { Action } from '../../../../../../framework/action';

export const NewsRankingItemAction = {
  onTapped: 'NewsRankingItem/onTapped',
} as const;

export class NewsRankingItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return { type: NewsRankingItemAction.onTapped, payload: id };
  }
}
