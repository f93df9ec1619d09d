/*
 * Checks the un-interest dialog at three levels: the placement arithmetic and tail outline as pure
 * functions, the component rendered alone, and the dialog opened as a route. Rendered alone it has
 * no route to close, so closing is observed through a spy on `appNavigator.popCurrentRoute`. The
 * route tests mount `NavigatorHost` instead and wait on the `closed` promise before looking for
 * the dialog again. Placement depends on which half of the window the anchor is in, so anchors are
 * written relative to the window height or kept near the top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, resetNavigator, setNavigatorAnimations } from '../framework/navigator/navigator';
import {
  NewsContentUnInterestDialog,
  placeDialog,
  showNewsContentUnInterestDialog,
  Triangle,
} from './news_content_un_interest_dialog';

/**
 * The component reads the same `window.innerHeight`, so an anchor at H / 2 falls exactly on its
 * boundary too.
 */
const H = window.innerHeight;
/**
 * A height of 20 makes the quarter and three-quarter points of the anchor 5 and 15, the offsets
 * used in the table below.
 */
const size = { width: 20, height: 20 };

describe('placeDialog', () => {
  // 225 is the card's 210 plus a gap of 15, and 30 is the tail's height. In both placements the
  // tail overlaps the card by 15 and sticks out by 15. With y 100 and a 24-high status bar the
  // tail starts at 100 - 24 + 15 = 91 and the card at 106.
  it.each([
    ['exactly at the middle', H / 2, 0, true, H / 2 + 5 - 225, H / 2 + 5 - 30],
    ['in the lower half', H - 100, 0, true, H - 100 + 5 - 225, H - 100 + 5 - 30],
    ['in the upper half', 100, 0, false, 100 + 15 + 15, 100 + 15],
    ['below a status bar', 100, 24, false, 100 - 24 + 15 + 15, 100 - 24 + 15],
  ])('an anchor %s', (_name, y, top, above, cardTop, tailTop) => {
    expect(placeDialog(size, { x: 300, y }, H, top)).toEqual({ above, cardTop, tailTop, tailLeft: 290 });
  });
});

describe('Triangle', () => {
  // Only the sign counts: 0 and NaN give the downward outline, since neither is below zero. That
  // agrees with `placeDialog`, which puts an anchor exactly at the middle in the lower half, with
  // the card above it.
  it.each([
    [0, 'M0 0 Q0 15 20 30 Q10 10 30 0 L0 0 Z'],
    [12, 'M0 0 Q0 15 20 30 Q10 10 30 0 L0 0 Z'],
    [Number.NaN, 'M0 0 Q0 15 20 30 Q10 10 30 0 L0 0 Z'],
    [-1, 'M0 30 Q0 0 20 0 Q7.5 15 30 30 Z'],
  ])('direction %s', (direction, path) => {
    expect(new Triangle(direction).getClip(30, 30)).toBe(path);
  });
});

describe('NewsContentUnInterestDialog', () => {
  // The spies sit on the shared navigator; the one that does nothing would otherwise keep the
  // later route tests from closing on a tap.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['lower half: above, tail down', H / 2, 'above', 'down'],
    ['upper half: below, tail up', 40, 'below', 'up'],
  ])('%s', (_name, y, placement, direction) => {
    render(
      <NewsContentUnInterestDialog
        anchorSize={size}
        anchorOffset={{ x: 300, y }}
        authorName="作者"
        onSelect={() => {}}
      />,
    );
    expect(screen.getByTestId('un-interest-dialog').dataset.placement).toBe(placement);
    expect(screen.getByTestId('un-interest-tail').dataset.direction).toBe(direction);
  });

  it('shows the three options; each reports its index and closes nothing', () => {
    const onSelect = vi.fn();
    const pop = vi.spyOn(appNavigator, 'popCurrentRoute');
    const { container } = render(
      <NewsContentUnInterestDialog
        anchorSize={size}
        anchorOffset={{ x: 300, y: 40 }}
        authorName="张三"
        onSelect={onSelect}
      />,
    );
    // Title and subtitle are adjacent spans, so `textContent` joins them with no separator; the
    // third option has no subtitle.
    const rows = [...container.querySelectorAll('[data-option]')];
    expect(rows.map((r) => r.textContent)).toEqual([
      '不感兴趣减少此类内容推荐',
      '反馈垃圾内容旧闻、重复、内容质量差',
      '拉黑作者：张三',
    ]);
    for (const r of rows) fireEvent.click(r);
    expect(onSelect.mock.calls).toEqual([[0], [1], [2]]);
    expect(pop).not.toHaveBeenCalled();
  });

  it('an empty author name shows "拉黑作者：" alone', () => {
    render(
      <NewsContentUnInterestDialog anchorSize={size} anchorOffset={{ x: 0, y: 0 }} authorName="" onSelect={() => {}} />,
    );
    expect(screen.getByText('拉黑作者：')).toBeTruthy();
  });

  it('a tap outside the card closes the route and selects nothing', () => {
    const onSelect = vi.fn();
    // Replaced by a no-op because no navigator host is mounted here.
    const pop = vi.spyOn(appNavigator, 'popCurrentRoute').mockImplementation(() => {});
    render(
      <NewsContentUnInterestDialog anchorSize={size} anchorOffset={{ x: 0, y: 0 }} authorName="" onSelect={onSelect} />,
    );
    fireEvent.click(screen.getByTestId('un-interest-barrier'));
    expect(pop).toHaveBeenCalledOnce();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('keeps the values it opened with when rebuilt with new ones', () => {
    const { rerender } = render(
      <NewsContentUnInterestDialog
        anchorSize={size}
        anchorOffset={{ x: 0, y: 40 }}
        authorName="甲"
        onSelect={() => {}}
      />,
    );
    // Both changes would show if they were taken: y H - 10 would flip the card above the anchor,
    // and the name would become 乙.
    rerender(
      <NewsContentUnInterestDialog
        anchorSize={size}
        anchorOffset={{ x: 0, y: H - 10 }}
        authorName="乙"
        onSelect={() => {}}
      />,
    );
    expect(screen.getByText('拉黑作者：甲')).toBeTruthy();
    expect(screen.getByTestId('un-interest-dialog').dataset.placement).toBe('below');
  });
});

describe('showNewsContentUnInterestDialog', () => {
  // The navigator outlives a single test, so it is reset before and after each one to keep an open
  // route from leaking into the next.
  beforeEach(() => {
    setNavigatorAnimations(false);
    resetNavigator();
  });
  afterEach(() => resetNavigator());

  it('opens as a route that stays open on a choice until the opener closes it', async () => {
    render(<NavigatorHost home={<div>home</div>} />);
    const onSelect = vi.fn();
    let open: ReturnType<typeof showNewsContentUnInterestDialog> | undefined;
    // Opening inside `act` lets the host render the route before the queries below; the handle is
    // assigned in the callback, hence its `undefined` type and the optional calls.
    act(() => {
      open = showNewsContentUnInterestDialog({
        anchorSize: size,
        anchorOffset: { x: 10, y: 40 },
        authorName: '',
        onSelect,
      });
    });
    // The click lands on the title's span and bubbles to the row, which holds the handler.
    fireEvent.click(screen.getByText('反馈垃圾内容'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('un-interest-dialog')).not.toBeNull();
    act(() => open?.close());
    await open?.closed;
    expect(screen.queryByTestId('un-interest-dialog')).toBeNull();
  });

  it('a tap outside closes it', async () => {
    render(<NavigatorHost home={<div>home</div>} />);
    let open: ReturnType<typeof showNewsContentUnInterestDialog> | undefined;
    act(() => {
      open = showNewsContentUnInterestDialog({
        anchorSize: size,
        anchorOffset: { x: 10, y: 40 },
        authorName: '',
        onSelect: () => {},
      });
    });
    // This is the dialog's own full-area layer, which pops the route itself; `closed` settles
    // without `close` being called.
    act(() => fireEvent.click(screen.getByTestId('un-interest-barrier')));
    await open?.closed;
    expect(screen.queryByTestId('un-interest-dialog')).toBeNull();
  });
});
