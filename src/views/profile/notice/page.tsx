/*
 * Shows a titled page without content that still reacts to dragging. The state has no fields, so
 * cloning, initialising and reducing all just return a fresh NoticeState, and the single action
 * has an effect that does nothing. The scrolling comes from the view's styles alone.
 */
import { overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { SecondaryPage, TitleBar } from '../../../custom_widgets/title_bar';
import type { Action } from '../../../framework/action';
import { Page } from '../../../framework/page';

export const NoticeAction = { action: 'Notice/action' } as const;

export class NoticeState {
  clone(): NoticeState {
    return new NoticeState();
  }
}

export function initState(_args: Record<string, unknown> | undefined): NoticeState {
  return new NoticeState();
}

function _onAction(_state: NoticeState, _action: Action): NoticeState {
  return new NoticeState();
}

/**
 * Takes no state or dispatch because nothing here depends on them. The filler is one pixel taller
 * than its container, which gives the browser something to scroll, and the contain setting keeps a
 * drag at the edge from moving an outer scroller.
 */
function view() {
  return (
    <SecondaryPage bar={<TitleBar title="通知" />} background="#FFFFFF" testId="notice-page">
      <div style={{ flex: 1, minHeight: 0, margin: '0 15.5px', display: 'flex' }}>
        <div
          {...overScrollProps()}
          data-testid="notice-scroll"
          style={{ flex: 1, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
        >
          {/* Always scrollable: one pixel more than the viewport. */}
          <div style={{ height: 'calc(100% + 1px)' }} />
        </div>
      </div>
    </SecondaryPage>
  );
}

/** The notice page, route "notice": an empty page that can still be dragged. */
export class NoticePage extends Page<NoticeState, Record<string, unknown>> {
  constructor() {
    super(
      {
        initState,
        effect: { [NoticeAction.action]: () => {} },
        reducer: { [NoticeAction.action]: _onAction },
        view,
      },
      'NoticePage',
    );
  }
}
