/*
 * Checks how work and pictures wait for the first screen. `rig` gives each test its own tracker,
 * with the painted signal replaced by a queue that the test empties through `paint`, while fake
 * timers stand under the fallback. The first group drives the tracker directly; the second mounts
 * a picture box with mocked geometry and reads the turns that its renders recorded.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstScreenPictures, type PictureTurn, usePictureTurn } from './first_screen_pictures';

/** A first screen whose "after paint" runs when the test says so. */
function rig(fallbackMs = 5000) {
  const paints: (() => void)[] = [];
  const first = new FirstScreenPictures(fallbackMs, (run) => paints.push(run));
  const target = new EventTarget();
  const ran: string[] = [];
  const paint = () => {
    // `splice(0)` empties the queue before anything runs, so a callback queued meanwhile waits for
    // the next `paint`.
    for (const run of paints.splice(0)) run();
  };
  return { first, target, ran, paint };
}

beforeEach(() => {
  // Must come before `begin`, which sets the fallback with `setTimeout`.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('work held for the first screen', () => {
  it('runs at once when no first screen is being drawn, and after it', () => {
    const { first, ran } = rig();
    first.whenDone(() => ran.push('before'));
    first.begin(null);
    first.end();
    first.whenDone(() => ran.push('after'));
    expect(ran).toEqual(['before', 'after']);
  });

  it('waits for every first-screen picture and for the frame that shows the last one', () => {
    const { first, ran, paint } = rig();
    first.begin(null);
    first.whenDone(() => ran.push('engine'));
    const a = first.add();
    const b = first.add();
    a();
    a(); // told twice: counted once
    // One of two pictures is still pending, so nothing was queued and this paint releases nothing.
    paint();
    expect(ran).toEqual([]);
    b();
    expect(ran).toEqual([]);
    paint();
    expect(ran).toEqual(['engine']);
    expect(first.sorting).toBe(false);
  });

  it('keeps waiting when a picture of a later part of the list comes before the paint', () => {
    const { first, ran, paint } = rig();
    first.begin(null);
    first.whenDone(() => ran.push('prefetch'));
    first.add()();
    // The first picture took the count to 0 and queued a check; this one raises it to 1 again, so
    // that check ends nothing when it runs.
    const late = first.add();
    paint();
    expect(ran).toEqual([]);
    late();
    paint();
    expect(ran).toEqual(['prefetch']);
  });

  it.each([
    ['the first touch', (t: EventTarget) => t.dispatchEvent(new Event('pointerdown'))],
    ['the first key', (t: EventTarget) => t.dispatchEvent(new Event('keydown'))],
    ['the fallback time', () => vi.advanceTimersByTime(5000)],
  ])('lets go at %s though a picture is still on its way', (_n, happen) => {
    const { first, target, ran } = rig();
    first.begin(target);
    first.whenDone(() => ran.push('held'));
    const cancelled = first.whenDone(() => ran.push('cancelled'));
    cancelled();
    // Never settled, so only the interaction or the time can release the work.
    first.add();
    vi.advanceTimersByTime(4999);
    expect(ran).toEqual([]);
    happen(target);
    expect(ran).toEqual(['held']);
    // Later interactions do nothing more.
    target.dispatchEvent(new Event('pointerdown'));
    expect(ran).toEqual(['held']);
  });
});

/** A picture box at `top` (100 px high), inside an optional clipping list ending at `clipBottom`. */
function Picture(props: { first: FirstScreenPictures; seen: PictureTurn[] }) {
  const box = useRef<HTMLSpanElement | null>(null);
  const turn = usePictureTurn(box, props.first);
  // Each render adds its turn, so the last item is the current one.
  props.seen.push(turn);
  return <span ref={box} data-testid="box" />;
}

function placeBoxes(rects: Record<string, { top: number; bottom: number }>) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element without a given box fills the stubbed window's height, so as an ancestor it clips
    // nothing here.
    const r = rects[this.dataset.testid ?? ''] ?? { top: 0, bottom: 844 };
    // The width equals the window's, so the share in view depends on the height alone.
    return { top: r.top, bottom: r.bottom, left: 0, right: 390, width: 390, height: r.bottom - r.top } as DOMRect;
  });
}

describe("a picture's turn", () => {
  beforeEach(() => {
    vi.stubGlobal('innerHeight', 844);
    vi.stubGlobal('innerWidth', 390);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // With a window 844 high, a box at 780 to 880 shows 64 of its 100 px and goes first; one at 800
  // to 900 shows 44 and is held.
  it.each([
    ['in view', { top: 100, bottom: 200 }, 'first'],
    ['more than half in view at the bottom', { top: 780, bottom: 880 }, 'first'],
    ['less than half in view at the bottom', { top: 800, bottom: 900 }, 'held'],
    ['below the screen', { top: 900, bottom: 1000 }, 'held'],
  ] as const)('a picture %s while the first screen draws: %s', (_n, rect, turn) => {
    placeBoxes({ box: rect });
    const { first, paint } = rig();
    first.begin(null);
    const seen: PictureTurn[] = [];
    const view = render(<Picture first={first} seen={seen} />);
    expect(seen.at(-1)?.turn).toBe(turn);
    // Once the first ones are in, the held ones go too.
    act(() => {
      // For a held picture this does nothing, as it never registered with the tracker; hence the
      // explicit `end` below.
      seen.at(-1)?.settled();
      paint();
      if (turn === 'held') first.end();
    });
    expect(seen.at(-1)?.turn).toBe(turn === 'held' ? 'free' : 'first');
    expect(first.sorting).toBe(false);
    view.unmount();
  });

  it('counts what a clipping list hides: a picture under its end waits', () => {
    // The list ends at 740, so 40 of the box's 100 px show, although the window would hold all of
    // it.
    placeBoxes({ box: { top: 700, bottom: 800 }, list: { top: 77, bottom: 740 } });
    const { first } = rig();
    first.begin(null);
    const seen: PictureTurn[] = [];
    render(
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <Picture first={first} seen={seen} />
      </div>,
    );
    expect(seen.at(-1)?.turn).toBe('held');
  });

  it('is free when no first screen is drawing; a first-screen picture taken away lets the others go', () => {
    placeBoxes({ box: { top: 100, bottom: 200 } });
    const { first, ran, paint } = rig();
    const seen: PictureTurn[] = [];
    // Mounted before `begin`, the picture starts as 'free' and never joins the count.
    render(<Picture first={first} seen={seen} />).unmount();
    expect(seen.at(-1)?.turn).toBe('free');

    first.begin(null);
    first.whenDone(() => ran.push('engine'));
    const view = render(<Picture first={first} seen={seen} />);
    expect(seen.at(-1)?.turn).toBe('first');
    // Unmounting runs the layout effect's cleanup, which settles the picture and queues the check
    // for the next paint.
    view.unmount();
    paint();
    expect(ran).toEqual(['engine']);
  });
});
