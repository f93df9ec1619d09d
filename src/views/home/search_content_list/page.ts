/*
 * Assembles the search result page from its effect, reducer, view and adapter, and registers it by
 * name for the search tabs. The adapter is bound to the whole page state, so its get and set pass
 * the state through unchanged.
 */
import { SearchResultPages } from '../../../custom_widgets/search/search_delegate';
import { Page } from '../../../framework/page';
import { SearchContentListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type SearchContentListState } from './state';
import { buildView } from './view';

/** The article hits of one channel for the search text; built by the news search per tab. */
export class SearchContentListPage extends Page<SearchContentListState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view: buildView,
        dependencies: {
          adapter: new SearchContentListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }),
        },
      },
      'SearchContentListPage',
    );
  }
}

export const searchContentListPage = new SearchContentListPage();

// Runs on import, so the module must be loaded before the search looks up this name.
SearchResultPages.register('SearchContentListPage', (args) => searchContentListPage.buildPage(args));
