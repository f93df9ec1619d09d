/*
 * Draws one user with an invite toggle and runs the request behind it. A tap reaches
 * _onInvitation, which asks the server and, on success, dispatches setInvitation; the reducer then
 * updates the row whose user id matches. Effect and reducer share the entry object, which also
 * carries the busy flag.
 */
import { InviteRow } from '../../../../../../custom_widgets/invite_row';
import type { Action } from '../../../../../../framework/action';
import { Component } from '../../../../../../framework/logic';
import type { Context, Dispatch, ViewService } from '../../../../../../framework/types';
import { QAApi } from '../../../../../../http/apis/qa_api';
import { QARecommendListItemActionCreator as A, QARecommendListItemAction } from './action';
import { QARecommendListItemState } from './state';

async function _onInvitation(_action: Action, ctx: Context<QARecommendListItemState>): Promise<void> {
  const entry = ctx.state.recommendUser;
  const userId = entry.user?.id;
  // A second tap during a running request ends here, as does a row without a user id. The flag is
  // set before the first await, so two quick taps cannot both get through.
  if (entry.invitationTapped || !userId) return;
  entry.invitationTapped = true;
  try {
    // Read before the request, so the new value is the opposite of what the user saw when tapping:
    // false becomes true.
    const invited = entry.invitation ?? false;
    // A false reply dispatches nothing and the row keeps its old flag.
    if (await QAApi.invitationUser(ctx.state.questionId, userId)) await ctx.dispatch(A.setInvitation(userId, !invited));
  } finally {
    // Runs after a thrown error as well; otherwise the row would stay blocked for good.
    entry.invitationTapped = false;
  }
}

function _setInvitation(state: QARecommendListItemState, action: Action<[string | null, boolean]>) {
  const [id, flag] = action.payload ?? [null, false];
  const entry = state.recommendUser;
  // For user a, a result with id b returns the same state object, so that row stays as it is.
  if (!id || entry.user?.id !== id) return state;
  // The entry object is the one the busy flag lives on: it is changed in place, the row state is new.
  entry.invitation = flag;
  return new QARecommendListItemState(entry, state.questionId);
}

function view(state: QARecommendListItemState, dispatch: Dispatch, _vs: ViewService) {
  return <InviteRow entry={state.recommendUser} onInvite={() => void dispatch(A.onInvitation())} />;
}

/** One user with the invite toggle. */
export class QARecommendListItemComponent extends Component<QARecommendListItemState> {
  constructor() {
    super(
      {
        view,
        effect: { [QARecommendListItemAction.onInvitation]: _onInvitation },
        reducer: { [QARecommendListItemAction.setInvitation]: _setInvitation },
      },
      'QARecommendListItemComponent',
    );
  }
}
