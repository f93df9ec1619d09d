/*
 * Assembles the article ranking page from its state, effect, reducer, view and row adapter.
 */
import { Page } from '../../../../framework/page';
import { NewsRankingAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type NewsRankingState } from './state';
import { view } from './view';

/** The article ranking of the "新闻" tab. */
export class NewsRankingPage extends Page<NewsRankingState, Record<string, unknown>> {
  /**
   * The connector hands the adapter the page's whole state and takes its result back as the new
   * page state, so both work on the same rows.
   */
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new NewsRankingAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'NewsRankingPage',
    );
  }
}
