/*
 * Opens a topic's detail on a tap and switches its collected mark once the API confirms it.
 */
import type { Action } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { TogetherApi } from '../../../../../http/apis/together_api';
import { TopicListItemAction, TopicListItemActionCreator } from './action';
import type { TopicListItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<TopicListItemState>): Promise<void> {
  await ctx.navigator.pushNamed('commentContainer', { id: action.payload, type: 3 });
}

async function _onCollection(action: Action<boolean>, ctx: Context<TopicListItemState>): Promise<void> {
  if (ctx.state.collectionTapped) return;
  // Set before the await, so further taps on this row are ignored until the request ends.
  ctx.state.collectionTapped = true;
  try {
    const collected = action.payload === true;
    const id = ctx.state.topic.id;
    if (await TogetherApi.topicCollect(id, collected)) {
      // A row showing true sends true and then becomes false; a falsy answer leaves the mark
      // unchanged.
      await ctx.dispatch(TopicListItemActionCreator.collectionChange(id, !collected));
    }
  } finally {
    // The reducer's clone carries the flag over, so it is cleared after the dispatch, and also
    // after a throw.
    ctx.state.collectionTapped = false;
  }
}

export const effect: EffectMap<TopicListItemState> = {
  [TopicListItemAction.onTapped]: _onTapped,
  [TopicListItemAction.onCollection]: _onCollection,
};
