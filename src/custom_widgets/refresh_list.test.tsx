/*
 * Checks the pull-down list from the inside out. The distance formula and the reducer are tested
 * first as pure functions, then the header texts, then the mounted list driven by synthetic
 * touches, and last a list without pull-down. Expected distances come from `pullDistance` itself,
 * so the state and touch tests rely on the formula checks at the top. The touch tests run on fake
 * timers and wrap promise and timer steps in `act`, so that state changes reach the DOM before the
 * next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../framework/controllers';
import type { ListAdapter } from '../framework/types';
import {
  COMPLETE_DELAY_MS,
  HEAD_HEIGHT,
  type PullEvent,
  type PullState,
  type PullStatus,
  pullDistance,
  pullReducer,
  RefreshList,
  refreshHeaderText,
  restingPull,
  SPRING_BACK_MS,
} from './refresh_list';

/**
 * Folds the events through the reducer in order, each seeing the state the one before it left.
 */
const run = (events: PullEvent[], from: PullState = restingPull) => events.reduce(pullReducer, from);

describe('pull distance', () => {
  it('follows the finger less and less, never past five header heights', () => {
    expect(pullDistance(0)).toBe(0);
    expect(pullDistance(-40)).toBe(0);
    const ds = [20, 60, 150, 240, 600, 5000].map(pullDistance);
    for (let i = 1; i < ds.length; i++) expect(ds[i]).toBeGreaterThan(ds[i - 1]);
    expect(ds[0]).toBeLessThan(20);
    // 150 × 300 × 0.5 / (300 + 75) = 60, exactly the threshold. As the reducer compares with a
    // strict `>`, a drag of 150 still counts as pulling.
    expect(pullDistance(150)).toBeCloseTo(60, 5);
    // The formula approaches 300 without reaching it, however far the finger goes.
    expect(pullDistance(1e9)).toBeLessThan(HEAD_HEIGHT * 5);
  });
});

describe('pull state machine', () => {
  // Each row gives the events, then the status and distance they must end in. A drag of 240 moves
  // the list about 85.7, past the threshold of 60, and one of 100 about 42.9, below it. A release
  // below the threshold keeps the status `pulling` at distance 0, because the text has to stay
  // until `back` ends the spring-back.
  it.each<[string, PullEvent[], PullStatus, number]>([
    ['a short drag pulls', [{ type: 'move', dy: 40 }], 'pulling', pullDistance(40)],
    ['a drag past the threshold can be released', [{ type: 'move', dy: 240 }], 'canRelease', pullDistance(240)],
    [
      'dragging back under the threshold pulls again',
      [
        { type: 'move', dy: 240 },
        { type: 'move', dy: 100 },
      ],
      'pulling',
      pullDistance(100),
    ],
    ['releasing below the threshold springs back', [{ type: 'move', dy: 100 }, { type: 'release' }], 'pulling', 0],
    [
      'releasing past the threshold refreshes at the header height',
      [{ type: 'move', dy: 240 }, { type: 'release' }],
      'refreshing',
      HEAD_HEIGHT,
    ],
    [
      'a finished refresh shows its completion',
      [{ type: 'move', dy: 240 }, { type: 'release' }, { type: 'refreshed' }],
      'complete',
      HEAD_HEIGHT,
    ],
    [
      'a failed refresh goes back at once',
      [{ type: 'move', dy: 240 }, { type: 'release' }, { type: 'failed' }],
      'idle',
      0,
    ],
    [
      'back after the completion rests',
      [{ type: 'move', dy: 240 }, { type: 'release' }, { type: 'refreshed' }, { type: 'back' }],
      'idle',
      0,
    ],
    [
      'dragging while refreshing changes nothing',
      [{ type: 'move', dy: 240 }, { type: 'release' }, { type: 'move', dy: 10 }, { type: 'release' }],
      'refreshing',
      HEAD_HEIGHT,
    ],
    [
      'a completion without a refresh is ignored',
      [{ type: 'move', dy: 40 }, { type: 'refreshed' }],
      'pulling',
      pullDistance(40),
    ],
  ])('%s', (_name, events, status, distance) => {
    const s = run(events);
    expect(s.status).toBe(status);
    expect(s.distance).toBeCloseTo(distance, 5);
  });
});

describe('header texts', () => {
  it.each<[PullStatus, string]>([
    ['idle', ''],
    ['pulling', '下拉推荐'],
    ['canRelease', '松开推荐'],
    ['refreshing', '正在努力加载'],
    ['complete', '推荐成功'],
  ])('%s shows "%s"', (status, text) => {
    const { container } = render(<div>{refreshHeaderText(status)}</div>);
    expect(container.textContent).toBe(text);
    // Comparing two booleans checks both sides: the indicator is there while refreshing and absent
    // in the other states.
    expect(container.querySelector('[role="progressbar"]') !== null).toBe(status === 'refreshing');
  });
});

function rows(n: number): ListAdapter {
  return {
    itemCount: n,
    itemBuilder: (i) => (
      <p key={`r${i}`} data-testid="row">
        row {i}
      </p>
    ),
  };
}

describe('RefreshList pull-down by touch', () => {
  // Fake timers have to be in place before the list schedules its delays, so that the tests can
  // step through them exactly.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const setup = (onRefresh: () => Promise<unknown>) => {
    render(
      <div style={{ height: 500 }}>
        <RefreshList
          adapter={rows(3)}
          controller={new RefreshController()}
          onRefresh={onRefresh}
          onLoad={async () => {}}
          separator={4}
        />
      </div>,
    );
    const list = screen.getByTestId('refresh-list');
    const head = screen.getByTestId('refresh-head');
    const body = head.parentElement as HTMLElement;
    // Moves in steps of 10 from y = 100 and leaves the finger down, so the caller decides when to
    // release. The first step already passes the 5-pixel dead zone and settles that this is a
    // pull.
    const drag = (dy: number) => {
      fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
      for (let y = 10; y <= dy; y += 10) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + y }] });
    };
    return { list, head, body, drag };
  };

  it('shows the texts in order, refreshes once past the threshold and springs back after the completion', async () => {
    // Holds the promise's resolver, keeping the refresh pending until the test calls `finish`.
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((r) => (finish = r)));
    const { list, head, body, drag } = setup(onRefresh);
    expect(head.textContent).toBe('');
    drag(100);
    expect(head.textContent).toBe('下拉推荐');
    expect(body.style.transform).toBe(`translateY(${pullDistance(100)}px)`);
    drag(240);
    expect(head.textContent).toBe('松开推荐');
    fireEvent.touchEnd(list);
    expect(head.textContent).toBe('正在努力加载');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(body.style.transform).toBe(`translateY(${HEAD_HEIGHT}px)`);
    // No second refresh while one runs.
    drag(240);
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Awaiting `act` lets the code after the refresh promise run, so the completion delay is
    // scheduled before the clock is advanced.
    await act(async () => finish());
    expect(head.textContent).toBe('推荐成功');
    // One millisecond short of the delay the completion text must still be there; the next
    // millisecond ends it.
    await act(async () => vi.advanceTimersByTime(COMPLETE_DELAY_MS - 1));
    expect(head.textContent).toBe('推荐成功');
    await act(async () => vi.advanceTimersByTime(1));
    // The distance is already 0, so the transform is cleared at once and the CSS transition
    // carries the list back.
    expect(body.style.transform).toBe('');
    expect(body.style.transition).toContain('transform');
    await act(async () => vi.advanceTimersByTime(SPRING_BACK_MS));
    expect(head.textContent).toBe('');
  });

  it('springs back without a refresh when released below the threshold', async () => {
    const onRefresh = vi.fn(async () => {});
    const { list, head, body, drag } = setup(onRefresh);
    // A drag of 120 moves the list 18000 / 360 = 50, short of the threshold.
    drag(120);
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(body.style.transform).toBe('');
    // The transform clears on release, but the text goes only when the spring-back time has passed
    // and `back` is sent.
    await act(async () => vi.advanceTimersByTime(SPRING_BACK_MS));
    expect(head.textContent).toBe('');
  });

  it('does not pull a list that is scrolled down, nor on a sideways swipe', () => {
    const onRefresh = vi.fn(async () => {});
    const { list, head } = setup(onRefresh);
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    // The first move is 10 across and about 3.3 down. That rules out a pull for the rest of the
    // gesture, even though the finger ends about 67 lower.
    for (let x = 10; x <= 200; x += 10)
      fireEvent.touchMove(list, { touches: [{ clientX: 100 + x, clientY: 100 + x / 3 }] });
    fireEvent.touchEnd(list);
    expect(head.textContent).toBe('');
    // The drag that follows is long enough to refresh from the top; the scroll offset alone must
    // stop it.
    list.scrollTop = 50;
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    for (let y = 10; y <= 240; y += 10) fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 100 + y }] });
    fireEvent.touchEnd(list);
    expect(head.textContent).toBe('');
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('goes back to rest when the refresh fails', async () => {
    // The list logs a failed refresh, so the spy keeps the test output quiet and also proves that
    // the error was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { list, head, drag } = setup(() => Promise.reject(new Error('down')));
    drag(240);
    fireEvent.touchEnd(list);
    // An empty `act` is enough to let the rejection be handled. `failed` goes straight to rest, so
    // the text disappears without the clock moving.
    await act(async () => {});
    expect(head.textContent).toBe('');
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});

describe('RefreshList without pull-down', () => {
  it('has no header and separates rows by the bar', () => {
    const { container } = render(
      <RefreshList
        adapter={rows(3)}
        controller={null}
        onLoad={async () => {}}
        separator={4}
        separatorColor="#123456"
      />,
    );
    // Leaving out `onRefresh` is what removes the header.
    expect(screen.queryByTestId('refresh-head')).toBeNull();
    const built = [...container.querySelectorAll('[data-row]')] as HTMLElement[];
    expect(built.map((r) => r.textContent)).toEqual(['row 0', 'row 1', 'row 2']);
    // The bar is a top border on rows after the first, so none appears above the list.
    expect(built[0].style.borderTop).toBe('');
    // The style reads back as rgb: hex 12, 34 and 56 are 18, 52 and 86.
    expect(built[1].style.borderTop).toBe('4px solid rgb(18, 52, 86)');
    // With a null controller the end of the data is never marked, so the footer keeps offering
    // more.
    expect(screen.getByText('加载更多')).toBeTruthy();
  });
});
