/**
 * Supplies fixed Chinese labels and date texts for iOS-style controls, behind a delegate that
 * decides which locales get them. A locale's language code first passes through a table that swaps
 * outdated subtags and is then compared with the supported codes. Loading ignores the locale, as
 * there is a single label set.
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

// Outdated language subtags and their current replacements.
const REPLACED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

export function currentLanguageCode(locale: Locale): string {
  // A code that is not in the table passes through unchanged: 'iw' gives 'he', 'zh' stays 'zh'.
  return REPLACED_LANGUAGE_CODES[locale.languageCode] ?? locale.languageCode;
}

export type DatePickerDateOrder = 'ymd';

/**
 * Sunday comes first because the array is indexed with `Date.getDay()`, where 0 is Sunday.
 */
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The Chinese labels of the iOS-style controls. */
export class ChineseCupertinoLocalizations {
  readonly copyButtonLabel = '复制';
  readonly cutButtonLabel = '剪切';
  readonly pasteButtonLabel = '粘贴';
  readonly selectAllButtonLabel = '全选';
  readonly anteMeridiemAbbreviation = '上午';
  readonly postMeridiemAbbreviation = '下午';
  readonly datePickerDateOrder: DatePickerDateOrder = 'ymd';

  datePickerYear(year: number): string {
    return `${year}年`;
  }

  /** `month` counts from 1. */
  datePickerMonth(month: number): string {
    return `${month}月`;
  }

  datePickerDayOfMonth(day: number): string {
    return `${day}日`;
  }

  datePickerHour(hour: number): string {
    return `${hour}`;
  }

  datePickerMinute(minute: number): string {
    return `${minute}`.padStart(2, '0');
  }

  datePickerMediumDate(date: Date): string {
    // The day is padded on the right, so a Tuesday the 5th of March gives '周二 3月 5 ' with a
    // trailing blank. `getMonth()` counts from 0, hence the 1 added for `datePickerMonth`.
    const day = `${date.getDate()}`.padEnd(2, ' ');
    return `${WEEKDAYS[date.getDay()]} ${this.datePickerMonth(date.getMonth() + 1)} ${day}`;
  }

  /** `tabIndex` counts from 1. */
  tabSemanticsLabel({ tabIndex, tabCount }: { tabIndex: number; tabCount: number }): string {
    return `第${tabIndex}个，总共${tabCount}`;
  }
}

/** Delivers the Chinese label set of the iOS-style controls. */
export class CommonLocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    const code = currentLanguageCode(locale);
    // The comparison is case-sensitive and leaves `countryCode` out of account.
    return code === 'zh' || code === 'CN';
  }

  load(_locale: Locale): Promise<ChineseCupertinoLocalizations> {
    return Promise.resolve(new ChineseCupertinoLocalizations());
  }

  shouldReload(_old: CommonLocalizationsDelegate): boolean {
    return false;
  }
}
