/*
 * Names the two steps of an invitation on a row: the tap, and the result once the server has
 * confirmed it.
 */
import { type Action, createAction } from '../../../../../../framework/action';

export const QARecommendListItemAction = {
  onInvitation: 'QARecommendListItem/onInvitation',
  setInvitation: 'QARecommendListItem/setInvitation',
} as const;

export class QARecommendListItemActionCreator {
  static onInvitation(): Action {
    return createAction(QARecommendListItemAction.onInvitation);
  }

  /**
   * Carries the user id because the row reducer compares it with its own user and ignores results
   * meant for another row.
   */
  static setInvitation(id: string | null, flag: boolean): Action<[string | null, boolean]> {
    return createAction(QARecommendListItemAction.setInvitation, [id, flag]);
  }
}
