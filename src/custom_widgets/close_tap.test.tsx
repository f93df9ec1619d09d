/*
 * Drives the close mark with a hand-run queue in place of `requestAnimationFrame`, so the test
 * decides when a frame happens. Requested callbacks gather in `frames` until `runFrame` calls
 * them, and the hooks give each test an empty queue and remove the stub afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloseTap } from './close_tap';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function runFrame() {
  // The queue is swapped out before it runs, so a callback requested during this frame waits for
  // the next one.
  const due = frames;
  frames = [];
  for (const cb of due) cb(0);
}

describe('CloseTap', () => {
  it('reports its size and position one frame after each touch-down, to the first onClose it got', () => {
    const first = vi.fn();
    const later = vi.fn();
    const { rerender } = render(<CloseTap onClose={first} />);
    rerender(<CloseTap onClose={later} />);
    const mark = screen.getByRole('button');
    // The test environment does no layout, so the box that the frame callback will measure is
    // supplied by hand.
    mark.getBoundingClientRect = () => ({ left: 300, top: 120, width: 20, height: 20 }) as DOMRect;

    fireEvent.pointerDown(mark);
    fireEvent.pointerDown(mark);
    expect(first).not.toHaveBeenCalled();
    runFrame();
    expect(first).toHaveBeenCalledTimes(2);
    expect(first).toHaveBeenCalledWith({ width: 20, height: 20 }, { x: 300, y: 120 });
    expect(later).not.toHaveBeenCalled();
  });

  it('keeps the tap from the row under it', () => {
    const rowTap = vi.fn();
    render(
      <div onClick={rowTap}>
        <CloseTap onClose={() => {}} />
      </div>,
    );
    fireEvent.click(screen.getByRole('button'));
    expect(rowTap).not.toHaveBeenCalled();
  });
});
