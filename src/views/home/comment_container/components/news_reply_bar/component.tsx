/*
 * Draws the title bar of the reply sheet, with the reply count and a close button. A press
 * dispatches onClose, which the component's effect map routes to a handler that pops the
 * navigator, so the view itself does no navigation.
 */
import type { Action } from '../../../../../framework/action';
import { Component } from '../../../../../framework/logic';
import type { Context, Dispatch } from '../../../../../framework/types';
import { CloseButton, DetailBar } from '../../bar_widgets';
import { NewsReplyBarAction, NewsReplyBarActionCreator } from './action';
import type { NewsReplyBarState } from './state';

function _onClose(_a: Action, ctx: Context<NewsReplyBarState>): void {
  ctx.navigator.pop();
}

/** The sheet's bar: close icon and "N条回复", with the sheet's rounded top corners. */
export const replyBarStyle = { borderRadius: '6px 6px 0 0' } as const;

function view(state: NewsReplyBarState, dispatch: Dispatch) {
  // A null count shows as "0条回复", a count of 5 as "5条回复".
  return (
    <DetailBar
      title={`${state.replyNum ?? 0}条回复`}
      leading={<CloseButton onPress={() => void dispatch(NewsReplyBarActionCreator.onClose())} />}
      style={replyBarStyle}
    />
  );
}

export class NewsReplyBarComponent extends Component<NewsReplyBarState> {
  constructor() {
    super({ view, effect: { [NewsReplyBarAction.onClose]: _onClose } }, 'NewsReplyBarComponent');
  }
}
