/*
 * Draws one search hit and opens its question: the row dispatches its question's id on a tap, and
 * the effect pushes the `qaDetail` route with it. No reducer is supplied, as nothing here changes
 * the row.
 */
import { ListItemUtil } from '../../../../../custom_widgets/list_item_util';
import type { Action } from '../../../../../framework/action';
import { Component } from '../../../../../framework/logic';
import type { Context, Dispatch, ViewService } from '../../../../../framework/types';
import { QASearchListItemAction, QASearchListItemActionCreator } from './action';
import type { QASearchListItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<QASearchListItemState>): Promise<void> {
  // A null id is passed on as it is; the detail page's loader sends no request when its question
  // has no id.
  await ctx.navigator.pushNamed('qaDetail', { id: action.payload });
}

function view(state: QASearchListItemState, dispatch: Dispatch, _vs: ViewService) {
  const q = state.question;
  return (
    <div
      data-testid="qa-search-row"
      data-question-id={q.id ?? ''}
      onClick={() => void dispatch(QASearchListItemActionCreator.onTapped(q.id))}
      style={{ cursor: 'pointer' }}
    >
      {ListItemUtil.buildQASearchListItem(q)}
    </div>
  );
}

/** One hit of a question search; a tap opens the question. */
export class QASearchListItemComponent extends Component<QASearchListItemState> {
  constructor() {
    // This map joins the two halves: an action of this type reaches `_onTapped`, so the view needs
    // no navigator.
    super({ view, effect: { [QASearchListItemAction.tapped]: _onTapped } }, 'QASearchListItemComponent');
  }
}
