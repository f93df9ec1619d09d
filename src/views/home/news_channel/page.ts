import { Page } from '../../../framework/page';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type NewsChannelState } from './state';
import { buildView } from './view';

/** The channel editor, built inside the tab bar's bottom sheet with {"scrollController", "selectId"}. */
export class NewsChannelPage extends Page<NewsChannelState, Record<string, unknown>> {
  constructor() {
    super({ initState, effect, reducer, view: buildView }, 'NewsChannelPage');
  }
}

export const newsChannelPage = new NewsChannelPage();
