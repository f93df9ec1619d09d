import type { FastifyRequest } from 'fastify';
import { ApiError, CODE } from './envelope';

/** A most-per-window rule: the weights of the events within `windowMs` add up to at most `max`. */
export interface WindowRule {
  max: number;
  windowMs: number;
}

/** How often a counter drops the keys whose events have all left its longest window. */
const SWEEP_EVERY_MS = 60000;

interface Event {
  at: number;
  weight: number;
}

/** Weighs events per key in sliding time windows (a count when every weight is 1). */
export class WindowCounter {
  /** Each key's events, oldest first. */
  private readonly hits = new Map<string, Event[]>();
  private readonly longest: number;
  private sweptAt = 0;

  constructor(private readonly rules: WindowRule[]) {
    this.longest = Math.max(0, ...rules.map((r) => r.windowMs));
  }

  /** Whether an event of `weight` for `key` stays within every rule. */
  allows(key: string, weight = 1, now = Date.now()): boolean {
    const events = this.live(key, now);
    return this.rules.every((r) => {
      let sum = weight;
      for (const e of events) if (e.at > now - r.windowMs) sum += e.weight;
      return sum <= r.max;
    });
  }

  /** Records an event; gives what takes it back. */
  record(key: string, weight = 1, now = Date.now()): () => void {
    if (now - this.sweptAt > SWEEP_EVERY_MS) this.sweep(now);
    const event = { at: now, weight };
    const events = this.live(key, now);
    events.push(event);
    this.hits.set(key, events);
    return () => {
      const list = this.hits.get(key);
      const i = list?.indexOf(event) ?? -1;
      if (list && i >= 0) list.splice(i, 1);
    };
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  /** Drops the keys whose events have all left the longest window. */
  sweep(now = Date.now()): void {
    this.sweptAt = now;
    for (const [key, events] of this.hits) if (events.every((e) => e.at <= now - this.longest)) this.hits.delete(key);
  }

  /** The key's events, without those that have left the longest window. */
  private live(key: string, now: number): Event[] {
    const events = this.hits.get(key) ?? [];
    let old = 0;
    while (old < events.length && events[old].at <= now - this.longest) old++;
    if (old > 0) events.splice(0, old);
    return events;
  }
}

const MINUTE = 60000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** The limits a client can meet; each is a setting of the environment (see `limitSettings`). */
export interface Limits {
  /** Text-message codes sent to one number. */
  codesPerNumber: WindowRule[];
  /** Codes one device session (or signed-in account) asks for. */
  codesPerDevice: WindowRule[];
  /** Codes asked for from one client address, whatever its sessions. */
  codesPerAddress: WindowRule[];
  /** Codes asked for by everyone together. */
  codes: WindowRule[];
  /** Device sessions opened from one client address. */
  deviceSessionsPerAddress: WindowRule[];
  /** Device sessions opened by everyone together. */
  deviceSessions: WindowRule[];
  /** Wrong password sign-ins (and sign-ins still being checked) for one number. */
  passwordsPerNumber: WindowRule[];
  /** Wrong password sign-ins from one client address. */
  passwordsPerAddress: WindowRule[];
  /** Password hashes that may wait for a free hashing slot, in all and per client address. */
  hashQueue: number;
  hashQueuePerAddress: number;
  /** Files and megabytes one account or device session uploads. */
  uploadsPerClient: WindowRule[];
  uploadMbPerClient: WindowRule[];
  /** Files and megabytes uploaded from one client address. */
  uploadsPerAddress: WindowRule[];
  uploadMbPerAddress: WindowRule[];
  /** All uploads kept together, and the part of it that uploads without a sign-in may fill, in megabytes. */
  uploadStoreMb: number;
  anonymousUploadMb: number;
  /** Comments, topics, questions, answers, feedback and not-interested marks from one client address. */
  writesPerAddress: WindowRule[];
  /** The same writes made without a sign-in, by everyone together. */
  anonymousWrites: WindowRule[];
}

/** Each limit's environment variable. */
export const LIMIT_SETTINGS: Record<keyof Limits, string> = {
  codesPerNumber: 'LIMIT_CODES_PER_NUMBER',
  codesPerDevice: 'LIMIT_CODES_PER_DEVICE',
  codesPerAddress: 'LIMIT_CODES_PER_ADDRESS',
  codes: 'LIMIT_CODES',
  deviceSessionsPerAddress: 'LIMIT_DEVICE_SESSIONS_PER_ADDRESS',
  deviceSessions: 'LIMIT_DEVICE_SESSIONS',
  passwordsPerNumber: 'LIMIT_PASSWORDS_PER_NUMBER',
  passwordsPerAddress: 'LIMIT_PASSWORDS_PER_ADDRESS',
  hashQueue: 'LIMIT_HASH_QUEUE',
  hashQueuePerAddress: 'LIMIT_HASH_QUEUE_PER_ADDRESS',
  uploadsPerClient: 'LIMIT_UPLOADS_PER_CLIENT',
  uploadMbPerClient: 'LIMIT_UPLOAD_MB_PER_CLIENT',
  uploadsPerAddress: 'LIMIT_UPLOADS_PER_ADDRESS',
  uploadMbPerAddress: 'LIMIT_UPLOAD_MB_PER_ADDRESS',
  uploadStoreMb: 'LIMIT_UPLOAD_STORE_MB',
  anonymousUploadMb: 'LIMIT_ANONYMOUS_UPLOAD_MB',
  writesPerAddress: 'LIMIT_WRITES_PER_ADDRESS',
  anonymousWrites: 'LIMIT_ANONYMOUS_WRITES',
};

export const DEFAULT_LIMITS: Limits = {
  codesPerNumber: [
    { max: 5, windowMs: 10 * MINUTE },
    { max: 10, windowMs: DAY },
  ],
  codesPerDevice: [
    { max: 10, windowMs: 10 * MINUTE },
    { max: 30, windowMs: DAY },
  ],
  codesPerAddress: [
    { max: 20, windowMs: 10 * MINUTE },
    { max: 100, windowMs: DAY },
  ],
  codes: [{ max: 600, windowMs: 10 * MINUTE }],
  deviceSessionsPerAddress: [
    { max: 60, windowMs: 10 * MINUTE },
    { max: 500, windowMs: DAY },
  ],
  deviceSessions: [{ max: 3000, windowMs: 10 * MINUTE }],
  passwordsPerNumber: [{ max: 10, windowMs: 15 * MINUTE }],
  passwordsPerAddress: [
    { max: 30, windowMs: 15 * MINUTE },
    { max: 100, windowMs: DAY },
  ],
  hashQueue: 32,
  hashQueuePerAddress: 4,
  uploadsPerClient: [{ max: 100, windowMs: DAY }],
  uploadMbPerClient: [{ max: 200, windowMs: DAY }],
  uploadsPerAddress: [{ max: 300, windowMs: DAY }],
  uploadMbPerAddress: [{ max: 600, windowMs: DAY }],
  uploadStoreMb: 2048,
  anonymousUploadMb: 256,
  writesPerAddress: [
    { max: 120, windowMs: 10 * MINUTE },
    { max: 1000, windowMs: DAY },
  ],
  anonymousWrites: [{ max: 600, windowMs: 10 * MINUTE }],
};

/** Per-address limits that test mode multiplies when they are not set: many journeys share one address. */
const PER_ADDRESS: (keyof Limits)[] = [
  'codesPerAddress',
  'deviceSessionsPerAddress',
  'passwordsPerAddress',
  'uploadsPerAddress',
  'uploadMbPerAddress',
  'writesPerAddress',
];
const TEST_MODE_FACTOR = 100;

const UNIT_MS: Record<string, number> = { s: 1000, m: MINUTE, h: HOUR, d: DAY };

/** Reads "5/10m,10/1d": at most 5 in 10 minutes and 10 in a day (units s, m, h, d). */
export function parseRules(text: string): WindowRule[] | null {
  const rules: WindowRule[] = [];
  for (const part of text.split(',')) {
    const m = /^\s*(\d+)\s*\/\s*(\d+)\s*([smhd])\s*$/.exec(part);
    if (!m || Number(m[2]) === 0) return null;
    rules.push({ max: Number(m[1]), windowMs: Number(m[2]) * UNIT_MS[m[3]] });
  }
  return rules;
}

/**
 * The limits: those given, else the environment's, else the defaults (per-address ones raised in
 * test mode). A setting that cannot be read stops the start with an error that names it.
 */
export function limitSettings(
  env: Record<string, string | undefined>,
  given: Partial<Limits> = {},
  testMode = false,
): Limits {
  const out = { ...DEFAULT_LIMITS } as Record<keyof Limits, unknown>;
  for (const key of Object.keys(DEFAULT_LIMITS) as (keyof Limits)[]) {
    const name = LIMIT_SETTINGS[key];
    const text = env[name];
    if (given[key] !== undefined) {
      out[key] = given[key];
    } else if (text !== undefined && text.trim() !== '') {
      const isCount = typeof DEFAULT_LIMITS[key] === 'number';
      const value = isCount ? (/^\s*\d+\s*$/.test(text) ? Number(text) : null) : parseRules(text);
      if (value === null)
        throw new Error(`${name}=${text} is not a limit: give ${isCount ? 'a whole number' : 'e.g. 5/10m,10/1d'}`);
      out[key] = value;
    } else if (testMode && PER_ADDRESS.includes(key)) {
      out[key] = (DEFAULT_LIMITS[key] as WindowRule[]).map((r) => ({ ...r, max: r.max * TEST_MODE_FACTOR }));
    }
  }
  return out as unknown as Limits;
}

/**
 * The client address a request came from, as a key of per-address limits. An IPv4 address in IPv6
 * form is the IPv4 address; an IPv6 address stands for its /64 network, which one host usually has whole.
 */
export function addressOf(req: FastifyRequest): string {
  return addressKey(req.ip ?? req.socket?.remoteAddress ?? '');
}

export function addressKey(ip: string): string {
  const v4 = /^(?:::ffff:)?(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(ip);
  if (v4) return v4[1];
  if (!ip.includes(':')) return ip;
  const bare = ip.split('%')[0].toLowerCase();
  const [head, tail] = bare.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const groups =
    tail === undefined ? left : [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** A refusal for going past a limit. */
export const tooMany = (msg: string) => new ApiError(CODE.TOO_MANY, msg);

/** A set of rules on one kind of work, checked per key, refused with one message. */
export class Quota {
  private readonly counter: WindowCounter;

  constructor(
    rules: WindowRule[],
    private readonly message: string,
  ) {
    this.counter = new WindowCounter(rules);
  }

  /** Refuses when `weight` more would pass a rule for `key`. */
  check(key: string, weight = 1, now = Date.now()): void {
    if (!this.counter.allows(key, weight, now)) throw tooMany(this.message);
  }

  /** Checks and counts; gives what takes the count back. */
  take(key: string, weight = 1, now = Date.now()): () => void {
    this.check(key, weight, now);
    return this.counter.record(key, weight, now);
  }

  /** Forgets the key's events. */
  clear(key: string): void {
    this.counter.clear(key);
  }
}

/** Checks every quota first (for a key, with a weight of 1 unless given), then counts in each; gives what takes all the counts back. */
export function takeAll(items: Array<[Quota, string, number?]>, now = Date.now()): () => void {
  for (const [quota, key, weight = 1] of items) quota.check(key, weight, now);
  const undo = items.map(([quota, key, weight = 1]) => quota.take(key, weight, now));
  return () => {
    for (const u of undo) u();
  };
}

/** The key of limits on everyone together. */
export const EVERYONE = '*';

/** The writes limited per address (and, without a sign-in, in all): kept per server. */
export class WriteLimits {
  private readonly perAddress: Quota;
  private readonly anonymous: Quota;

  constructor(limits: Limits) {
    this.perAddress = new Quota(limits.writesPerAddress, '操作过于频繁，请稍后再试');
    this.anonymous = new Quota(limits.anonymousWrites, '未登录的操作过多，请登录后再试');
  }

  /** Counts one write from the request's address; `signedIn` false counts it against everyone's anonymous writes too. */
  take(req: FastifyRequest, signedIn: boolean): void {
    const address: [Quota, string] = [this.perAddress, addressOf(req)];
    takeAll(signedIn ? [address] : [address, [this.anonymous, EVERYONE]]);
  }
}
