/*
 * Draws the topic page's title bar with a fixed title and a back button that pops the navigator
 * directly. It needs neither an action nor an effect, and nothing from its state is shown.
 */
import { Component } from '../../../../../framework/logic';
import type { Dispatch, ViewService } from '../../../../../framework/types';
import { BackButton, DetailBar } from '../../bar_widgets';
import type { TopicDetailBarState } from './state';

function view(_state: TopicDetailBarState, _dispatch: Dispatch, vs: ViewService) {
  return (
    <DetailBar
      title="Tarvi话题"
      leading={<BackButton onPress={() => vs.navigator.pop()} />}
      style={{ borderBottom: '0.5px solid #E8E8E8' }}
    />
  );
}

export class TopicDetailBarComponent extends Component<TopicDetailBarState> {
  constructor() {
    super({ view }, 'TopicDetailBarComponent');
  }
}
