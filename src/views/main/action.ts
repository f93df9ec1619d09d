/*
 * Names the main page's two action types and builds their actions; a tab change carries the
 * zero-based index of the new page.
 */
import { type Action, createAction } from '../../framework/action';

export const MainPageAction = {
  action: 'MainPage/action',
  tabChanged: 'MainPage/tabChanged',
} as const;

export class MainPageActionCreator {
  static onAction(): Action {
    return createAction(MainPageAction.action);
  }

  static onTabChanged(index: number): Action<number> {
    return createAction(MainPageAction.tabChanged, index);
  }
}
