/*
 * Handles the two taps on a friend row: one opens the user's topic list, the other switches the
 * follow mark. The mark changes after the server call reports success.
 */
import type { Action } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { ProfileApi } from '../../../../../http/apis/profile_api';
import { FriendListItemAction, FriendListItemActionCreator } from './action';
import type { FriendListItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<FriendListItemState>): Promise<void> {
  // A row without a user has no topic list of its own.
  if (!action.payload) return;
  await ctx.navigator.pushNamed('topicList', { userId: action.payload });
}

async function _onFollow(_action: Action, ctx: Context<FriendListItemState>): Promise<void> {
  const id = ctx.state.friend.user?.id;
  // A row without a user has nobody to follow.
  if (ctx.state.followTapped || !id) return;
  // Set before the first await, so a second tap during the request stops at the check above.
  ctx.state.followTapped = true;
  try {
    // The call gets the current mark and the row its opposite: a followed user sends true and ends
    // as false.
    const follow = ctx.state.friend.follow === true;
    if (await ProfileApi.userFollow(id, follow)) {
      await ctx.dispatch(FriendListItemActionCreator.followChange(id, !follow));
    }
  } finally {
    // Runs after a failure or an exception too. The state is read again, since followChange may
    // have put in a clone with the flag still set.
    ctx.state.followTapped = false;
  }
}

export const effect: EffectMap<FriendListItemState> = {
  [FriendListItemAction.onTapped]: _onTapped,
  [FriendListItemAction.onFollow]: _onFollow,
};
