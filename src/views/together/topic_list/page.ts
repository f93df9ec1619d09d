import { Page } from '../../../framework/page';
import { TopicListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type TopicListState } from './state';
import { view } from './view';

/** Topics page by page: all of them in the community tab, one user's on the route "topicList" {"userId"}. */
export class TopicListPage extends Page<TopicListState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new TopicListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'TopicListPage',
    );
  }
}
