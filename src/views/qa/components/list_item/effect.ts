import type { Action } from '../../../../framework/action';
import type { Context, EffectMap } from '../../../../framework/types';
import { GlobalStore } from '../../../../global_base_state/store';
import { ProfileApi } from '../../../../http/apis/profile_api';
import { QAListItemAction, QAListItemActionCreator } from './action';
import type { QAListItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<QAListItemState>): Promise<void> {
  await ctx.navigator.pushNamed('qaDetail', { id: action.payload });
}

async function _onFollow(action: Action<boolean>, ctx: Context<QAListItemState>): Promise<void> {
  if (ctx.state.followTapped) return;
  const question = ctx.state.question;
  const authorId = question.user?.id;
  // A question without an author has nobody to follow: the control is inert.
  if (!authorId) return;
  ctx.state.followTapped = true;
  try {
    if (!GlobalStore.store.getState().loginUser) {
      await ctx.navigator.pushNamed('login');
      return;
    }
    const shown = action.payload ?? false;
    if (await ProfileApi.userFollow(authorId, shown)) {
      await ctx.dispatch(QAListItemActionCreator.followChange(question.id, !shown));
    }
  } finally {
    // The row may have been copied meanwhile: clear the flag on the one listed now.
    if (ctx.state) ctx.state.followTapped = false;
  }
}

export const effect: EffectMap<QAListItemState> = {
  [QAListItemAction.onTapped]: _onTapped,
  [QAListItemAction.onFollow]: _onFollow,
};
