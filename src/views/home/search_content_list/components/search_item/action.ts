/*
 * Defines the payload-free tap action of a search hit, which the row's effect handles.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const SearchItemAction = {
  tapped: 'SearchItem/tapped',
} as const;

export class SearchItemActionCreator {
  static onTapped(): Action {
    return createAction(SearchItemAction.tapped);
  }
}
