import { Page } from '../../../framework/page';
import { NewsListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type NewsListPageState } from './state';
import { view } from './view';

/** The article list of one channel; built by the home page per tab with {"category"}. */
export class NewsListPage extends Page<NewsListPageState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new NewsListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'NewsListPage',
    );
  }
}

/** The one page object that builds every channel list. */
export const newsListPage = new NewsListPage();
