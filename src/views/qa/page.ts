import { Page } from '../../framework/page';
import { QAListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { initState, type QAState } from './state';
import { view } from './view';

/** The Q&A tab: route "qa", built once as the third tab of the main page. */
export class QAPage extends Page<QAState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new QAListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'QAPage',
    );
  }
}
