/*
 * Names the messages of the channel editor and builds them. Types beginning with "on" go to the
 * effects, which also store, broadcast or close the editor. Three of those effects dispatch the
 * matching plain type, addChannel, removeChannel or setChannel, to change the lists first. Views
 * should therefore send the "on" form, since the plain one changes the lists without saving them.
 */
import { type Action, createAction } from '../../../framework/action';
import type { NewsCategory } from '../../../models/home/news_category';

export const NewsChannelAction = {
  onChangeTab: 'NewsChannel/onChangeTab',
  onAddChannel: 'NewsChannel/onAddChannel',
  onRemoveChannel: 'NewsChannel/onRemoveChannel',
  onAccept: 'NewsChannel/onAccept',
  changeEdit: 'NewsChannel/changeEdit',
  addChannel: 'NewsChannel/addChannel',
  removeChannel: 'NewsChannel/removeChannel',
  setChannel: 'NewsChannel/setChannel',
} as const;

export class NewsChannelActionCreator {
  static onChangeTab(c: NewsCategory): Action<NewsCategory> {
    return createAction(NewsChannelAction.onChangeTab, c);
  }

  static onAddChannel(c: NewsCategory): Action<NewsCategory> {
    return createAction(NewsChannelAction.onAddChannel, c);
  }

  static onRemoveChannel(c: NewsCategory): Action<NewsCategory> {
    return createAction(NewsChannelAction.onRemoveChannel, c);
  }

  /**
   * Carries the complete list in its new order, "推荐" included, and not just the channel that
   * moved.
   */
  static onAccept(list: NewsCategory[]): Action<NewsCategory[]> {
    return createAction(NewsChannelAction.onAccept, list);
  }

  static changeEdit(): Action {
    return createAction(NewsChannelAction.changeEdit);
  }

  static addChannel(c: NewsCategory): Action<NewsCategory> {
    return createAction(NewsChannelAction.addChannel, c);
  }

  static removeChannel(c: NewsCategory): Action<NewsCategory> {
    return createAction(NewsChannelAction.removeChannel, c);
  }

  static setChannel(list: NewsCategory[]): Action<NewsCategory[]> {
    return createAction(NewsChannelAction.setChannel, list);
  }
}
