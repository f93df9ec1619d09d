/*
 * Assembles the topic search page from its state, effect, reducer, view and adapter, and registers
 * it by name for the search screen.
 */
import { SearchResultPages } from '../../../custom_widgets/search/search_delegate';
import { Page } from '../../../framework/page';
import { TopicSearchListPageAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type TopicSearchListState } from './state';
import { view } from './view';

/** The topics found for a search word; built by the topic search with {"keyword"}. */
export class TopicSearchListPage extends Page<TopicSearchListState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: {
          adapter: new TopicSearchListPageAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }),
        },
      },
      'TopicSearchListPage',
    );
  }
}

/**
 * One shared page object serves the registered builder; the word comes in with each build.
 */
export const topicSearchListPage = new TopicSearchListPage();

// Runs when the module is loaded, so the module must be imported before the page is built by this
// name.
SearchResultPages.register('TopicSearchListPage', (args) => topicSearchListPage.buildPage(args));
