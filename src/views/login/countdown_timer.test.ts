/*
 * Checks the countdown on fake clocks: the sequence of ticks, the starts that are ignored, and a
 * restart after a cancel. Time moves only through advanceTimersByTime, so the expected ticks
 * follow directly from interval and total.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer } from './countdown_timer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('CountdownTimer', () => {
  it('ticks at once with the total, then every interval down to 0, then stops', () => {
    const ticks: number[] = [];
    const t = new CountdownTimer(1000, 60000, (left) => ticks.push(left));
    t.start();
    expect(ticks).toEqual([60000]);
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(59000);
    expect(ticks.at(-1)).toBe(1000);
    expect(t.isRunning).toBe(true);
    vi.advanceTimersByTime(1000);
    // One immediate tick with 60000 plus sixty interval ticks, the last with 0.
    expect(ticks).toHaveLength(61);
    expect(ticks.at(-1)).toBe(0);
    expect(t.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(61);
  });

  it.each([
    ['while it runs', 60000, true],
    ['with a total of 0', 0, false],
    ['with a negative total', -1000, false],
  ])('start does nothing %s', (_name, total, runFirst) => {
    const onTick = vi.fn();
    const t = new CountdownTimer(1000, total, onTick);
    if (runFirst) t.start();
    // The count is 1 if the timer was started first and 0 otherwise; the next start must not add
    // to it.
    const before = onTick.mock.calls.length;
    t.start();
    expect(onTick).toHaveBeenCalledTimes(before);
  });

  it('cancel stops the ticks; a new total can be started again', () => {
    const onTick = vi.fn();
    const t = new CountdownTimer(1000, 3000, onTick);
    t.start();
    vi.advanceTimersByTime(1000);
    t.cancel();
    expect(t.isRunning).toBe(false);
    vi.advanceTimersByTime(5000);
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([3000, 2000]);
    t.setTotalTime(2000);
    t.start();
    vi.advanceTimersByTime(2000);
    // The second run begins at its own total of 2000 and does not resume the 1000 left by the
    // cancelled one.
    expect(onTick.mock.calls.map((c) => c[0])).toEqual([3000, 2000, 2000, 1000, 0]);
  });
});
