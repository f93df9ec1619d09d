/*
 * Keeps what the home page shows and hands out copies of it. A copy shares its arrays and tab
 * controller with the original, and the view relies on that controller identity to keep its tab
 * view.
 */
import { CustomStfState } from '../../custom_widgets/custom_stf_state';
import type { TabController } from '../../framework/controllers';
import type { NewsCategory } from '../../models/home/news_category';

/** The home tab: channel tabs, their tab controller, hot search words, the channel the editor named. */
export class HomePageState extends CustomStfState<HomePageState> {
  categories: NewsCategory[] | null = null;
  tabController: TabController | null = null;
  hotSearch: string[] = [];
  selectCategory: NewsCategory | null = null;

  clone(): HomePageState {
    // The same controller object must be carried over: the view keys the tab view by it, so a
    // fresh one would rebuild the tabs.
    const s = new HomePageState();
    s.categories = this.categories;
    s.tabController = this.tabController;
    s.hotSearch = this.hotSearch;
    s.selectCategory = this.selectCategory;
    return s;
  }
}

export function initState(_args: Record<string, unknown> | undefined): HomePageState {
  return new HomePageState();
}
