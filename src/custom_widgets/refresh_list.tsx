import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { type RefreshController, useListenable } from '../framework/controllers';
import type { ListAdapter } from '../framework/types';
import { LazyList, type RowRange } from '../framework/widgets/lazy_list';
import { bindPointerDrag } from '../framework/widgets/pointer_drag';
import { ActivityIndicator } from '../utils/loading_widget';
import { overScrollProps } from './over_scroll_behavior';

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

/** States of the pull-down header; `idle` while the list rests at its place. */
export type PullStatus = 'idle' | 'pulling' | 'canRelease' | 'refreshing' | 'complete';

/** Height of the header, and how far the list moves down while it refreshes. */
export const HEAD_HEIGHT = 60;
/** The header's distance past which a release refreshes. */
export const PULL_THRESHOLD = 60;
/** How long "推荐成功" stays before the list springs back. */
export const COMPLETE_DELAY_MS = 600;
/** Length of the spring-back animation. */
export const SPRING_BACK_MS = 300;

/** How far the list follows a finger dragged `dy` down: it gives way less the further it goes. */
export function pullDistance(dy: number): number {
  if (dy <= 0) return 0;
  const dimension = HEAD_HEIGHT * 5;
  const constant = 0.5;
  return (dy * dimension * constant) / (dimension + constant * dy);
}

export interface PullState {
  status: PullStatus;
  /** How far the list is moved down. */
  distance: number;
}

export type PullEvent =
  { type: 'move'; dy: number } | { type: 'release' } | { type: 'refreshed' } | { type: 'failed' } | { type: 'back' };

export const restingPull: PullState = { status: 'idle', distance: 0 };

/**
 * The pull-down header's state machine. A drag moves the list (pulling, then ready to release past
 * the threshold); releasing when ready refreshes with the list held at the header's height, else
 * the list springs back. A finished refresh shows its completion until `back`; the list cannot be
 * dragged while it refreshes or shows the completion.
 */
export function pullReducer(state: PullState, event: PullEvent): PullState {
  const busy = state.status === 'refreshing' || state.status === 'complete';
  switch (event.type) {
    case 'move': {
      if (busy) return state;
      const distance = pullDistance(event.dy);
      return { status: distance > PULL_THRESHOLD ? 'canRelease' : 'pulling', distance };
    }
    case 'release':
      if (busy) return state;
      return state.status === 'canRelease'
        ? { status: 'refreshing', distance: HEAD_HEIGHT }
        : { ...state, distance: 0 };
    case 'refreshed':
      return state.status === 'refreshing' ? { status: 'complete', distance: HEAD_HEIGHT } : state;
    case 'failed':
      return state.status === 'refreshing' ? restingPull : state;
    case 'back':
      return restingPull;
  }
}

/** The texts of a pull-down header: while pulled, ready to release, and done. */
export interface RefreshHeaderTexts {
  pulling: string;
  canRelease: string;
  complete: string;
  /** Whether the pulling text also shows at rest. */
  idleShowsPulling?: boolean;
}

const channelHeader: RefreshHeaderTexts = { pulling: '下拉推荐', canRelease: '松开推荐', complete: '推荐成功' };

/** The pull-down header by the control's state; the channel lists' texts unless others are given. */
export function refreshHeaderText(status: PullStatus, texts: RefreshHeaderTexts = channelHeader): ReactNode {
  switch (status) {
    case 'idle':
      return texts.idleShowsPulling ? <span style={hint}>{texts.pulling}</span> : null;
    case 'pulling':
      return <span style={hint}>{texts.pulling}</span>;
    case 'canRelease':
      return <span style={hint}>{texts.canRelease}</span>;
    case 'refreshing':
      return (
        <span style={{ display: 'inline-flex', alignItems: 'center' }}>
          <ActivityIndicator radius={8} />
          <span style={{ ...hint, marginLeft: 6 }}>正在努力加载</span>
        </span>
      );
    case 'complete':
      return <span style={hint}>{texts.complete}</span>;
    default:
      return null;
  }
}

/** The load-more footer: "加载更多" while more can come, "没有更多数据了!" once no more data was marked. */
export function LoadFooter({ controller }: { controller: RefreshController | null }) {
  useListenable(controller);
  const noMore = controller?.status === 'noMore';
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
  /** The pull-down header's texts (the channel lists' by default). */
  headerTexts?: RefreshHeaderTexts;
}

/** The pull state with its subscribers, so that only the header rebuilds while the list is dragged. */
class PullStore {
  state: PullState = restingPull;
  private readonly listeners = new Set<() => void>();

  subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  send(event: PullEvent): PullState {
    const next = pullReducer(this.state, event);
    if (next !== this.state) {
      const statusChanged = next.status !== this.state.status;
      this.state = next;
      if (statusChanged) for (const l of this.listeners) l();
    }
    return next;
  }
}

/**
 * Touch-driven pull-down on the scrolling element: a drag that starts downwards with the list at
 * its top moves `body` down; the list springs back with a CSS transition.
 */
function usePullToRefresh(
  scroll: RefObject<HTMLDivElement | null>,
  body: RefObject<HTMLDivElement | null>,
  onRefresh: (() => Promise<unknown>) | undefined,
): PullStore {
  const [store] = useState(() => new PullStore());
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const enabled = onRefresh !== undefined;

  useEffect(() => {
    const el = scroll.current;
    if (!el || !enabled) return;
    let alive = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number) =>
      new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          timers.delete(t);
          resolve();
        }, ms);
        timers.add(t);
      });
    const place = (animate: boolean) => {
      const b = body.current;
      if (!b) return;
      const d = store.state.distance;
      b.style.transition = animate ? `transform ${SPRING_BACK_MS}ms cubic-bezier(0.25, 0.8, 0.4, 1)` : '';
      b.style.transform = d > 0 ? `translateY(${d}px)` : '';
    };
    const springBack = async () => {
      place(true);
      await later(SPRING_BACK_MS);
      if (!alive) return;
      store.send({ type: 'back' });
      place(false);
    };
    const run = async () => {
      place(true);
      try {
        await refresh.current?.();
      } catch (e) {
        console.error(e);
        if (!alive) return;
        store.send({ type: 'failed' });
        await springBack();
        return;
      }
      if (!alive) return;
      store.send({ type: 'refreshed' });
      await later(COMPLETE_DELAY_MS);
      if (!alive) return;
      store.send({ type: 'back' });
      await springBack();
    };

    // The gesture: where it started, and whether it pulls (null while undecided).
    let start: { x: number; y: number } | null = null;
    let pulling: boolean | null = null;
    const unbind = bindPointerDrag(
      el,
      {
        start: (p) => {
          const s = store.state.status;
          start = p.fingers === 1 && s !== 'refreshing' && s !== 'complete' ? { x: p.x, y: p.y } : null;
          pulling = null;
        },
        move: (p) => {
          if (!start || pulling === false) return false;
          const dx = p.x - start.x;
          const dy = p.y - start.y;
          if (pulling === null) {
            if (Math.abs(dx) < 5 && Math.abs(dy) < 5) return false;
            pulling = dy > 0 && dy >= Math.abs(dx) && el.scrollTop <= 0;
            if (!pulling) return false;
          }
          store.send({ type: 'move', dy });
          place(false);
          return true;
        },
        end: () => {
          if (!pulling) return;
          start = null;
          pulling = null;
          const next = store.send({ type: 'release' });
          if (next.status === 'refreshing') void run();
          else void springBack();
        },
      },
      // A pull is the list's alone: an enclosing pager or sheet does not see its moves.
      { stopTaken: true },
    );
    return () => {
      alive = false;
      for (const t of timers) clearTimeout(t);
      unbind();
    };
  }, [scroll, body, store, enabled]);
  return store;
}

/** The header above the list, shown as the list is pulled down. */
function PullHead({ store, texts }: { store: PullStore; texts?: RefreshHeaderTexts }) {
  const status = useSyncExternalStore(store.subscribe, () => store.state.status);
  return (
    <div
      data-testid="refresh-head"
      data-status={status}
      // The class the browser journeys watch for the header texts.
      className="adm-pull-to-refresh-head-content"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -HEAD_HEIGHT,
        height: HEAD_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {refreshHeaderText(status, texts)}
    </div>
  );
}

/**
 * A scrolling list of adapter rows, built as they come near the viewport, with an optional
 * pull-down header and an always-shown load-more footer. Reaching the footer, or pulling up while
 * at the end, loads more.
 */
export function RefreshList(props: RefreshListProps) {
  const { adapter, controller, onRefresh, separator, separatorColor = '#F2F2F2' } = props;
  const scroll = useRef<HTMLDivElement | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  const footer = useRef<HTMLDivElement>(null);
  const busy = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const pull = usePullToRefresh(scroll, body, onRefresh);
  const built = useRef<RowRange>({ start: 0, end: 0 });
  const checkLoad = useRef(() => {});

  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const check = () => {
      const { controller: c, onLoad, adapter: a } = latest.current;
      const f = footer.current;
      if (!f || busy.current || !c || c.isDisposed || c.status === 'noMore') return;
      // Rows still to be built come first.
      if (built.current.end < a.itemCount) return;
      const fr = f.getBoundingClientRect();
      const er = el.getBoundingClientRect();
      if (fr.height === 0 || fr.top >= er.bottom) return;
      busy.current = true;
      void Promise.resolve(onLoad())
        .catch((e: unknown) => console.error(e))
        .finally(() => {
          busy.current = false;
        });
    };
    checkLoad.current = check;
    const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    let lastY: number | null = null;
    // Only a scroll down reaches the footer: a list that grows shorter pulls the offset up, and
    // after a failed page that would be taken for the next pull-up and end the paging.
    let lastTop = el.scrollTop;
    const onScroll = () => {
      const top = el.scrollTop;
      const down = top > lastTop;
      lastTop = top;
      if (down) check();
    };
    const onTouchStart = (e: TouchEvent) => {
      lastY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (lastY === null || y === undefined) return;
      if (lastY - y > 20 && atEnd()) check();
    };
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atEnd()) check();
    };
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

  return (
    <div
      ref={(el) => {
        scroll.current = el;
        props.scrollRef?.(el);
      }}
      data-testid="refresh-list"
      tabIndex={0}
      {...overScrollProps()}
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      <div ref={body} style={{ position: 'relative' }}>
        {onRefresh && <PullHead store={pull} texts={props.headerTexts} />}
        <LazyList
          adapter={adapter}
          onBuilt={(range, mounting) => {
            const reached = range.end !== built.current.end;
            built.current = range;
            // The last rows built with the footer in view: that is reaching the end too. The
            // mount's rows are not: a first page shorter than the screen waits for a pull-up. Nor
            // is releasing rows above, which leaves the end where it was: after a failed page,
            // that would be taken for the next pull-up and end the paging.
            if (!mounting && reached) checkLoad.current();
          }}
          rowProps={(i) => ({
            'data-row': '',
            style: i > 0 ? { borderTop: `${separator}px solid ${separatorColor}` } : undefined,
          })}
          footer={
            <div ref={footer}>
              <LoadFooter controller={controller} />
            </div>
          }
        />
      </div>
    </div>
  );
}
