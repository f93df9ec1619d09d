/*
 * Pins relative times, date parsing and date formatting. The relative-time tests freeze the clock
 * at NOW, local noon, and turn an age in milliseconds into a server-style text; the parsing and
 * formatting tests use fixed dates and need no fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateUtil } from './date_util';

const NOW = new Date(2024, 5, 15, 12, 0, 0, 0);

/**
 * Writes local time without a zone, because the parser reads such a text as local; the expected
 * ages then hold in whichever zone the tests run.
 */
function localText(ms: number): string {
  const d = new Date(ms);
  const p = (v: number, w = 2) => String(v).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

describe('DateUtil.getTimeDifference', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Units are chosen on the raw age and rounded afterwards, so 59_500 ms is still under a minute
  // yet 59.5 rounds to 60 seconds. At exactly 30 days the limit is reached and the date itself is
  // given. A future time falls under the first limit.
  it.each([
    [999, '刚刚'],
    [0, '刚刚'],
    [1000, '1 秒前'],
    [59_500, '60 秒前'],
    [60_000, '1 分钟前'],
    [89_999, '1 分钟前'],
    [90_000, '2 分钟前'],
    [90 * 60_000, '2 小时前'],
    [23.5 * 3_600_000, '24 小时前'],
    [86_400_000, '1 天前'],
    [29 * 86_400_000, '29 天前'],
    [30 * 86_400_000, '2024-05-16'],
    [-3_600_000, '刚刚'],
  ])('%d ms ago gives %j', (ago, text) => {
    expect(DateUtil.getTimeDifference(localText(NOW.getTime() - ago))).toBe(text);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a date', ''],
    ['2024-13-01', ''],
  ])('%j gives %j', (text, out) => {
    expect(DateUtil.getTimeDifference(text)).toBe(out);
  });

  it('reads the server form with a blank and without milliseconds', () => {
    expect(DateUtil.getTimeDifference('2024-06-15 11:58:00')).toBe('2 分钟前');
  });

  it('a text with a zone is taken in that zone', () => {
    const iso = new Date(NOW.getTime() - 5 * 60_000).toISOString();
    expect(DateUtil.getTimeDifference(iso)).toBe('5 分钟前');
  });
});

describe('DateUtil.parse and getDateStr', () => {
  // Fractions are cut to milliseconds, so .123456 gives 123. An offset is subtracted: 14:07 at
  // -0130 is 15:37 UTC.
  it.each([
    ['2021-03-05T14:07:00', new Date(2021, 2, 5, 14, 7, 0, 0)],
    ['2021-03-05 14:07:00.123456', new Date(2021, 2, 5, 14, 7, 0, 123)],
    ['2021-03-05', new Date(2021, 2, 5)],
    ['20210305T140700', new Date(2021, 2, 5, 14, 7, 0)],
    ['2021-03-05T14:07:00Z', new Date(Date.UTC(2021, 2, 5, 14, 7))],
    ['2021-03-05T14:07:00+08:00', new Date(Date.UTC(2021, 2, 5, 6, 7))],
    ['2021-03-05T14:07:00-0130', new Date(Date.UTC(2021, 2, 5, 15, 37))],
  ])('parse %j', (text, date) => {
    expect(DateUtil.parse(text).getTime()).toBe(date.getTime());
  });

  it.each(['', '2021/03/05', '05-03-2021', '2021-03-05T'])('parse %j throws', (text) => {
    expect(() => DateUtil.parse(text)).toThrow();
  });

  it.each([
    [new Date(2021, 2, 5, 14, 7), false, '2021-03-05'],
    [new Date(999, 0, 2), false, '0999-01-02'],
    [new Date(Date.UTC(2021, 2, 5, 23, 30)), true, '2021-03-05'],
  ])('getDateStr(%s, utc=%s) gives %j', (date, utc, text) => {
    expect(DateUtil.getDateStr(date, utc)).toBe(text);
  });
});
