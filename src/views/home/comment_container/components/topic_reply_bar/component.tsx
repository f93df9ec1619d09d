/*
 * Draws the title bar of the topic reply sheet in the same rounded style as the news one. Its
 * close button pops the navigator from the view, without an action or effect.
 */
import { Component } from '../../../../../framework/logic';
import type { Dispatch, ViewService } from '../../../../../framework/types';
import { CloseButton, DetailBar } from '../../bar_widgets';
import { replyBarStyle } from '../news_reply_bar/component';
import type { TopicReplyBarState } from './state';

function view(state: TopicReplyBarState, _dispatch: Dispatch, vs: ViewService) {
  // A null replyNum is shown as 0.
  return (
    <DetailBar
      title={`${state.replyNum ?? 0}条回复`}
      leading={<CloseButton onPress={() => vs.navigator.pop()} />}
      style={replyBarStyle}
    />
  );
}

export class TopicReplyBarComponent extends Component<TopicReplyBarState> {
  constructor() {
    super({ view }, 'TopicReplyBarComponent');
  }
}
