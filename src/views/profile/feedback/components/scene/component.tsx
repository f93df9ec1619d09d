/*
 * Draws the first step of the feedback flow, one row for each entry of FEEDBACK_SCENES. The
 * connector builds the component's own small state from the page state. A tap dispatches
 * onContent, and the page's effect answers by pushing the form with that scene.
 */
import type { CSSProperties } from 'react';
import { SettingItem } from '../../../../../custom_widgets/setting_item';
import type { Connector } from '../../../../../framework/connector';
import { Component } from '../../../../../framework/logic';
import type { Dispatch } from '../../../../../framework/types';
import { FeedbackActionCreator } from '../../action';
import { FEEDBACK_SCENES, type FeedbackState } from '../../state';

export class FeedbackSceneState {
  scene: number | null = null;
}

export class FeedbackSceneStateConnector implements Connector<FeedbackState, FeedbackSceneState> {
  get(page: FeedbackState): FeedbackSceneState {
    const s = new FeedbackSceneState();
    s.scene = page.scene;
    return s;
  }
}

const line: CSSProperties = { height: 0.5, background: '#E8E8E8' };

/**
 * The index n is the payload, so reordering FEEDBACK_SCENES changes what a tap sends: the sixth
 * row, '功能故障', sends 5. The n > 0 test puts a divider above each row except the first.
 */
function view(_state: FeedbackSceneState, dispatch: Dispatch) {
  return (
    <div style={{ flex: 1, background: '#F2F2F2' }}>
      <div data-testid="feedback-scenes" style={{ background: '#FFFFFF', padding: '0 15px' }}>
        {FEEDBACK_SCENES.map((title, n) => (
          <div key={title}>
            {n > 0 && <div style={line} />}
            <SettingItem title={title} onTap={() => void dispatch(FeedbackActionCreator.onContent(n))} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The scene list: seven feedback categories. */
export class FeedbackSceneComponent extends Component<FeedbackSceneState> {
  constructor() {
    super({ view }, 'FeedbackSceneComponent');
  }
}
