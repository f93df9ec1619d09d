/*
 * Joins the topic page's view, effects and reducer into one component; the logic itself lives in
 * those three modules.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import { reducer } from './reducer';
import type { TopicDetailBodyState } from './state';
import { view } from './view';

export class TopicDetailBodyComponent extends Component<TopicDetailBodyState> {
  constructor() {
    super({ view, effect, reducer }, 'TopicDetailBodyComponent');
  }
}
