/*
 * Defines what a row can report: a tap, a press on its close mark, and the option chosen in the
 * not-interested dialog.
 */
import type { CloseTapPosition, CloseTapSize } from '../../../../../custom_widgets/close_tap';
import { type Action, createAction } from '../../../../../framework/action';

export const ItemNewsAction = {
  tapped: 'ItemNews/tapped',
  close: 'ItemNews/close',
  feedback: 'ItemNews/feedback',
} as const;

export class ItemNewsActionCreator {
  static onTapped(): Action {
    return createAction(ItemNewsAction.tapped);
  }

  /**
   * The effect unpacks the payload as size, then position, so this order must stay.
   */
  static onClose(size: CloseTapSize, offset: CloseTapPosition): Action<[CloseTapSize, CloseTapPosition]> {
    return createAction(ItemNewsAction.close, [size, offset]);
  }

  static onFeedback(index: number): Action<number> {
    return createAction(ItemNewsAction.feedback, index);
  }
}
