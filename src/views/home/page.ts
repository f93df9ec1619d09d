import { Page } from '../../framework/page';
import { TabComponent, TabConnector } from './components/tab_component/component';
import { effect } from './effect';
import { reducer } from './reducer';
import { type HomePageState, initState } from './state';
import { view } from './view';

/** The home tab: title bar, channel tab bar and one article list per channel. */
export class HomePage extends Page<HomePageState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect,
        reducer,
        view,
        dependencies: { slots: { tab: new TabComponent().asDependent(new TabConnector()) } },
      },
      'HomePage',
    );
  }
}
