/*
 * Checks the sheet's close and spring-back rules at two levels. The first group feeds scripted
 * extents and times straight to SheetFlickTracker, so the thresholds are tested without a DOM. The
 * second renders the sheet and sends it touch events, which reach the same tracker through the
 * drag handling, with the clock moved by hand. The last test opens the sheet through the navigator
 * and waits for its promise. The navigator is shared between tests, so it is reset after each
 * sheet test.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetNavigator, setNavigatorAnimations } from '../framework/navigator/navigator';
import { ScrollModalBottomSheet, SheetFlickTracker, showScrollModalBottomSheet } from './scroll_modal_bottom_sheet';

/**
 * The last element of an 'end' or 'extent' step is the decision the tracker must return. The
 * numbers of an 'extent' step are the extent and its time in ms.
 */
type Step = ['start'] | ['end', 'none' | 'reset'] | ['extent', number, number, 'none' | 'close'];

/** Runs extent notifications (extent, time) and scroll start/end through one tracker. */
function run(steps: Step[]): void {
  // One tracker serves all steps of a case, since its closing flag must outlive a new scroll start
  // for a second flick to return 'none'.
  const t = new SheetFlickTracker();
  for (const s of steps) {
    if (s[0] === 'start') t.onScrollStart();
    else if (s[0] === 'end') expect(t.onScrollEnd()).toBe(s[1]);
    else expect(t.onExtent(s[1], s[2])).toBe(s[3]);
  }
}

describe('SheetFlickTracker', () => {
  it.each<[string, Step[]]>([
    [
      'a fall of 0.09 within 150 ms closes',
      [['start'], ['extent', 0.95, 1000, 'none'], ['extent', 0.9, 1080, 'none'], ['extent', 0.86, 1150, 'close']],
    ],
    [
      'a fall of exactly 0.08, however fast, does not close; the end springs back',
      [['start'], ['extent', 0.95, 1000, 'none'], ['extent', 0.87, 1001, 'none'], ['end', 'reset']],
    ],
    [
      'the same fall reached at 200 ms does not close and springs back on end',
      [['start'], ['extent', 0.95, 1000, 'none'], ['extent', 0.86, 1200, 'none'], ['end', 'reset']],
    ],
    [
      'a slow drag past 200 ms stays open even with a later large fall',
      [['start'], ['extent', 0.95, 1000, 'none'], ['extent', 0.6, 1500, 'none'], ['extent', 0.55, 1510, 'none']],
    ],
    [
      'a drag that ends at 0.5 stays at 0.5',
      [['start'], ['extent', 0.9, 1000, 'none'], ['extent', 0.5, 2000, 'none'], ['end', 'none']],
    ],
    ['scrolling the content without extent changes neither closes nor resets', [['start'], ['end', 'none']]],
    [
      'two qualifying flicks close once',
      [
        ['start'],
        ['extent', 0.95, 1000, 'none'],
        ['extent', 0.8, 1050, 'close'],
        ['start'],
        ['extent', 0.8, 1100, 'none'],
        ['extent', 0.6, 1120, 'none'],
      ],
    ],
    [
      'a scroll start begins a new window',
      [
        ['start'],
        ['extent', 0.95, 1000, 'none'],
        ['extent', 0.9, 1300, 'none'],
        ['start'],
        ['extent', 0.9, 1400, 'none'],
        ['extent', 0.8, 1450, 'close'],
      ],
    ],
    [
      'a spring-back forgets the tracking',
      [
        ['extent', 0.95, 1000, 'none'],
        ['extent', 0.9, 1010, 'none'],
        ['end', 'reset'],
        ['end', 'none'],
      ],
    ],
  ])('%s', (_, steps) => run(steps));
});

describe('ScrollModalBottomSheet', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetNavigator();
    setNavigatorAnimations(true);
  });

  // The position is ignored for 'touchend', whose touch list is empty because the finger has left.
  function touch(el: Element, type: string, y: number) {
    const ev = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] };
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
    el.dispatchEvent(ev);
  }

  it('follows the drag, closes on a quick fall and springs back after a slow one', () => {
    // Only Date is faked, as the tracker takes its times from Date.now(); other timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    const onClose = vi.fn();
    const { container } = render(
      <ScrollModalBottomSheet builder={() => <div>内容</div>} childSize={0.9} onClose={onClose} />,
    );
    const sheet = container.firstElementChild as HTMLElement;
    const h = window.innerHeight;
    expect(sheet.style.height).toBe(`${Math.round(0.9 * h * 100) / 100}px`);

    // Slow drag down by 0.2 of the height: no close, then spring back to 0.9.
    act(() => touch(sheet, 'touchstart', 100));
    // This small move makes the gesture's first notification, 0.89 at 10,000 ms. The next reaches
    // 0.7, a fall of 0.19, but 500 ms later, outside the 200 ms window.
    act(() => touch(sheet, 'touchmove', 100 + 0.01 * h));
    vi.setSystemTime(10_500);
    act(() => touch(sheet, 'touchmove', 100 + 0.2 * h));
    expect(sheet.dataset.sheetExtent).toBe('0.700');
    act(() => touch(sheet, 'touchend', 0));
    expect(onClose).not.toHaveBeenCalled();
    expect(sheet.dataset.sheetExtent).toBe('0.900');

    // Quick flick: 0.1 down within 50 ms closes.
    act(() => touch(sheet, 'touchstart', 100));
    act(() => touch(sheet, 'touchmove', 100 + 0.01 * h));
    vi.setSystemTime(10_550);
    // The fall is counted from the first notification, not the touch start: 0.89 to 0.79 is 0.10
    // in 50 ms, above the 0.08 limit.
    act(() => touch(sheet, 'touchmove', 100 + 0.11 * h));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('opens as a sheet route and resolves when closed', async () => {
    setNavigatorAnimations(false);
    const done = showScrollModalBottomSheet(() => <div>x</div>, 0.8);
    // Nothing is rendered here, so the navigator reset is what must settle the pending promise.
    resetNavigator();
    await expect(done).resolves.toBeUndefined();
  });
});
