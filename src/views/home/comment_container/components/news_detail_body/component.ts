/*
 * Joins the article body's view, effects and reducer into one component that the page can mount.
 */
import { Component } from '../../../../../framework/logic';
import { effect } from './effect';
import { reducer } from './reducer';
import type { NewsDetailBodyState } from './state';
import { view } from './view';

export class NewsDetailBodyComponent extends Component<NewsDetailBodyState> {
  constructor() {
    super({ view, effect, reducer }, 'NewsDetailBodyComponent');
  }
}
