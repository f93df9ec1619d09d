/*
 * Defines the list page's two actions, one asking for a page and one delivering it. Each creator
 * packs its arguments into a tuple, so handlers must unpack them in the same order.
 */
import { type Action, createAction } from '../../../framework/action';
import type { PageResult } from '../../../models/page_result';
import type { ContentItemState } from './components/item_news/state';

export const NewsListPageAction = {
  loadMore: 'NewsListPage/loadMore',
  setList: 'NewsListPage/setList',
} as const;

export class NewsListPageActionCreator {
  /** [top, first]: [true, true] first load, [true, false] pull-down, [false, false] pull-up. */
  static loadMore(top: boolean, first: boolean): Action<[boolean, boolean]> {
    return createAction(NewsListPageAction.loadMore, [top, first]);
  }

  /**
   * `page` may be null, so a handler has to allow for that before reading records.
   */
  static setList(
    page: PageResult<ContentItemState> | null,
    top: boolean,
  ): Action<[PageResult<ContentItemState> | null, boolean]> {
    return createAction(NewsListPageAction.setList, [page, top]);
  }
}
