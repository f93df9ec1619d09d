/*
 * Drives ScrollController.animateTo without a real layout or clock. One helper builds an element
 * with fixed sizes and a clamped offset, the other queues animation frames that a test runs one by
 * one. The tests attach the element, start an animation, step through it and compare offsets,
 * sometimes moving or touching the element between frames.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollController } from './controllers';

/** A scrolling element whose offset the browser clamps, as a real one does. */
function scroller(top: number, height = 10000, view = 800) {
  const el = document.createElement('div');
  let y = top;
  Object.defineProperty(el, 'scrollHeight', { get: () => height });
  Object.defineProperty(el, 'clientHeight', { get: () => view });
  Object.defineProperty(el, 'scrollTop', {
    get: () => y,
    set: (v: number) => {
      // With the default sizes the offset stays within 0 and 10000 - 800 = 9200.
      y = Math.max(0, Math.min(v, height - view));
    },
  });
  return el;
}

/** Frames run by hand, 16 ms apart. */
function frames() {
  let queue = new Map<number, FrameRequestCallback>();
  let id = 0;
  let now = 1000;
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
    queue.set(++id, cb);
    return id;
  });
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((n) => queue.delete(n));
  return {
    /** Runs the next frame; false when none was asked for. */
    next(): boolean {
      const cbs = [...queue.values()];
      // The queue is replaced before the callbacks run, so a frame they request waits for the
      // following call to next().
      queue = new Map();
      now += 16;
      for (const cb of cbs) cb(now);
      return cbs.length > 0;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ScrollController.animateTo', () => {
  it.each([
    ['nothing moves it on the way', [] as Array<[number, number]>],
    // A list keeping its rows in place as rows above are measured: the offset jumps on the way.
    [
      'the view moves it on the way',
      [
        [1, -420],
        [2, 260],
        [3, -900],
      ] as Array<[number, number]>,
    ],
  ])('ends on the target when %s, each step closer than the one before', async (_case, moves) => {
    const f = frames();
    const el = scroller(6000);
    const sc = new ScrollController();
    sc.attach(el);
    let ended = false;
    void sc.animateTo(348, 100).then(() => {
      ended = true;
    });
    expect(sc.isAnimating).toBe(true);
    const seen: number[] = [];
    for (let i = 0; f.next(); i++) {
      seen.push(el.scrollTop);
      for (const [at, by] of moves) if (at === i) el.scrollTop += by;
    }
    // The last frame resolves the promise, but its then callback runs as a microtask, which needs
    // this await.
    await Promise.resolve();
    expect(ended).toBe(true);
    expect(sc.isAnimating).toBe(false);
    expect(el.scrollTop).toBe(348);
    // The first frame sets the start time (t = 0) and the eighth is at 112 ms, past the 100 ms, so
    // eight offsets are seen.
    expect(seen.length).toBeLessThan(10);
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeLessThan(seen[i - 1]);
  });

  it('stops where it is at a touch, and at a jump; a target past the end ends at the end', async () => {
    const f = frames();
    const el = scroller(3000);
    const sc = new ScrollController();
    sc.attach(el);
    const touched = sc.animateTo(0, 100);
    f.next();
    f.next();
    // The second frame is at t = 0.16, so the offset is about 3000 * 0.84 ** 2.2 = 2044.
    const at = el.scrollTop;
    el.dispatchEvent(new Event('touchstart'));
    await touched;
    expect(f.next()).toBe(false);
    expect(el.scrollTop).toBe(at);
    expect(at).toBeGreaterThan(0);

    void sc.animateTo(0, 100);
    f.next();
    sc.jumpTo(2500);
    // Runs out the remaining frames; a leftover step would move the offset away from 2500.
    while (f.next());
    expect(el.scrollTop).toBe(2500);

    void sc.animateTo(50000, 100);
    while (f.next());
    expect(el.scrollTop).toBe(9200);
  });
});
