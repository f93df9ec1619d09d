/*
 * Answers a tap on a search hit by opening the topic's detail route.
 */
import type { Action } from '../../../../../framework/action';
import type { Context, EffectMap } from '../../../../../framework/types';
import { TopicSearchListItemAction } from './action';
import type { TopicSearchListItemState } from './state';

async function _onTapped(action: Action<string | null>, ctx: Context<TopicSearchListItemState>): Promise<void> {
  // The id is passed on as it came, null included; the topic search tests expect type 3.
  await ctx.navigator.pushNamed('commentContainer', { id: action.payload, type: 3 });
}

export const effect: EffectMap<TopicSearchListItemState> = {
  [TopicSearchListItemAction.tapped]: _onTapped,
};
