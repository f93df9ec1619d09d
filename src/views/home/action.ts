/*
 * Defines the home page's action types and the creators that pair them with their payloads. The
 * creators build an action and return it; they dispatch nothing and change no state.
 * searchBarTappedAction is a single object built at load and shared by its users, as it carries no
 * payload.
 */
import { type Action, createAction } from '../../framework/action';
import type { TabController } from '../../framework/controllers';
import type { NewsCategory } from '../../models/home/news_category';
import type { HomePageState } from './state';

/**
 * The constant assertion keeps each value a literal type instead of string.
 */
export const HomePageAction = {
  initTab: 'HomePage/initTab',
  onCheckVersion: 'HomePage/onCheckVersion',
  onGetHotSearch: 'HomePage/onGetHotSearch',
  setHotSearch: 'HomePage/setHotSearch',
  searchBarTapped: 'HomePage/searchBarTapped',
  onPublish: 'HomePage/onPublish',
  onSetCategories: 'HomePage/onSetCategories',
  setCategories: 'HomePage/setCategories',
} as const;

export class HomePageActionCreator {
  /**
   * The payload is a tuple read by position: categories first, then the controller.
   */
  static onInitTab(categories: NewsCategory[], tabController: TabController): Action<[NewsCategory[], TabController]> {
    return createAction(HomePageAction.initTab, [categories, tabController]);
  }

  static onCheckVersion(): Action {
    return createAction(HomePageAction.onCheckVersion);
  }

  static onGetHotSearch(): Action {
    return createAction(HomePageAction.onGetHotSearch);
  }

  static setHotSearch(words: string[]): Action<string[]> {
    return createAction(HomePageAction.setHotSearch, words);
  }

  static onPublish(): Action {
    return createAction(HomePageAction.onPublish);
  }

  /** Broadcast by the channel editor: the reader's channels in tab order, without "推荐". */
  static onSetCategories(channels: NewsCategory[]): Action<NewsCategory[]> {
    return createAction(HomePageAction.onSetCategories, channels);
  }

  /**
   * Differs from onSetCategories in type string and payload: this one also carries the page state,
   * as the second element.
   */
  static setCategories(
    categories: NewsCategory[],
    tickerProvider: HomePageState,
  ): Action<[NewsCategory[], HomePageState]> {
    return createAction(HomePageAction.setCategories, [categories, tickerProvider]);
  }
}

/** The search box's action. */
export const searchBarTappedAction: Action = createAction(HomePageAction.searchBarTapped);
