import { useEffect, useRef } from 'react';
import { OverScrollBehavior, overScrollProps } from '../../../../custom_widgets/over_scroll_behavior';
import { useListenable } from '../../../../framework/controllers';
import type { Dispatch, ViewService } from '../../../../framework/types';
import { asset } from '../../../../utils/asset';
import { TabActionCreator } from './action';
import type { TabState } from './state';

export function view(state: TabState, dispatch: Dispatch, _vs: ViewService) {
  return <ChannelTabBar state={state} dispatch={dispatch} />;
}

function ChannelTabBar({ state, dispatch }: { state: TabState; dispatch: Dispatch }) {
  const { categories, tabController } = state;
  useListenable(tabController);
  const tabs = useRef<(HTMLDivElement | null)[]>([]);
  const index = tabController?.index ?? 0;
  useEffect(() => {
    tabs.current[index]?.scrollIntoView?.({ inline: 'center', block: 'nearest', behavior: 'smooth' });
  }, [index]);
  if (!categories || categories.length === 0 || !tabController) return <div />;
  return (
    <div data-testid="channel-bar" style={{ display: 'flex', alignItems: 'stretch', height: '100%' }}>
      <OverScrollBehavior style={{ flex: 1, minWidth: 0, height: '100%' }}>
        <div
          role="tablist"
          {...overScrollProps()}
          style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollbarWidth: 'none', alignItems: 'center' }}
        >
          {categories.map((c, i) => {
            const selected = i === index;
            return (
              <div
                key={`${c.id}:${i}`}
                ref={(el) => {
                  tabs.current[i] = el;
                }}
                role="tab"
                aria-selected={selected}
                onClick={() => tabController.animateTo(i)}
                style={{
                  padding: '0 8px',
                  flex: 'none',
                  whiteSpace: 'nowrap',
                  cursor: 'pointer',
                  ...(selected
                    ? { color: '#FEC007', fontSize: 18, fontWeight: 600 }
                    : { color: '#000000', fontSize: 16 }),
                }}
              >
                {c.name ?? ''}
              </div>
            );
          })}
        </div>
      </OverScrollBehavior>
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
