/*
 * Names the messages of the channel tab bar and builds them. The effects answer the three types
 * whose names begin with "on", while setSelectCategory goes to the reducer and is the one that
 * changes the state.
 */
import { type Action, createAction } from '../../../../framework/action';
import type { NewsCategory } from '../../../../models/home/news_category';

export const TabAction = {
  onSelectChannel: 'Tab/onSelectChannel',
  onChangeTab: 'Tab/onChangeTab',
  onSetSelectCategory: 'Tab/onSetSelectCategory',
  setSelectCategory: 'Tab/setSelectCategory',
} as const;

export class TabActionCreator {
  static onSelectChannel(): Action {
    return createAction(TabAction.onSelectChannel);
  }

  static onChangeTab(): Action {
    return createAction(TabAction.onChangeTab);
  }

  /** Broadcast by the channel editor: the channel to move to when the editor closes. */
  static onSetSelectCategory(category: NewsCategory): Action<NewsCategory> {
    return createAction(TabAction.onSetSelectCategory, category);
  }

  /**
   * A null payload is allowed and clears the remembered channel.
   */
  static setSelectCategory(category: NewsCategory | null): Action<NewsCategory | null> {
    return { type: TabAction.setSelectCategory, payload: category };
  }
}
