import type { FastifyInstance } from 'fastify';
import {
  checkCodeRequestProof,
  checkDeviceProof,
  clientKey,
  createSession,
  hashPassword,
  newSmsCode,
  requireSession,
  requireUser,
  SMS_CODE_MS,
  verifyPassword,
} from '../auth';
import type { Ctx } from '../context';
import { ApiError, type Body, badRequest, bodyOf, CODE, ok, optText, refused, reqInt, reqText } from '../envelope';
import { WindowCounter } from '../limits';
import { USER_COLUMNS, type UserRow, userJson } from '../records';
import { SEED_AVATAR_COUNT, seedAvatar } from '../seed';
import { charCount } from '../text_count';

const MOBILE = /^1\d{10}$/;
const CODE_TYPE = { register: 1, login: 2, resetPassword: 3 } as const;
const CODE_PURPOSE: Record<number, string> = { 1: 'registration', 2: 'sign-in', 3: 'password reset' };

/** Wrong entries that end a code. */
export const CODE_ATTEMPTS = 5;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;
/** Codes sent to one number: at most 5 in 10 minutes and 10 a day. */
export const CODES_PER_NUMBER = [
  { max: 5, windowMs: 10 * MINUTE },
  { max: 10, windowMs: 24 * HOUR },
];
/** Codes one device (or signed-in account) asks for: at most 10 in 10 minutes and 30 a day. */
export const CODES_PER_DEVICE = [
  { max: 10, windowMs: 10 * MINUTE },
  { max: 30, windowMs: 24 * HOUR },
];

const tooMany = (msg: string) => new ApiError(CODE.TOO_MANY, msg);

function mobileOf(b: Body, key: string): string {
  const m = reqText(b, key, { max: 20 }).trim();
  if (!MOBILE.test(m)) throw badRequest('请输入正确的手机号');
  return m;
}

function passwordOf(b: Body): string {
  const p = reqText(b, 'password', { max: 100 }).trim();
  if (p.length < 6 || p.length > 20) throw badRequest('密码长度应为6-20位');
  return p;
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/api/authentication/';
  const userByMobile = db.prepare(`SELECT ${USER_COLUMNS}, password_hash FROM users WHERE mobile = ?`);
  const userById = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);

  const loadUser = (id: number) => userById.get(id) as UserRow;

  /** Wrong entries of each live code, by its row id; a code is ended in the table when they reach the limit. */
  const wrongEntries = new Map<number, number>();

  /**
   * Uses up the newest live code sent to a number for a purpose. A wrong entry counts against that
   * code, and the last allowed one ends it, so the right code then fails too.
   */
  const takeCode = db.transaction((mobile: string, type: number, code: string): 'ok' | 'wrong' | 'ended' => {
    const row = db
      .prepare(
        'SELECT id, code FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, type, Date.now()) as { id: number; code: string } | undefined;
    if (!row) return 'wrong';
    if (row.code === code) {
      db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
      wrongEntries.delete(row.id);
      return 'ok';
    }
    const wrong = (wrongEntries.get(row.id) ?? 0) + 1;
    if (wrong < CODE_ATTEMPTS) {
      wrongEntries.set(row.id, wrong);
      return 'wrong';
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    wrongEntries.delete(row.id);
    return 'ended';
  });

  const spendCode = (mobile: string, type: number, code: string): void => {
    const r = takeCode(mobile, type, code);
    if (r === 'ended') throw refused('验证码错误次数过多，请重新获取验证码');
    if (r === 'wrong') throw refused('验证码错误或已过期');
  };

  const deviceRequests = new WindowCounter(CODES_PER_DEVICE);
  const numberRule = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND expires_at > ?');
  /** Codes sent to a number within a window, from the stored codes (a code's row lives on after it expires). */
  const sentTo = (mobile: string, windowMs: number, now: number) =>
    (numberRule.get(mobile, now - windowMs + SMS_CODE_MS) as { n: number }).n;

  const sweep = setInterval(() => {
    const now = Date.now();
    deviceRequests.sweep(now);
    for (const id of wrongEntries.keys()) {
      const live = db.prepare('SELECT 1 FROM sms_codes WHERE id = ? AND used = 0 AND expires_at > ?').get(id, now);
      if (!live) wrongEntries.delete(id);
    }
    // Day-old codes no longer count against any limit.
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(now - 24 * HOUR);
  }, 10 * MINUTE);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));

  const signIn = (user: UserRow) => {
    const { token } = createSession(db, 'user', user.id, null);
    return ok({ token, user: userJson(user, true) });
  };

  app.post(`${P}anno/login/uuid`, async (req) => {
    const b = bodyOf(req);
    const uuid = reqText(b, 'uuid', { max: 64 });
    const encrypted = reqText(b, 'encrypted', { max: 64 });
    if (!/^[0-9a-f]{32}$/.test(uuid) || !checkDeviceProof(uuid, encrypted)) throw refused('设备校验失败');
    const { token, expiresAt } = createSession(db, 'device', null, uuid);
    return ok({ token, expiration: String(expiresAt - Date.now()) });
  });

  app.post(`${P}app/user/verification/code`, async (req) => {
    // The device asking is its session: the app always has one, opened at start-up.
    const session = requireSession(db, req);
    const b = bodyOf(req);
    const time = reqText(b, 'time', { max: 30 });
    const verification = reqText(b, 'verification', { max: 64 });
    const mobile = mobileOf(b, 'mobile');
    const type = reqInt(b, 'type', 1, 3);
    if (!checkCodeRequestProof(type, mobile, time, verification, Date.now())) throw refused('请求校验失败');
    const known = userByMobile.get(mobile) !== undefined;
    if (type === CODE_TYPE.register && known) throw refused('该手机号已注册');
    if (type !== CODE_TYPE.register && !known) throw refused('该手机号尚未注册');
    const now = Date.now();
    const device = clientKey(session);
    if (!deviceRequests.allows(device, 1, now)) throw tooMany('获取验证码过于频繁，请稍后再试');
    if (CODES_PER_NUMBER.some((r) => sentTo(mobile, r.windowMs, now) >= r.max))
      throw tooMany('该手机号获取验证码次数过多，请稍后再试');
    deviceRequests.record(device, 1, now);
    const code = newSmsCode();
    db.prepare('INSERT INTO sms_codes (mobile, type, code, expires_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      type,
      code,
      now + SMS_CODE_MS,
    );
    ctx.lastSms.set(mobile, code);
    ctx.log.info(`SMS code for ${mobile}: ${code} (${CODE_PURPOSE[type]})`);
    return ok(true);
  });

  app.post(`${P}app/user/register`, async (req) => {
    const b = bodyOf(req);
    const mobile = mobileOf(b, 'mobile');
    const code = reqText(b, 'verificationCode', { max: 10 }).trim();
    const invitation = optText(b, 'invitation', { max: 64 });
    if (userByMobile.get(mobile)) throw refused('该手机号已注册');
    spendCode(mobile, CODE_TYPE.register, code);
    const avatar = seedAvatar(Number(mobile.slice(-2)) % SEED_AVATAR_COUNT);
    db.prepare('INSERT INTO users (mobile, name, avatar, invitation, created_at) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      `用户${mobile.slice(-4)}`,
      avatar,
      invitation,
      Date.now(),
    );
    return ok(true);
  });

  app.post(`${P}app/user/login`, async (req) => {
    const b = bodyOf(req);
    const account = reqText(b, 'account', { max: 20 }).trim();
    const password = reqText(b, 'password', { max: 100 });
    const row = userByMobile.get(account) as (UserRow & { password_hash: string | null }) | undefined;
    if (!row || !(await verifyPassword(password.trim(), row.password_hash))) throw refused('账号或密码错误');
    return signIn(row);
  });

  app.post(`${P}app/user/quickLogin`, async (req) => {
    const b = bodyOf(req);
    const account = mobileOf(b, 'account');
    const code = reqText(b, 'code', { max: 10 }).trim();
    const row = userByMobile.get(account) as UserRow | undefined;
    if (!row) throw refused('该手机号尚未注册');
    spendCode(account, CODE_TYPE.login, code);
    return signIn(row);
  });

  app.post(`${P}app/user/password`, async (req) => {
    const b = bodyOf(req);
    const account = mobileOf(b, 'account');
    const code = reqText(b, 'code', { max: 10 }).trim();
    const password = passwordOf(b);
    const row = userByMobile.get(account) as UserRow | undefined;
    if (!row) throw refused('该手机号尚未注册');
    spendCode(account, CODE_TYPE.resetPassword, code);
    const hash = await hashPassword(password);
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id);
    return ok(true);
  });

  app.get(`${P}app/user/info`, async (req) => ok(userJson(loadUser(requireUser(db, req)), true)));

  app.get(`${P}verify`, async (req) => {
    const s = requireSession(db, req);
    return ok({ expiration: String(s.expiresAt - Date.now()) });
  });

  app.post(`${P}app/user/update`, async (req) => {
    const userId = requireUser(db, req);
    const b = bodyOf(req);
    // Nickname and signature limits count characters as a reader sees them: a family emoji counts
    // once. The length caps only bound what is read (a character can be many code units).
    const name = optText(b, 'name', { max: 400 });
    const workDescribe = optText(b, 'workDescribe', { max: 1200 });
    if (name !== null && charCount(name) > 20) throw badRequest('参数过长：name');
    if (workDescribe !== null && charCount(workDescribe) > 60) throw badRequest('参数过长：workDescribe');
    const avatar = optText(b, 'avatar', { max: 500 });
    const sex = optText(b, 'sex', { max: 1 });
    const birthday = optText(b, 'birthday', { max: 10 });
    if (name !== null && name.trim() === '') throw badRequest('昵称不能为空');
    if (avatar !== null && !/^https?:\/\/\S+$/.test(avatar)) throw badRequest('头像地址不正确');
    if (sex !== null && sex !== 'M' && sex !== 'W') throw badRequest('性别不正确');
    if (birthday !== null) {
      const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(birthday);
      const when = d ? new Date(+d[1], +d[2] - 1, +d[3]) : null;
      if (!when || when.getDate() !== +d![3] || when.getMonth() !== +d![2] - 1 || when.getTime() > Date.now()) {
        throw badRequest('生日不正确');
      }
    }
    db.prepare(
      `UPDATE users SET name = COALESCE(?, name), work_describe = COALESCE(?, work_describe), avatar = COALESCE(?, avatar),
        sex = COALESCE(?, sex), birthday = COALESCE(?, birthday) WHERE id = ?`,
    ).run(name?.trim() ?? null, workDescribe, avatar, sex, birthday, userId);
    return ok(userJson(loadUser(userId), true));
  });

  app.get('/api/file/random', async (req) => {
    requireSession(db, req);
    const sex = (req.query as { sex?: unknown }).sex;
    const offset = sex === '男' ? 0 : sex === '女' ? 1 : Math.floor(Math.random() * 2);
    const i = offset + 2 * Math.floor(Math.random() * (SEED_AVATAR_COUNT / 2));
    return ok(seedAvatar(i));
  });

  app.get('/api/message/app/message/notice/unread', async (req) => {
    const userId = requireUser(db, req);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read = 0').get(userId) as {
      n: number;
    };
    ctx.push.sendNoticeCount(String(userId), n);
    return ok(n);
  });
}
