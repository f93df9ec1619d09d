import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import type { Statement } from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError, CODE } from './envelope';

/** How many leading characters of the device key the device proof covers. */
export const UUID_PROOF_LENGTH = 16;
/** How many leading digits of the phone number the code-request proof covers. */
export const MOBILE_PROOF_LENGTH = 7;
/** How far the code-request proof's time may lie from the server's clock. */
export const PROOF_WINDOW_SECONDS = 600;

export const DEVICE_SESSION_MS = 30 * 86400000;
export const USER_SESSION_MS = 30 * 86400000;
export const SMS_CODE_MS = 5 * 60000;

export const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
export const sha1 = (s: string) => createHash('sha1').update(s, 'utf8').digest('hex');
const sha256 = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The device proof: SHA-1 hex of the MD5 hex of the device key's first characters. */
export function deviceProof(uuid: string): string {
  return sha1(md5(uuid.slice(0, UUID_PROOF_LENGTH)));
}

export function checkDeviceProof(uuid: string, encrypted: string): boolean {
  return sameText(deviceProof(uuid), encrypted);
}

/** The code-request proof for one moment (whole seconds since the epoch). */
export function codeRequestProof(type: number, mobile: string, seconds: number): string {
  return sha1(`${type}${md5(mobile.slice(0, MOBILE_PROOF_LENGTH))}${seconds}`);
}

/**
 * Checks the code-request proof. The client's "time" is its local wall-clock time, so the moment is
 * tried for every zone offset (whole quarter hours) that puts it within the window around the server's clock.
 */
export function checkCodeRequestProof(
  type: number,
  mobile: string,
  time: string,
  verification: string,
  nowMs: number,
): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(time);
  if (!m) return false;
  const wall = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) / 1000;
  if (!Number.isFinite(wall)) return false;
  const now = Math.floor(nowMs / 1000);
  for (let quarter = -14 * 4; quarter <= 14 * 4; quarter++) {
    const seconds = wall - quarter * 900;
    if (Math.abs(seconds - now) > PROOF_WINDOW_SECONDS) continue;
    if (sameText(codeRequestProof(type, mobile, seconds), verification)) return true;
  }
  return false;
}

/** Hashes at once, so that the thread pool keeps threads for file work. */
const HASHES_AT_ONCE = 2;

export const HASH_LINE_FULL_MSG = '登录请求过多，请稍后再试';

/** Hashes done since the start, for tests that count the work a request costs. */
let hashesDone = 0;
export const hashCount = () => hashesDone;

/**
 * Runs password hashes a few at a time. The others wait in a bounded line, taken in turn from each
 * client address, so that a flood from one address neither queues without end nor holds up the others.
 */
export class HashPool {
  private running = 0;
  private waitingCount = 0;
  /** The waiting hashes per address; the map's order is the order of turns. */
  private readonly waiting = new Map<string, Array<() => void>>();

  constructor(
    private readonly maxWaiting: number,
    private readonly maxWaitingPerAddress: number,
    private readonly slots = HASHES_AT_ONCE,
  ) {}

  async run<T>(address: string, job: () => Promise<T>): Promise<T> {
    if (this.running < this.slots) this.running++;
    else {
      const line = this.waiting.get(address) ?? [];
      if (this.waitingCount >= this.maxWaiting || line.length >= this.maxWaitingPerAddress)
        throw new ApiError(CODE.TOO_MANY, HASH_LINE_FULL_MSG);
      // A finished hash hands its slot on (see `next`).
      await new Promise<void>((resolve) => {
        line.push(resolve);
        this.waiting.set(address, line);
        this.waitingCount++;
      });
    }
    try {
      return await job();
    } finally {
      this.next();
    }
  }

  private next(): void {
    const first = this.waiting.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [address, line] = first.value;
    const go = line.shift() as () => void;
    this.waitingCount--;
    // The address's turn is over: it goes to the back.
    this.waiting.delete(address);
    if (line.length > 0) this.waiting.set(address, line);
    go();
  }
}

/** scrypt on the thread pool, never on the event loop. */
function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, 32, (err, key) => {
      hashesDone++;
      if (err) reject(err);
      else resolve(key);
    }),
  );
}

export interface HashTurn {
  pool: HashPool;
  /** The client address the hash is done for. */
  address: string;
}

export async function hashPassword(password: string, turn: HashTurn): Promise<string> {
  const salt = randomBytes(16);
  const key = await turn.pool.run(turn.address, () => scryptKey(password, salt));
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

/** A stored hash of no one's password: checked against when there is none, so that the answer takes as long. */
const DUMMY_HASH = `scrypt$${randomBytes(16).toString('hex')}$${randomBytes(32).toString('hex')}`;

export async function verifyPassword(password: string, stored: string | null, turn: HashTurn): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  const usable = parts.length === 3 && parts[0] === 'scrypt' && parts[1] !== '' && parts[2] !== '';
  const [, saltHex, keyHex] = usable ? parts : DUMMY_HASH.split('$');
  const key = await turn.pool.run(turn.address, () => scryptKey(password, Buffer.from(saltHex, 'hex')));
  const want = Buffer.from(keyHex, 'hex');
  return usable && key.length === want.length && timingSafeEqual(key, want);
}

export interface Session {
  kind: 'device' | 'user';
  userId: number | null;
  uuid: string | null;
  expiresAt: number;
}

/** Starts a session and gives its token; only a digest of the token is kept. */
export function createSession(
  db: Db,
  kind: Session['kind'],
  userId: number | null,
  uuid: string | null,
  now = Date.now(),
) {
  const token = randomBytes(24).toString('hex');
  const expiresAt = now + (kind === 'device' ? DEVICE_SESSION_MS : USER_SESSION_MS);
  db.prepare('INSERT INTO sessions (token_hash, kind, user_id, uuid, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    sha256(token),
    kind,
    userId,
    uuid,
    expiresAt,
  );
  return { token, expiresAt };
}

const sessionStatements = new WeakMap<Db, Statement>();

export function findSession(db: Db, token: string, now = Date.now()): Session | null {
  if (!token || token.length > 200) return null;
  let stmt = sessionStatements.get(db);
  if (!stmt) {
    stmt = db.prepare('SELECT kind, user_id, uuid, expires_at FROM sessions WHERE token_hash = ?');
    sessionStatements.set(db, stmt);
  }
  const row = stmt.get(sha256(token)) as
    | { kind: Session['kind']; user_id: number | null; uuid: string | null; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) return null;
  return { kind: row.kind, userId: row.user_id, uuid: row.uuid, expiresAt: row.expires_at };
}

export function tokenOf(req: FastifyRequest): string {
  const t = req.headers.token;
  return typeof t === 'string' ? t : '';
}

/** Sessions resolved once per request. */
const resolved = new WeakMap<FastifyRequest, Session | null>();

export function sessionOf(db: Db, req: FastifyRequest): Session | null {
  if (!resolved.has(req)) resolved.set(req, findSession(db, tokenOf(req)));
  return resolved.get(req) ?? null;
}

/** Any live session, a device's or an account's. */
export function requireSession(db: Db, req: FastifyRequest): Session {
  const s = sessionOf(db, req);
  if (!s) throw new ApiError(CODE.TOKEN_INVALID, '登录已失效，请重新登录');
  return s;
}

/** A signed-in account's session; gives the user's id. */
export function requireUser(db: Db, req: FastifyRequest): number {
  const s = requireSession(db, req);
  if (s.kind !== 'user' || s.userId === null) throw new ApiError(CODE.LOGIN_REQUIRED, '请先登录');
  return s.userId;
}

/** The signed-in user's id, or null for a device session or none. */
export function viewerOf(db: Db, req: FastifyRequest): number | null {
  const s = sessionOf(db, req);
  return s && s.kind === 'user' ? s.userId : null;
}

/** For a request that needs a live session: the signed-in user's id, or 0 for a device session. */
export function requireViewer(db: Db, req: FastifyRequest): number {
  requireSession(db, req);
  return viewerOf(db, req) ?? 0;
}

/** Who a session acts for, as a key of per-client limits: the account, or the device. */
export function clientKey(s: Session): string {
  return s.kind === 'user' ? `user:${s.userId}` : `device:${s.uuid}`;
}

/** Ends the account's sessions, except the one the request was made with; gives how many. */
export function endOtherSessions(db: Db, userId: number, req: FastifyRequest): number {
  return db
    .prepare("DELETE FROM sessions WHERE kind = 'user' AND user_id = ? AND token_hash <> ?")
    .run(userId, sha256(tokenOf(req))).changes;
}

/** Removes the sessions that have run out; gives how many. */
export function removeExpiredSessions(db: Db, now = Date.now()): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

export function newSmsCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}
