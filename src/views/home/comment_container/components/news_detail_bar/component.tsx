/*
 * Draws the article page's title bar and leaves the page when its back button is pressed. The
 * press is dispatched as an `onBack` action, and the effect registered under that name pops the
 * navigator, so the view needs nothing from its state.
 */
import type { Action } from '../../../../../framework/action';
import { Component } from '../../../../../framework/logic';
import type { Context, Dispatch } from '../../../../../framework/types';
import { BackButton, DetailBar } from '../../bar_widgets';
import { NewsDetailBarAction, NewsDetailBarActionCreator } from './action';
import type { NewsDetailBarState } from './state';

function _onBack(_a: Action, ctx: Context<NewsDetailBarState>): void {
  ctx.navigator.pop();
}

function view(_state: NewsDetailBarState, dispatch: Dispatch) {
  return (
    <DetailBar
      centred
      title="健康头条"
      leading={<BackButton onPress={() => void dispatch(NewsDetailBarActionCreator.onBack())} />}
    />
  );
}

export class NewsDetailBarComponent extends Component<NewsDetailBarState> {
  constructor() {
    super({ view, effect: { [NewsDetailBarAction.onBack]: _onBack } }, 'NewsDetailBarComponent');
  }
}
