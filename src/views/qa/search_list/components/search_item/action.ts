/*
 * Defines the tap on a search hit; its payload is the question id, which may be null.
 */
import { type Action, createAction } from '../../../../../framework/action';

export const QASearchListItemAction = {
  tapped: 'QASearchListItem/tapped',
} as const;

export class QASearchListItemActionCreator {
  static onTapped(id: string | null): Action<string | null> {
    return createAction(QASearchListItemAction.tapped, id);
  }
}
