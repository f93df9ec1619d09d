/*
 * Joins the view and effect of a search hit; it has no reducer, as the row handles nothing but a
 * tap.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import type { TopicSearchListItemState } from './state';
import { view } from './view';

/** One topic hit. */
export class TopicSearchListItemComponent extends Component<TopicSearchListItemState> {
  constructor() {
    super({ view, effect }, 'TopicSearchListItemComponent');
  }
}
