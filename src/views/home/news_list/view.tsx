/*
 * Draws the channel list as a loading row, an empty placeholder or the refreshable rows, and turns
 * pulls and taps into loadMore actions for the effect.
 */
import { NoData } from '../../../custom_widgets/no_data';
import { LoadingRow, RefreshList } from '../../../custom_widgets/refresh_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { NewsListPageActionCreator } from './action';
import type { NewsListPageState } from './state';

export function view(state: NewsListPageState, dispatch: Dispatch, vs: ViewService) {
  const page = state.pageResult;
  const count = page.records?.length ?? 0;
  let body: React.ReactNode;
  // A null pages means no answer has been applied yet. With an answer but no rows, the placeholder
  // appears, and tapping it loads from page 1 again. Once rows exist they stay visible, whatever
  // the counters say.
  if (count === 0 && page.pages === null) body = <LoadingRow />;
  else if (count === 0) body = <NoData onTap={() => void dispatch(NewsListPageActionCreator.loadMore(true, true))} />;
  else
    body = (
      <RefreshList
        adapter={vs.buildAdapter()}
        controller={state.refreshController}
        onRefresh={() => dispatch(NewsListPageActionCreator.loadMore(true, false))}
        onLoad={() => dispatch(NewsListPageActionCreator.loadMore(false, false))}
        separator={4}
      />
    );
  return (
    <div
      data-testid="news-list"
      data-channel={state.category?.name ?? ''}
      style={{ height: '100%', background: '#fff' }}
    >
      {body}
    </div>
  );
}
