/*
 * Draws one question row and turns its two gestures into actions: a tap sends the question's id,
 * which may be null, and the follow control passes on the flag it was given.
 */
import { ListItemUtil } from '../../../../custom_widgets/list_item_util';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { QAListItemActionCreator } from './action';
import type { QAListItemState } from './state';

export function view(state: QAListItemState, dispatch: Dispatch, _vs: ViewService) {
  const q = state.question;
  return (
    <div
      data-testid="qa-row"
      data-question-id={q.id ?? ''}
      data-follow={q.follow ? 'true' : 'false'}
      onClick={() => void dispatch(QAListItemActionCreator.onTapped(q.id))}
      style={{ cursor: 'pointer' }}
    >
      {ListItemUtil.buildQAListItem(q, (flag) => void dispatch(QAListItemActionCreator.onFollow(flag)))}
    </div>
  );
}
