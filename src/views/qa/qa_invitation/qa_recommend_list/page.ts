/*
 * Assembles one invitation list from its state, effect, reducer and view, with the row adapter
 * attached as a dependency.
 */
import { Page } from '../../../../framework/page';
import { QARecommendListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type QARecommendListState } from './state';
import { view } from './view';

/** One tab of the invitation page, built with {"type": 1 recommended or 2 friends, "questionId"}. */
export class QARecommendListPage extends Page<QARecommendListState, Record<string, unknown>> {
  /**
   * The adapter works on the whole page state: get hands over the state itself, and set takes the
   * adapter's result as the new page state.
   */
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new QARecommendListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'QARecommendListPage',
    );
  }
}

/**
 * Created once when the module loads; the tab type and question come from the arguments given when
 * the page is built, not from this object.
 */
export const qaRecommendListPage = new QARecommendListPage();
