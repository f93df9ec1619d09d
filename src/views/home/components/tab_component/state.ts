/*
 * Holds the tab bar's share of the home page state. Its clone copies references only, so changing
 * selectCategory alone does not make TabComponent rebuild.
 */
import type { TabController } from '../../../../framework/controllers';
import type { NewsCategory } from '../../../../models/home/news_category';

export class TabState {
  categories: NewsCategory[] | null = null;
  tabController: TabController | null = null;
  selectCategory: NewsCategory | null = null;

  clone(): TabState {
    const s = new TabState();
    s.categories = this.categories;
    s.tabController = this.tabController;
    s.selectCategory = this.selectCategory;
    return s;
  }
}
