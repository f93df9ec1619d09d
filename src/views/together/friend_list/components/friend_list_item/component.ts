/*
 * Joins the row's parts: the view sends taps to the effect, and the reducer applies the follow
 * change the effect reports.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import { reducer } from './reducer';
import type { FriendListItemState } from './state';
import { view } from './view';

/** One row of the friend list. */
export class FriendListItemComponent extends Component<FriendListItemState> {
  constructor() {
    super({ view, effect, reducer }, 'FriendListItemComponent');
  }
}
