/*
 * Joins a topic row's view, effect and reducer into one component, which the topic list's adapter
 * uses for its rows.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import { reducer } from './reducer';
import type { TopicListItemState } from './state';
import { view } from './view';

/** One row of a topic list. */
export class TopicListItemComponent extends Component<TopicListItemState> {
  constructor() {
    super({ view, effect, reducer }, 'TopicListItemComponent');
  }
}
