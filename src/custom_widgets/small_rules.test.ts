/*
 * Pins down the exact outputs of several small, separate rules: button placement, Chinese picker
 * labels, locale support, overscroll mode and ticker cleanup. Tables of inputs and expected values
 * cover the first four; the ticker test runs on fake timers, so time passes only when the test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChineseCupertinoLocalizations, CommonLocalizationsDelegate } from './common_localizations_delegate';
import { CustomStfState } from './custom_stf_state';
import { overScrollModeFor } from './over_scroll_behavior';
import { QAActionButtonLocation, type ScaffoldGeometry } from './qa_action_button_location';

/**
 * A 375 by 812 screen with nothing at the bottom; each case overrides just the fields it is about.
 * The left inset of 10 shows up in the right-to-left case as 16 + 10 = 26.
 */
const base: ScaffoldGeometry = {
  scaffoldSize: { width: 375, height: 812 },
  floatingActionButtonSize: { width: 56, height: 56 },
  contentBottom: 812,
  snackBarSize: { width: 0, height: 0 },
  bottomSheetSize: { width: 0, height: 0 },
  textDirection: 'ltr',
  minInsets: { left: 10, top: 0, right: 0, bottom: 0 },
};

describe('QAActionButtonLocation', () => {
  it('is one shared instance named after itself', () => {
    expect(QAActionButtonLocation.getInstance()).toBe(QAActionButtonLocation.getInstance());
    expect(`${QAActionButtonLocation.getInstance()}`).toBe('QAActionButtonLocation');
  });

  // The resting place is x = 375 - 56 - 20 = 299, y = 812 - 56 - 175 = 581. A snack bar or sheet
  // moves the button only if it calls for a smaller y: a bar of 48 gives 812 - 48 - 56 - 16 = 692,
  // so 581 stays, while 200 gives 540. With both present the smaller y wins: the 200 bar gives 540
  // and the 400 sheet 812 - 400 - 28 = 384, so the result is 384.
  it.each([
    ['left-to-right', {}, { x: 375 - 56 - 20, y: 812 - 56 - 175 }],
    ['right-to-left', { textDirection: 'rtl' }, { x: 16 + 10, y: 581 }],
    ['a low snack bar', { snackBarSize: { width: 375, height: 48 } }, { x: 299, y: 581 }],
    ['a tall snack bar', { snackBarSize: { width: 375, height: 200 } }, { x: 299, y: 812 - 200 - 56 - 16 }],
    ['a tall bottom sheet', { bottomSheetSize: { width: 375, height: 300 } }, { x: 299, y: 812 - 300 - 28 }],
    [
      'a snack bar and a taller bottom sheet',
      { snackBarSize: { width: 375, height: 200 }, bottomSheetSize: { width: 375, height: 400 } },
      { x: 299, y: 812 - 400 - 28 },
    ],
    [
      'a bottom sheet and a taller snack bar',
      { snackBarSize: { width: 375, height: 400 }, bottomSheetSize: { width: 375, height: 250 } },
      { x: 299, y: 812 - 400 - 56 - 16 },
    ],
  ] as const)('places the button with %s', (_, change, expected) => {
    expect(QAActionButtonLocation.getInstance().getOffset({ ...base, ...change })).toEqual(expected);
  });
});

describe('ChineseCupertinoLocalizations', () => {
  const l = new ChineseCupertinoLocalizations();

  // Each label is a function, so it runs inside its own test. JavaScript months count from 0, so
  // `new Date(2019, 0, 25)` is in January. A one-digit day is followed by a space, while minutes
  // are padded with a leading zero and hours aren't.
  it.each([
    ['medium date of Friday 25 January 2019', () => l.datePickerMediumDate(new Date(2019, 0, 25)), '周五 1月 25'],
    ['medium date of Sunday 3 March 2019', () => l.datePickerMediumDate(new Date(2019, 2, 3)), '周日 3月 3 '],
    ['medium date of Monday 1 December 2025', () => l.datePickerMediumDate(new Date(2025, 11, 1)), '周一 12月 1 '],
    ['minute 5', () => l.datePickerMinute(5), '05'],
    ['minute 45', () => l.datePickerMinute(45), '45'],
    ['hour 5', () => l.datePickerHour(5), '5'],
    ['year 2019', () => l.datePickerYear(2019), '2019年'],
    ['month 1', () => l.datePickerMonth(1), '1月'],
    ['month 12', () => l.datePickerMonth(12), '12月'],
    ['day 7', () => l.datePickerDayOfMonth(7), '7日'],
    ['tab 2 of 4', () => l.tabSemanticsLabel({ tabIndex: 2, tabCount: 4 }), '第2个，总共4'],
  ])('%s', (_, label, text) => {
    expect(label()).toBe(text);
  });

  it('has the fixed labels and the year-month-day order', () => {
    expect([
      l.copyButtonLabel,
      l.cutButtonLabel,
      l.pasteButtonLabel,
      l.selectAllButtonLabel,
      l.anteMeridiemAbbreviation,
      l.postMeridiemAbbreviation,
      l.datePickerDateOrder,
    ]).toEqual(['复制', '剪切', '粘贴', '全选', '上午', '下午', 'ymd']);
  });
});

describe('CommonLocalizationsDelegate', () => {
  const d = new CommonLocalizationsDelegate();

  // The language code decides; with `zh`, adding a country code changes nothing.
  it.each([
    [{ languageCode: 'zh' }, true],
    [{ languageCode: 'zh', countryCode: 'CH' }, true],
    [{ languageCode: 'CN' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'iw' }, false],
  ])('supports %j: %s', (locale, supported) => {
    expect(d.isSupported(locale)).toBe(supported);
  });

  it('loads a Chinese label set for any locale and never reloads', async () => {
    // `en` is not a supported locale above, yet loading it still yields Chinese labels.
    const labels = await d.load({ languageCode: 'en' });
    expect(labels.copyButtonLabel).toBe('复制');
    expect(d.shouldReload(d)).toBe(false);
  });
});

describe('overScrollModeFor', () => {
  it.each([
    ['ios', 'contain'],
    ['android', 'none'],
    ['web', 'none'],
  ] as const)('%s: %s', (platform, mode) => {
    expect(overScrollModeFor(platform)).toBe(mode);
  });
});

describe('CustomStfState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('disposes every ticker it handed out, so none ticks afterwards', () => {
    const state = new CustomStfState();
    const a = vi.fn();
    const b = vi.fn();
    state.createTicker(a).start();
    const second = state.createTicker(b);
    second.start();
    vi.advanceTimersByTime(50);
    expect(a).toHaveBeenCalled();
    expect(state.tickers.size).toBe(2);

    state.dispose();
    // Forgets the ticks from before the disposal, so the checks below count later ones only.
    a.mockClear();
    b.mockClear();
    vi.advanceTimersByTime(100);
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(state.tickers.size).toBe(0);
    // Restarting a disposed ticker must leave it inactive.
    second.start();
    expect(second.isActive).toBe(false);
  });
});
