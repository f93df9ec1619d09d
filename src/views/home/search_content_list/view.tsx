/*
 * Draws the search results as one of three bodies: a loading row, an empty notice or the list. The
 * choice rests on the record count and on whether the page count is known yet; tapping the notice
 * and pulling the list both dispatch onLoadMore, with true and false respectively.
 */
import type { ReactNode } from 'react';
import { NoData } from '../../../custom_widgets/no_data';
import { LoadingRow, RefreshList } from '../../../custom_widgets/refresh_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { SearchContentListActionCreator } from './action';
import type { SearchContentListState } from './state';

export function buildView(state: SearchContentListState, dispatch: Dispatch, vs: ViewService) {
  const page = state.pageResult;
  const count = page.records?.length ?? 0;
  let body: ReactNode;
  // No records and pages null means no answer has come yet; no records with pages 0 falls through
  // to the empty notice.
  if (count === 0 && page.pages === null) body = <LoadingRow />;
  else if (count === 0) body = <NoData onTap={() => void dispatch(SearchContentListActionCreator.onLoadMore(true))} />;
  else
    body = (
      <RefreshList
        adapter={vs.buildAdapter()}
        controller={state.refreshController}
        onLoad={() => dispatch(SearchContentListActionCreator.onLoadMore(false))}
        separator={4}
      />
    );
  return (
    <div data-testid="search-results" style={{ flex: 1, minHeight: 0, height: '100%', background: '#fff' }}>
      {body}
    </div>
  );
}
