/*
 * Renders a scrolling list that asks for more rows when its footer comes into view. Scroll, wheel
 * and touch events all lead to one check, which calls onLoad if no load is running, the controller
 * still allows it and the built rows have caught up with the adapter. The footer listens to the
 * same controller for its text. Pull-down refresh is added when onRefresh is given, and its header
 * text follows the control's status.
 */
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type CSSProperties, type ReactElement, type ReactNode, useEffect, useRef } from 'react';
import { ActivityIndicator } from '../../../custom_widgets/loading_widget';
import { overScrollProps } from '../../../custom_widgets/over_scroll_behavior';
import { type RefreshController, useListenable } from '../../../framework/controllers';
import type { ListAdapter } from '../../../framework/types';
import { LazyList } from '../../../framework/widgets/lazy_list';

const hint: CSSProperties = { fontSize: 12, color: '#969496' };

/** The first-load row: a small activity indicator and "正在努力加载中...", 16 below the top. */
export function LoadingRow() {
  return (
    <div
      data-testid="loading-row"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', paddingTop: 16 }}
    >
      <ActivityIndicator radius={8} />
      <span style={{ ...hint, marginLeft: 6 }}>正在努力加载中...</span>
    </div>
  );
}

/** The pull-down header of the channel lists, by the control's state. */
export function refreshHeaderText(status: PullStatus): ReactNode {
  switch (status) {
    case 'pulling':
      return <span style={hint}>下拉推荐</span>;
    case 'canRelease':
      return <span style={hint}>松开推荐</span>;
    case 'refreshing':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <ActivityIndicator radius={8} />
          <span style={{ ...hint, marginLeft: 6 }}>正在努力加载</span>
        </span>
      );
    case 'complete':
      return <span style={hint}>推荐成功</span>;
    default:
      return null;
  }
}

/** The load-more footer: "加载更多" while more can come, "没有更多数据了!" once no more data was marked. */
export function LoadFooter({ controller }: { controller: RefreshController | null }) {
  // Re-renders the footer when the controller notifies, as a status change inside it would not
  // reach React by itself.
  useListenable(controller);
  // A null controller gives false here, so the footer shows the "加载更多" text.
  const noMore = controller?.status === 'noMore';
  // The grey bar takes 55 of the 60 pixels, which leaves a gap of 5 beneath it.
  return (
    <div data-testid="load-footer" style={{ height: 60, display: 'flex', alignItems: 'flex-start' }}>
      <div
        style={{
          height: 55,
          width: '100%',
          background: '#F2F2F2',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {noMore ? (
          <span style={hint}>没有更多数据了!</span>
        ) : (
          <>
            <ActivityIndicator radius={8} />
            <span style={{ ...hint, marginLeft: 6 }}>加载更多</span>
          </>
        )}
      </div>
    </div>
  );
}

export interface RefreshListProps {
  adapter: ListAdapter;
  /**
   * Loading more needs a controller that is present, not disposed and not at 'noMore'.
   */
  controller: RefreshController | null;
  /** Pull-down: present when the list can be pulled down; settles when the refresh has ended. */
  onRefresh?: () => Promise<unknown>;
  /** Pull-up at the end of the list; settles when the load has ended. */
  onLoad: () => Promise<unknown>;
  /** Height and colour of the bar between rows. */
  separator: number;
  separatorColor?: string;
  /** Attaches the scrolling element (for a scroll controller). */
  scrollRef?: (el: HTMLDivElement | null) => void;
}

/**
 * A scrolling list of adapter rows, built lazily, with an optional pull-down header and an
 * always-shown load-more footer. Reaching the footer, or pulling up while at the end, loads more.
 */
export function RefreshList(props: RefreshListProps) {
  const { adapter, controller, onRefresh, separator, separatorColor = '#F2F2F2' } = props;
  const scroll = useRef<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement>(null);
  // A ref, not state: it changes at once, so a second event that arrives before the next render
  // already sees the running load.
  const busy = useRef(false);
  const latest = useRef(props);
  // The listeners below are attached once on mount; through this ref they read the props of the
  // newest render instead of those of the first.
  latest.current = props;

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const check = () => {
      const { controller: c, onLoad, adapter: a } = latest.current;
      const f = footer.current;
      // The cheap conditions come first, ahead of the DOM query and the layout reads below.
      if (!f || busy.current || !c || c.isDisposed || c.status === 'noMore') return;
      // Rows still to be built come first.
      if (el.querySelectorAll('[data-row]').length < a.itemCount) return;
      // With 40 items and 15 rows built the check has already stopped, so the footer measured here
      // really follows the last row.
      const fr = f.getBoundingClientRect();
      const er = el.getBoundingClientRect();
      // A height of 0 means the footer is not laid out, for example in a hidden tab. Otherwise it
      // must reach into the box: with the box ending at 800, a footer top of 790 loads and 800
      // does not.
      if (fr.height === 0 || fr.top >= er.bottom) return;
      // Stays set until the load settles. A rejected load is logged and clears it too, so a later
      // gesture can try again.
      busy.current = true;
      void Promise.resolve(onLoad())
        .catch((e: unknown) => console.error(e))
        .finally(() => {
          busy.current = false;
        });
    };
    // One pixel of slack absorbs fractional scroll positions: 1199.5 + 600 still counts as the end
    // of 1800. A list shorter than its box is at its end from the start.
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    let lastY: number | null = null;
    const onScroll = () => check();
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (lastY === null || y === undefined) return;
      // lastY is set at touch start and not moved along, so this is the whole distance of the
      // finger: from 500 up to 479 is 21 and checks, 480 does not. It serves lists that are at the
      // end already and fire no scroll event.
      if (lastY - y > 20 && atEnd()) check();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) check();
    };
    // The handlers do not call preventDefault, so they can be passive and the browser need not
    // wait for them before it scrolls.
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('wheel', onWheel);
    };
  }, []);

  // Wraps the given adapter so that each row carries the data-row mark that check counts. A
  // builder result of null still gets its wrapper, which keeps the count in step with itemCount.
  const rows: ListAdapter = {
    get itemCount() {
      return adapter.itemCount;
    },
    itemBuilder(i) {
      const el = adapter.itemBuilder(i) as ReactElement | null;
      // The row's own key moves up to the wrapper, with the index as fallback. The separator is a
      // top border on rows after the first, so there is no bar above the first row or below the
      // last.
      return (
        <div
          key={el?.key ?? i}
          data-row=""
          style={i > 0 ? { borderTop: `${separator}px solid ${separatorColor}` } : undefined}
        >
          {el}
        </div>
      );
    },
  };
  // Used with or without the pull-down control. Adding or dropping onRefresh later changes the
  // parent element, so React would mount these rows anew.
  const body = (
    <>
      <LazyList adapter={rows} />
      <div ref={footer}>
        <LoadFooter controller={controller} />
      </div>
    </>
  );
  return (
    <div
      ref={(el) => {
        // This callback is a new function on each render, so React calls the old one with null and
        // the new one with the element; scrollRef must cope with that repetition.
        scroll.current = el;
        props.scrollRef?.(el);
      }}
      data-testid="refresh-list"
      {...overScrollProps()}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={async () => {
            // Awaiting keeps the control in its refreshing state until the caller's promise
            // settles.
            await onRefresh();
          }}
          renderText={refreshHeaderText}
          headHeight={60}
          threshold={60}
          completeDelay={600}
        >
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}
