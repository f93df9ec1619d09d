import { NoData } from '../../../custom_widgets/no_data';
import { LoadingRow, RefreshList } from '../../../custom_widgets/refresh_list';
import type { Dispatch, ViewService } from '../../../framework/types';
import { QASearchListActionActionCreator as A } from './action';
import type { QASearchListState } from './state';

export function view(state: QASearchListState, dispatch: Dispatch, vs: ViewService) {
  const page = state.pageResult;
  const count = page.records?.length ?? 0;
  let body: React.ReactNode;
  if (count === 0 && page.pages === null) body = <LoadingRow />;
  else if (count === 0) body = <NoData onTap={() => void dispatch(A.onLoadMore(true))} />;
  else
    body = (
      <RefreshList
        adapter={vs.buildAdapter()}
        controller={state.refreshController}
        onLoad={() => dispatch(A.onLoadMore(false))}
        separator={5}
      />
    );
  return (
    <div data-testid="qa-search-list" style={{ flex: 1, minHeight: 0, height: '100%', background: '#FFFFFF' }}>
      {body}
    </div>
  );
}
