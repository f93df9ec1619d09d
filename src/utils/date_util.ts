const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

interface Parsed {
  date: Date;
  /** The text carried a zone: the date-time is in UTC. */
  utc: boolean;
}

function parseIso(text: string): Parsed {
  const m = ISO_RE.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (Number(mo) < 1 || Number(mo) > 12) throw new RangeError(`Invalid date format: ${text}`);
  if (zone === undefined) {
    const date = new Date(2000, 0, 1);
    date.setFullYear(parts[0], parts[1], parts[2]);
    date.setHours(parts[3], parts[4], parts[5], parts[6]);
    return { date, utc: false };
  }
  let offsetMin = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const date = new Date(0);
  date.setUTCFullYear(parts[0], parts[1], parts[2]);
  date.setUTCHours(parts[3], parts[4] - offsetMin, parts[5], parts[6]);
  return { date, utc: true };
}

/** Whole number nearest to x, halves away from zero. */
function n(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function pad(v: number, width: number): string {
  const s = String(Math.abs(v)).padStart(width, '0');
  return v < 0 ? `-${s}` : s;
}

export class DateUtil {
  /** Relative time of a server date-time text; "" for an empty text or one that does not parse. */
  static getTimeDifference(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    let parsed: Parsed;
    try {
      parsed = parseIso(text);
    } catch {
      return '';
    }
    const d = Date.now() - parsed.date.getTime();
    if (d < 1000) return '刚刚';
    if (d < 60000) return n(d / 1000) + ' 秒前';
    if (d < 3600000) return n(d / 60000) + ' 分钟前';
    if (d < 86400000) return n(d / 3600000) + ' 小时前';
    if (d < 2592000000) return n(d / 86400000) + ' 天前';
    return DateUtil.getDateStr(parsed.date, parsed.utc);
  }

  /** "yyyy-MM-dd" of a date-time, in local time (or UTC for a date-time that carried a zone). */
  static getDateStr(date: Date, utc = false): string {
    const y = utc ? date.getUTCFullYear() : date.getFullYear();
    const mo = (utc ? date.getUTCMonth() : date.getMonth()) + 1;
    const d = utc ? date.getUTCDate() : date.getDate();
    const h = utc ? date.getUTCHours() : date.getHours();
    const mi = utc ? date.getUTCMinutes() : date.getMinutes();
    const s = utc ? date.getUTCSeconds() : date.getSeconds();
    const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
    const full = `${pad(y, 4)}-${pad(mo, 2)}-${pad(d, 2)} ${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}`;
    return full.length >= 10 ? full.slice(0, 10) : full;
  }

  /** ISO 8601 date-time text; without a zone it is local time. Throws on a text that does not parse. */
  static parse(text: string): Date {
    return parseIso(text).date;
  }
}
