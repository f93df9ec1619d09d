/*
 * Tests a date picker from its arithmetic up to the rendered wheels. The first groups call the
 * pure parts directly: wheel positions, the date selection with its roll-back, and the column
 * layout. The last group renders the widget, drags a wheel with made-up touch events and moves
 * fake time forward, so that animation frames run without real waiting. Throughout, day and month
 * wheel items count from 0 while year items are the year itself, so item 27 of the day wheel is
 * the 28th.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clampPosition,
  columnLayout,
  columnWidthTexts,
  type DatePickerLabels,
  DateSelection,
  daysInMonth,
  makeDate,
  RoundedCupertinoDatePickerWidget,
  reportedItem,
  restingItem,
} from './rounded_cupertino_date_picker';

const labels: DatePickerLabels = {
  datePickerYear: (y) => `${y}年`,
  datePickerMonth: (m) => `${m}月`,
  datePickerDayOfMonth: (d) => `${d}日`,
  datePickerDateOrder: 'ymd',
};

/**
 * Turns the 0-based month of `Date` into the usual 1 to 12. Null passes through, so a test can
 * expect that no date was reported.
 */
const ymd = (d: Date | null) => (d ? [d.getFullYear(), d.getMonth() + 1, d.getDate()] : null);

describe('wheel positions', () => {
  // A looping wheel wraps by its count: position 31 of 31 items is item 0, and -1 is item 30. The
  // year wheel does not loop and is held between `min` and `max`.
  const day = { looping: true, count: 31, min: 0, max: 30 };
  const year = { looping: false, count: 0, min: 1, max: Number.MAX_SAFE_INTEGER };
  it.each([
    ['the day wheel wraps after 31日', day, 31, 0],
    ['the day wheel wraps before 1日', day, -1, 30],
    ['the month wheel wraps after 12月', { looping: true, count: 12, min: 0, max: 11 }, 12, 0],
    ['the year wheel stops at year 1', year, -5, 1],
    ['the year wheel has no upper end', year, 123456, 123456],
    ['a bounded year wheel stops at its latest year', { ...year, max: 2026 }, 2030, 2026],
  ])('%s', (_, bounds, pos, item) => expect(reportedItem(pos, bounds)).toBe(item));

  it('rests on whole items inside the bounds', () => {
    expect(restingItem(5.4, 0, year)).toBe(5);
    // 1.2 moving downwards would leave the range, so the wheel rests on its lowest item, 1.
    expect(restingItem(1.2, -1, year)).toBe(1);
    // A looping wheel has no ends, so a position below `min` comes back unchanged.
    expect(clampPosition(-3.5, day)).toBe(-3.5);
  });
});

describe('DateSelection', () => {
  it.each([
    [2019, 2, 28],
    [2020, 2, 29],
    [2019, 4, 30],
    [2019, 12, 31],
    [2019, 11, 30],
  ])('%s-%s has %s days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));

  it('keeps years below 100 as they are', () => {
    // The `Date` constructor reads years 0 to 99 as 1900 to 1999, so year 1 needs special handling
    // in `makeDate`.
    expect(ymd(makeDate(1, 1, 1))).toEqual([1, 1, 1]);
    // Year 99 is no leap year: 30 February is two days past the 28th and becomes 2 March.
    expect(ymd(makeDate(99, 2, 30))).toEqual([99, 3, 2]);
  });

  it('31 January to February reports nothing, then rolls the day back 3 to 28 February', () => {
    const s = new DateSelection(2019, 1, 31);
    // Month item 1 is February. 31 February does not exist, so null is returned, yet the selection
    // keeps day 31 for the range check.
    expect(s.select('month', 1)).toBeNull();
    // The result is the number of items each wheel must turn: 28 - 31 = -3 for the day.
    expect(s.rangeCheck()).toEqual({ day: -3, month: 0, year: 0 });
    expect(ymd(s.select('day', 27))).toEqual([2019, 2, 28]);
    expect(s.rangeCheck()).toEqual({ day: 0, month: 0, year: 0 });
  });

  it('in 2020 the same move lands on 29 February; 30 and 31 are grey', () => {
    const s = new DateSelection(2020, 1, 31);
    s.select('month', 1);
    expect(s.rangeCheck().day).toBe(-2);
    expect([29, 30, 31].map((d) => s.dayGreyed(d))).toEqual([false, true, true]);
  });

  it('31 April rolls back 1 to 30', () => {
    const s = new DateSelection(2019, 4, 30);
    // Day item 30 is the 31st, one more than April has.
    expect(s.select('day', 30)).toBeNull();
    expect(s.rangeCheck().day).toBe(-1);
  });

  describe('bounded by the latest date', () => {
    // 21 December 2026 in the evening. The time of day matters: the 21st itself must still be
    // reported.
    const max = new Date(2026, 11, 21, 19, 30);
    it.each([
      ['today is reported', 2026, 12, 20, 'day', 20, [2026, 12, 21]],
      ['tomorrow is not', 2026, 12, 21, 'day', 21, null],
      ['a later year is not', 2025, 12, 21, 'year', 2027, null],
    ] as const)('%s', (_, y, m, d, col, n, expected) => {
      const s = new DateSelection(y, m, d, { maximumDate: max });
      expect(ymd(s.select(col, n))).toEqual(expected);
    });

    it('a wheel stopped past the latest date turns back to it', () => {
      const s = new DateSelection(2026, 12, 21, { maximumDate: max });
      // Item 24 is the 25th, four days past the limit of the 21st.
      s.select('day', 24);
      expect(s.rangeCheck()).toEqual({ day: -4, month: 0, year: 0 });
      const t = new DateSelection(2026, 6, 10, { maximumDate: max });
      // The wheels are turned one after another: 10 June, then 10 December, then 30 December. The
      // last is 9 days too late.
      t.select('year', 2026);
      t.select('month', 11);
      t.select('day', 29);
      expect(t.rangeCheck()).toEqual({ day: -9, month: 0, year: 0 });
      expect([t.dayGreyed(21), t.dayGreyed(22)]).toEqual([false, true]);
    });

    it('later months of the latest year are grey', () => {
      // The limit is 31 May. `monthGreyed` takes months from 1, unlike `select`, so 5 is May and 6
      // is June.
      const s = new DateSelection(2026, 5, 1, { maximumDate: new Date(2026, 4, 31) });
      expect([s.monthGreyed(5), s.monthGreyed(6)]).toEqual([false, true]);
    });
  });
});

describe('columns', () => {
  it('sizes columns by the longest labels', () => {
    expect(columnWidthTexts(labels)).toEqual({ day: '10日', month: '1月_____', year: '2018年' });
  });

  // In the expected numbers the middle column is its text plus 24, so 60 gives 84. The outer
  // columns share the rest: (300 - 84 - 50 - 40) / 2 = 63, giving 113 and 103. At a total of 60
  // the share is -57, so the outer widths -7 and -17 become 0, while the middle column still
  // starts at -7.
  it.each([
    [
      'spreads the rest over the outer columns',
      300,
      [50, 60, 40],
      false,
      [
        { left: 0, width: 113 },
        { left: 113, width: 84 },
        { left: 197, width: 103 },
      ],
    ],
    [
      'reverses the order in right-to-left text',
      300,
      [50, 60, 40],
      true,
      [
        { left: 187, width: 113 },
        { left: 103, width: 84 },
        { left: 0, width: 103 },
      ],
    ],
    [
      'lays outer columns out at width 0 when too narrow',
      60,
      [50, 60, 40],
      false,
      [
        { left: 0, width: 0 },
        { left: -7, width: 84 },
        { left: 77, width: 0 },
      ],
    ],
  ])('%s', (_, W, widths, rtl, expected) => expect(columnLayout(W, widths, rtl)).toEqual(expected));
});

describe('RoundedCupertinoDatePickerWidget', () => {
  beforeEach(() => {
    // Animation frames and both clocks are faked together so that they advance in step;
    // `setTimeout` is not in the list and stays real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'Date'] });
  });
  afterEach(() => vi.useRealTimers());

  // Plays one touch drag on a wheel; a negative `dy` moves the finger up. `touches` is defined by
  // hand because a plain `Event` has none, and it is empty at the end, when no finger is left.
  function drag(el: Element, dy: number) {
    const fire = (type: string, y: number) => {
      const ev = new Event(type, { bubbles: true, cancelable: true });
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
      el.dispatchEvent(ev);
    };
    act(() => fire('touchstart', 200));
    act(() => fire('touchmove', 200 + dy));
    // Lets fake time pass between the last move and the release, so the finger is at rest when it
    // lifts.
    act(() => vi.advanceTimersByTime(150));
    act(() => fire('touchend', 0));
  }

  it('turning 31 January to February rolls the day wheel back and reports 28 February', () => {
    const changed = vi.fn();
    const { container } = render(
      <RoundedCupertinoDatePickerWidget
        initialDateTime={new Date(2019, 0, 31)}
        onDateTimeChanged={changed}
        localizations={labels}
      />,
    );
    const wheel = (name: string) => container.querySelector(`[data-wheel="${name}"]`)!;
    expect(wheel('month').getAttribute('data-selected')).toBe('0');
    drag(wheel('month'), -32);
    expect(wheel('month').getAttribute('data-selected')).toBe('1');
    // The selection is now 31 February, so no callback may have come yet.
    expect(changed).not.toHaveBeenCalled();
    // Gives the day wheel time to roll back from item 30 to item 27, which is 28 February.
    act(() => vi.advanceTimersByTime(400));
    expect(wheel('day').getAttribute('data-selected')).toBe('27');
    expect(changed).toHaveBeenCalledTimes(1);
    expect(ymd(changed.mock.calls[0][0])).toEqual([2019, 2, 28]);
    expect(changed.mock.calls[0][0].getHours()).toBe(0);
  });

  it('starts at today without an initial date and draws the labels in year, month, day order', () => {
    // Works because `beforeEach` has already faked `Date`. Month 6 is July, matching the expected
    // label.
    vi.setSystemTime(new Date(2024, 6, 9, 15, 0));
    const { container } = render(
      <RoundedCupertinoDatePickerWidget onDateTimeChanged={() => {}} localizations={labels} />,
    );
    // The query returns elements in document order, so the array checks the column order as well
    // as the labels.
    const centre = [...container.querySelectorAll('[data-centre]')].map((e) => e.textContent);
    expect(centre).toEqual(['2024年', '7月', '9日']);
  });
});
