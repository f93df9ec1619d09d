/*
 * Joins a row's view with its effect; no reducer is registered, so the component itself changes no
 * state.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import type { ContentItemState } from './state';
import { view } from './view';

/** One row of a channel list. */
export class ItemNewsComponent extends Component<ContentItemState> {
  constructor() {
    super({ view, effect }, 'ItemNewsComponent');
  }
}
