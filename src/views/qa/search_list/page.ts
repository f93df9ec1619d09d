/*
 * Assembles the search result list from its state, effect, reducer, view and adapter, and
 * registers a builder for it by name. The registration runs when the module is imported, so that
 * import must come before the search page looks up the name.
 */
import { SearchResultPages } from '../../../custom_widgets/search/search_delegate';
import { Page } from '../../../framework/page';
import { QASearchListPageAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type QASearchListState } from './state';
import { view } from './view';

/** The questions matching a keyword, inside the search page: built with {"keyword"}. */
export class QASearchListPage extends Page<QASearchListState, Record<string, unknown>> {
  constructor() {
    // The adapter works on the whole page state: get returns it as it is and set takes the new one
    // in its place.
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new QASearchListPageAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'QASearchListPage',
    );
  }
}

export const qaSearchListPage = new QASearchListPage();

SearchResultPages.register('QASearchListPage', (args) => qaSearchListPage.buildPage(args));
