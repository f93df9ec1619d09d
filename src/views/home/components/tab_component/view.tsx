/*
 * Draws the channel tabs with the editor icon beside them. The selected index is read from the tab
 * controller and not from the state, so a move of the controller redraws the bar without a
 * dispatch.
 */
import { ChannelTabs } from '../../../../custom_widgets/channel_tabs';
import { useListenable } from '../../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { asset } from '../../../../utils/asset';
import { TabActionCreator } from './action';
import type { TabState } from './state';

export function view(state: TabState, dispatch: Dispatch, _vs: ViewService) {
  // The hook below needs a React component around it, and view itself is called as a plain
  // function.
  return <ChannelTabBar state={state} dispatch={dispatch} />;
}

function ChannelTabBar({ state, dispatch }: { state: TabState; dispatch: Dispatch }) {
  const { categories, tabController } = state;
  // Hooks must run in the same order on each render, so this stays above the early return and is
  // also called with a null controller.
  useListenable(tabController);
  const index = tabController?.index ?? 0;
  if (!categories || categories.length === 0 || !tabController) return <div />;
  return (
    <div data-testid="channel-bar" style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
      <ChannelTabs
        names={categories.map((c) => c.name ?? '')}
        index={index}
        onSelect={(i) => tabController.animateTo(i)}
        keyOf={(_name, i) => `${categories[i].id}:${i}`}
      />
      <div
        role="button"
        aria-label="频道管理"
        data-testid="channel-icon"
        onClick={() => void dispatch(TabActionCreator.onSelectChannel())}
        style={{ padding: '0 8px 0 7px', display: 'flex', alignItems: 'center', cursor: 'pointer', flex: 'none' }}
      >
        <img src={asset('images/channel.png')} alt="" width={11} height={12} style={{ display: 'block' }} />
      </div>
    </div>
  );
}
