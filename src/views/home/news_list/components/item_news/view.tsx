/*
 * Draws one channel-list row and turns a tap on it, or a close reported by the row's own content,
 * into a dispatched action; nothing is changed here directly.
 */
import { ListItemUtil } from '../../../../../custom_widgets/list_item_util';
import type { Dispatch, ViewService } from '../../../../../framework/types';
import { ItemNewsActionCreator } from './action';
import type { ContentItemState } from './state';

export function view(state: ContentItemState, dispatch: Dispatch, _vs: ViewService) {
  return (
    <div
      data-testid="news-row"
      data-news-id={state.news.id ?? ''}
      onClick={() => void dispatch(ItemNewsActionCreator.onTapped())}
      className="vl-news-row"
    >
      {ListItemUtil.buildNewsListItem(state.news, {
        // The row builder supplies size and offset, which travel on unchanged in the action.
        onClose: (size, offset) => void dispatch(ItemNewsActionCreator.onClose(size, offset)),
      })}
    </div>
  );
}
