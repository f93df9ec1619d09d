import { Page } from '../../../framework/page';
import { FriendListAdapter } from './adapter/adapter';
import { effect } from './effect';
import { reducer } from './reducer';
import { type FriendListState, initState } from './state';
import { view } from './view';

/** The relationship network: the users the signed-in user follows or is followed by. */
export class FriendListPage extends Page<FriendListState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { adapter: new FriendListAdapter().asDependent({ get: (s) => s, set: (_s, sub) => sub }) },
      },
      'FriendListPage',
    );
  }
}
