/*
 * Drives `bindPointerDrag` with synthetic touch and mouse events and checks which of them reach
 * its callbacks. Each test builds a fresh element inside a parent, and the callbacks log strings
 * such as `start 10 1` (y, then finger count), so one array comparison covers order, position and
 * fingers. The parent's own listener shows whether a move bubbled past the element.
 */
import { fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { bindPointerDrag, type DragOptions, type DragPoint } from './pointer_drag';

/** Records what the rules see; `take` decides which moves are taken. */
function rig(options: DragOptions = {}, take: (p: DragPoint) => boolean = () => true) {
  const el = document.createElement('div');
  const parent = document.createElement('div');
  parent.appendChild(el);
  document.body.appendChild(parent);
  const seen: string[] = [];
  const unbind = bindPointerDrag(
    el,
    {
      start: (p) => void seen.push(`start ${p.y} ${p.fingers}`),
      move: (p) => {
        // Logged before `take` decides, so refused moves appear in `seen` as well.
        seen.push(`move ${p.y} ${p.fingers}`);
        return take(p);
      },
      end: () => void seen.push('end'),
    },
    options,
  );
  const parentMoves: number[] = [];
  // Registered on the parent in the bubble phase, so a move whose propagation was stopped at the
  // element adds nothing here.
  parent.addEventListener('touchmove', () => parentMoves.push(1));
  return { el, seen, unbind, parentMoves };
}

const touch = (y: number) => ({ clientX: 10, clientY: y });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('bindPointerDrag', () => {
  it('passes a touch drag on with its fingers, and stops a taken move from scrolling the page', () => {
    // With the limit at 20, the move to 15 is refused and the move to 30 is taken; both are
    // logged, but only the second has its default prevented.
    const r = rig({}, (p) => p.y > 20);
    fireEvent.touchStart(r.el, { touches: [touch(10)] });
    const free = fireEvent.touchMove(r.el, { touches: [touch(15)], cancelable: true });
    const held = fireEvent.touchMove(r.el, { touches: [touch(30)], cancelable: true });
    fireEvent.touchEnd(r.el, { touches: [] });
    expect(r.seen).toEqual(['start 10 1', 'move 15 1', 'move 30 1', 'end']);
    // fireEvent answers false when the default was prevented.
    expect(free).toBe(true);
    expect(held).toBe(false);
  });

  it.each<[string, DragOptions, string[]]>([
    ['follows a second finger by default', {}, ['start 10 1', 'move 20 2']],
    ['drops moves of two fingers when asked', { singleTouch: true }, ['start 10 1']],
  ])('%s', (_name, options, expected) => {
    const r = rig(options);
    fireEvent.touchStart(r.el, { touches: [touch(10)] });
    // Two fingers at 20 and 40: the default case expects `move 20 2`, the first touch's position
    // with the count of both.
    fireEvent.touchMove(r.el, { touches: [touch(20), touch(40)] });
    expect(r.seen).toEqual(expected);
  });

  it.each<[string, DragOptions, number]>([
    ['lets a taken move bubble up by default', {}, 1],
    ['keeps a taken move from an enclosing pager when asked', { stopTaken: true }, 0],
  ])('%s', (_name, options, parentSees) => {
    const r = rig(options);
    fireEvent.touchStart(r.el, { touches: [touch(10)] });
    fireEvent.touchMove(r.el, { touches: [touch(30)] });
    expect(r.parentMoves).toHaveLength(parentSees);
  });

  it('follows the mouse on the whole window once pressed on the element, only when asked', () => {
    const off = rig();
    fireEvent.mouseDown(off.el, { clientY: 5 });
    fireEvent.mouseMove(window, { clientY: 9 });
    expect(off.seen).toEqual([]);

    const on = rig({ mouse: true });
    // A move before the press must leave no entry, so the log begins with `start 5 1`.
    fireEvent.mouseMove(window, { clientY: 1 });
    fireEvent.mouseDown(on.el, { clientY: 5 });
    fireEvent.mouseMove(window, { clientY: 9 });
    fireEvent.mouseUp(window);
    // The repeated release checks that `end` is reported once per drag, and the move after it that
    // the drag is over.
    fireEvent.mouseUp(window);
    fireEvent.mouseMove(window, { clientY: 12 });
    expect(on.seen).toEqual(['start 5 1', 'move 9 1', 'end']);
  });

  it('hears nothing once unbound', () => {
    const r = rig({ mouse: true });
    // Unbinding comes before any press, so an empty log covers the touch and mouse starts alike.
    r.unbind();
    fireEvent.touchStart(r.el, { touches: [touch(10)] });
    fireEvent.mouseDown(r.el, { clientY: 5 });
    fireEvent.mouseMove(window, { clientY: 9 });
    expect(r.seen).toEqual([]);
  });
});
