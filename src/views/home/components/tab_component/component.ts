import type { Connector } from '../../../../framework/connector';
import { Component } from '../../../../framework/logic';
import type { HomePageState } from '../../state';
import { effect } from './effect';
import { reducer } from './reducer';
import { TabState } from './state';
import { view } from './view';

/** Joins the home page state and the channel tab bar. */
export class TabConnector implements Connector<HomePageState, TabState> {
  get(page: HomePageState): TabState {
    const s = new TabState();
    s.categories = page.categories;
    s.tabController = page.tabController;
    s.selectCategory = page.selectCategory;
    return s;
  }

  set(page: HomePageState, slice: TabState): HomePageState {
    page.categories = slice.categories;
    page.tabController = slice.tabController;
    page.selectCategory = slice.selectCategory;
    return page;
  }
}

/** The channel tab bar: rebuilt only for new channels or a new tab controller. */
export class TabComponent extends Component<TabState> {
  constructor() {
    super(
      {
        view,
        effect,
        reducer,
        shouldUpdate: (old, now) => old.categories !== now.categories || old.tabController !== now.tabController,
      },
      'TabComponent',
    );
  }
}
