/*
 * Checks the popup menu's geometry and timing functions against worked numbers, then opens a real
 * menu through `showMenu` inside a `NavigatorHost`. There the promise it returns is followed to
 * the end: a chosen item settles it with a value, a tap outside with `undefined`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorHost, resetNavigator, setNavigatorAnimations } from '../framework/navigator/navigator';
import {
  interval,
  menuAnimation,
  menuPosition,
  menuWidth,
  popupMenuDivider,
  popupMenuItem,
  showMenu,
  TrianglePath,
} from './popup_menu';

/**
 * Shared by the position cases; with the margin of 8, a menu 112 wide can start no further right
 * than 390 - 8 - 112 = 270.
 */
const overlay = { width: 390, height: 844 };

describe('menuPosition', () => {
  // After the name come the anchor's distances, the menu's width and height, the right-to-left
  // flag, and the expected x and y. Distances run from their own side: right 50 puts the edge at
  // 340, so a 112-wide menu starts at 228. A 100-high menu at 800 would end at 900, so it moves up
  // to 844 - 8 - 100 = 736.
  it.each([
    [
      'left infinite, right 0: hugs the right edge at 8',
      { left: Infinity, top: 76, right: 0, bottom: 0 },
      112,
      50,
      false,
      270,
      76,
    ],
    ['the same with a wider frame', { left: Infinity, top: 76, right: 0, bottom: 0 }, 136.5, 50, false, 245.5, 76],
    ['left smaller than right: x is left', { left: 20, top: 100, right: 300, bottom: 0 }, 112, 50, false, 20, 100],
    ['left under 8 is moved to 8', { left: 2, top: 100, right: 300, bottom: 0 }, 112, 50, false, 8, 100],
    [
      'running past the bottom moves up to end 8 above it',
      { left: 20, top: 800, right: 300, bottom: 0 },
      112,
      100,
      false,
      20,
      736,
    ],
    ['starting above 8 moves down to 8', { left: 20, top: 3, right: 300, bottom: 0 }, 112, 100, false, 20, 8],
    [
      'equal distances, left-to-right: x is left',
      { left: 50, top: 100, right: 50, bottom: 0 },
      112,
      50,
      false,
      50,
      100,
    ],
    [
      'equal distances, right-to-left: right edge at the anchor',
      { left: 50, top: 100, right: 50, bottom: 0 },
      112,
      50,
      true,
      228,
      100,
    ],
  ])('%s', (_, position, w, h, rtl, x, y) => {
    expect(menuPosition(overlay, { width: w, height: h }, position, rtl)).toEqual({ x, y });
  });

  it('puts the arrow tip 27.5 from the right edge for the publish menu', () => {
    const w = 112;
    const { x } = menuPosition(overlay, { width: w, height: 150 }, { left: Infinity, top: 76, right: 0, bottom: 0 });
    // The menu starts at 270 and ends at 382, which puts the tip at 362.5; the 27.5 is the margin
    // of 8 plus the arrow's 19.5.
    expect(overlay.width - (x + w - 19.5)).toBe(27.5);
  });
});

describe('menuWidth', () => {
  // Just two widths come out: 112 up to and including that intrinsic width, and 136.5 above it,
  // however wide the content is.
  it.each([
    [0, 112],
    [60, 112],
    [112, 112],
    [112.5, 136.5],
    [200, 136.5],
  ])('intrinsic %s gives %s', (intrinsic, width) => expect(menuWidth(intrinsic)).toBe(width));
});

describe('menuAnimation', () => {
  it('five entries use unit 2/13', () => {
    // Five entries plus one and a half units make 6.5 units, so one unit is 2/13 of the run. Width
    // is full after one unit and height after five; each fade checked here lasts one and a half
    // units.
    const unit = 2 / 13;
    expect(menuAnimation(5, unit).widthFactor).toBeCloseTo(1);
    expect(menuAnimation(5, unit / 2).widthFactor).toBeCloseTo(0.5);
    expect(menuAnimation(5, 10 / 13).heightFactor).toBeCloseTo(1);
    expect(menuAnimation(5, 5 / 13).heightFactor).toBeCloseTo(0.5);
    // Entry 0 fades over 2/13..5/13, entry 4 over 10/13..1.
    expect(menuAnimation(5, 2 / 13).entryOpacity[0]).toBeCloseTo(0);
    expect(menuAnimation(5, 3.5 / 13).entryOpacity[0]).toBeCloseTo(0.5);
    expect(menuAnimation(5, 5 / 13).entryOpacity[0]).toBeCloseTo(1);
    expect(menuAnimation(5, 10 / 13).entryOpacity[4]).toBeCloseTo(0);
    expect(menuAnimation(5, 11.5 / 13).entryOpacity[4]).toBeCloseTo(0.5);
    expect(menuAnimation(5, 1).entryOpacity).toEqual([1, 1, 1, 1, 1]);
    // The menu's overall opacity runs apart from the entry fades: it is half way at 1/6, when
    // entry 0 has barely begun at 2/13.
    expect(menuAnimation(5, 1 / 6).opacity).toBeCloseTo(0.5);
  });

  it.each([1, 2, 3, 8])('the last of %s entries ends its fade exactly at 1', (n) => {
    // A value just short of the end catches a fade that finishes early; the exact 1 below catches
    // one that finishes late or is off by rounding.
    expect(menuAnimation(n, 1 - 1e-9).entryOpacity[n - 1]).toBeLessThan(1);
    expect(menuAnimation(n, 1).entryOpacity[n - 1]).toBe(1);
  });

  it('interval clamps', () => {
    expect(interval(-1, 0, 1)).toBe(0);
    expect(interval(2, 0, 1)).toBe(1);
  });
});

describe('TrianglePath', () => {
  it('outlines a rounded box from y 7 with the arrow tip 19.5 from the right', () => {
    // The tip is at 112 - 19.5 = 92.5, with the arrow's feet 7 to each side at 85.5 and 99.5. The
    // height of 100 includes the 7 for the arrow, so the box itself is 93 high.
    expect(new TrianglePath().getClip(112, 100)).toBe(
      'M 0 7 L 0 15 A 8 8 0 0 1 8 7 L 85.5 7 L 92.5 0 L 99.5 7 L 104 7 A 8 8 0 0 1 112 15 L 112 92 A 8 8 0 0 1 104 100 L 8 100 A 8 8 0 0 1 0 92 Z',
    );
  });
});

describe('showMenu', () => {
  // Each case switches animations off on the shared navigator, so they are switched back on here.
  afterEach(() => {
    resetNavigator();
    setNavigatorAnimations(true);
  });

  const items = [
    popupMenuItem('ask', '提问'),
    popupMenuDivider(),
    popupMenuItem('together', '一起'),
    popupMenuDivider(),
    popupMenuItem('mood', '今日心情'),
  ];

  it.each([
    ['an item resolves with its value', () => fireEvent.click(screen.getByText('一起')), 'together'],
    [
      'a tap outside resolves with nothing',
      () => fireEvent.click(document.querySelector('[data-navigator-barrier]')!),
      undefined,
    ],
  ])('%s', async (_, act2, expected) => {
    setNavigatorAnimations(false);
    render(<NavigatorHost home={<div>home</div>} />);
    let result!: Promise<string | undefined>;
    act(() => {
      // The promise is stored, not awaited: it settles only after the tap below, so waiting here
      // would hang.
      result = showMenu({ position: { left: Infinity, top: 76, right: 0, bottom: 0 }, items, color: '#595959' });
    });
    // Dividers are entries of the same list but have their own role, so the five entries count as
    // three items and two separators.
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    expect(screen.getAllByRole('separator')).toHaveLength(2);
    act(act2);
    await expect(result).resolves.toBe(expected);
  });
});
