/*
 * Joins the view, effect and reducer of a question row into one component working on a
 * QAListItemState.
 */
import { Component } from '../../../../framework/logic';
import { effect } from './effect';
import { reducer } from './reducer';
import type { QAListItemState } from './state';
import { view } from './view';

/** One row of the question list. */
export class QAListItemComponent extends Component<QAListItemState> {
  constructor() {
    super({ view, effect, reducer }, 'QAListItemComponent');
  }
}
