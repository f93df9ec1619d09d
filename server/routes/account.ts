/*
 * Serves sign-in and account requests: device sessions, SMS codes, registration, sign-in by
 * password or code, password reset and the profile. A client opens a device session first, since
 * asking for a code needs a session; the code is stored by number and type, and registering,
 * signing in or resetting the password then spends it. The quotas, the hashing pool and the main
 * statements are made once, when the routes are registered, and shared by the requests after that.
 * Quotas are taken before the work they limit, so that requests running side by side count against
 * each other.
 */
import type { FastifyInstance } from 'fastify';
import {
  checkCodeRequestProof,
  checkDeviceProof,
  clientKey,
  createSession,
  endOtherSessions,
  HashPool,
  hashPassword,
  newSmsCode,
  requireSession,
  requireUser,
  SMS_CODE_MS,
  verifyPassword,
} from '../auth';
import type { Ctx } from '../context';
import { type Body, badRequest, bodyOf, ok, optText, refused, reqInt, reqText } from '../envelope';
import { addressOf, EVERYONE, Quota, takeAll, tooMany } from '../limits';
import { USER_COLUMNS, type UserRow, userJson } from '../records';
import { SEED_AVATAR_COUNT, seedAvatar } from '../seed';
import { charCount } from '../text_count';

const MOBILE = /^1\d{10}$/;
/**
 * These numbers are what the client sends as `type` and what sms_codes stores. A further type
 * needs an entry here and in CODE_PURPOSE, and a wider range in the reqInt call of the code route.
 */
const CODE_TYPE = { register: 1, login: 2, resetPassword: 3 } as const;
const CODE_PURPOSE: Record<number, string> = { 1: 'registration', 2: 'sign-in', 3: 'password reset' };

/** Wrong entries that end a code. */
export const CODE_ATTEMPTS = 5;
const MINUTE = 60000;
const HOUR = 60 * MINUTE;

export const PASSWORDS_PER_NUMBER_MSG = '密码错误次数过多，请稍后再试或用验证码登录';
export const PASSWORDS_PER_ADDRESS_MSG = '登录尝试过于频繁，请稍后再试';

function mobileOf(b: Body, key: string): string {
  const m = reqText(b, key, { max: 20 }).trim();
  if (!MOBILE.test(m)) throw badRequest('请输入正确的手机号');
  return m;
}

/**
 * The length is checked after trimming, so five letters with spaces around them are refused. The
 * trimmed text is what gets hashed, which is why the login route trims its input as well.
 */
function passwordOf(b: Body): string {
  const p = reqText(b, 'password', { max: 100 }).trim();
  if (p.length < 6 || p.length > 20) throw badRequest('密码长度应为6-20位');
  return p;
}

export function registerAccount(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const P = '/api/authentication/';
  // The password hash is read along for the login route. It stays out of replies because userJson
  // copies named fields only; spreading this row into a reply would send it.
  const userByMobile = db.prepare(`SELECT ${USER_COLUMNS}, password_hash FROM users WHERE mobile = ?`);
  const userById = db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`);

  // The cast hides a missing row: with an id that has no user this gives undefined, and userJson
  // would then throw.
  const loadUser = (id: number) => userById.get(id) as UserRow;

  const liveCode = db.prepare(
    'SELECT id, code FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
  );
  const useCode = db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?');
  // Both right-hand sides see the old value of `wrong`. With CODE_ATTEMPTS at 5, a fourth wrong
  // entry finds 3 and tests 4 >= 5, so the code stays live; the fifth finds 4, tests 5 >= 5 and
  // sets used to 1, which RETURNING hands back.
  const countWrong = db.prepare(
    'UPDATE sms_codes SET wrong = wrong + 1, used = (wrong + 1 >= ?) WHERE id = ? RETURNING used',
  );

  /**
   * Uses up the newest live code sent to a number for a purpose. A wrong entry counts against that
   * code (stored with it), and the last allowed one ends it, so the right code then fails too.
   */
  const takeCode = db.transaction((mobile: string, type: number, code: string): 'ok' | 'wrong' | 'ended' => {
    const row = liveCode.get(mobile, type, Date.now()) as { id: number; code: string } | undefined;
    if (!row) return 'wrong';
    if (row.code === code) {
      useCode.run(row.id);
      return 'ok';
    }
    return (countWrong.get(CODE_ATTEMPTS, row.id) as { used: number }).used ? 'ended' : 'wrong';
  });

  // Turns the outcome into an error outside the transaction. Thrown inside takeCode, the error
  // would roll the transaction back and the wrong entry would not be counted.
  const spendCode = (mobile: string, type: number, code: string): void => {
    const r = takeCode(mobile, type, code);
    if (r === 'ended') throw refused('验证码错误次数过多，请重新获取验证码');
    if (r === 'wrong') throw refused('验证码错误或已过期');
  };

  const { limits } = ctx;
  const codesPerDevice = new Quota(limits.codesPerDevice, '获取验证码过于频繁，请稍后再试');
  const codesPerAddress = new Quota(limits.codesPerAddress, '获取验证码过于频繁，请稍后再试');
  const codes = new Quota(limits.codes, '验证码发送繁忙，请稍后再试');
  const sessionsPerAddress = new Quota(limits.deviceSessionsPerAddress, '访问过于频繁，请稍后再试');
  const sessions = new Quota(limits.deviceSessions, '访问人数过多，请稍后再试');
  // A guess counts from when it is made, so that guesses still being hashed count too; a right one is taken back.
  const passwordsPerNumber = new Quota(limits.passwordsPerNumber, PASSWORDS_PER_NUMBER_MSG);
  const passwordsPerAddress = new Quota(limits.passwordsPerAddress, PASSWORDS_PER_ADDRESS_MSG);
  // One pool for login and password reset, so both kinds of hashing wait in the same line and
  // share its limits.
  const hashes = new HashPool(limits.hashQueue, limits.hashQueuePerAddress);
  // A row stores when its code expires, not when it was sent, so sentTo adds SMS_CODE_MS to the
  // start of the window. A code sent at time t expires at t + SMS_CODE_MS, and the test then comes
  // down to t > now - windowMs. Used codes count too.
  const numberRule = db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND expires_at > ?');
  /** Codes sent to a number within a window, from the stored codes (a code's row lives on after it expires). */
  const sentTo = (mobile: string, windowMs: number, now: number) =>
    (numberRule.get(mobile, now - windowMs + SMS_CODE_MS) as { n: number }).n;

  // Codes older than the longest window of the number's limit no longer count against it.
  const keepCodesMs = Math.max(24 * HOUR, ...limits.codesPerNumber.map((r) => r.windowMs));
  const sweep = setInterval(() => {
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ?').run(Date.now() - keepCodesMs);
  }, 10 * MINUTE);
  // The timer alone does not keep the process running, and the hook below stops it when the app
  // closes, so that no sweep starts after that.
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
    takeAll([
      [sessionsPerAddress, addressOf(req)],
      [sessions, EVERYONE],
    ]);
    const { token, expiresAt } = createSession(db, 'device', null, uuid);
    // The expiration is the time left in milliseconds, as text, not a point in time; the verify
    // route answers in the same form.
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
    // Only a check: the device's quota is taken further down, together with the others. A request
    // refused by the number's own limit therefore uses up nothing from the device, address or
    // overall quotas.
    codesPerDevice.check(clientKey(session), 1, now);
    if (limits.codesPerNumber.some((r) => sentTo(mobile, r.windowMs, now) >= r.max))
      throw tooMany('该手机号获取验证码次数过多，请稍后再试');
    takeAll(
      [
        [codesPerDevice, clientKey(session)],
        [codesPerAddress, addressOf(req)],
        [codes, EVERYONE],
      ],
      now,
    );
    const code = newSmsCode();
    // Expiry is counted from the same `now` that the limits used, and sentTo relies on it being
    // exactly SMS_CODE_MS after sending.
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
    // The last two digits choose the avatar, so a number gets the same one each time. With 10
    // avatars, a number ending in 57 would get index 7.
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
    const address = addressOf(req);
    // Taken before the first await, so that parallel guesses cannot all pass on the same remaining
    // allowance. The account is counted as typed, whether or not a user has it.
    const takeBack = takeAll([
      [passwordsPerNumber, account],
      [passwordsPerAddress, address],
    ]);
    const row = userByMobile.get(account) as (UserRow & { password_hash: string | null }) | undefined;
    let right: boolean;
    try {
      // A number without an account (or a password) is checked against a dummy, which takes as long.
      right = await verifyPassword(password.trim(), row?.password_hash ?? null, { pool: hashes, address });
    } catch (e) {
      // Not checked (the hashing line is full): not a guess.
      takeBack();
      throw e;
    }
    // One message for an unknown number and a wrong password, so the answer does not tell which it
    // was. The guess stays counted here; only the paths that call takeBack return it.
    if (!right || !row) throw refused('账号或密码错误');
    takeBack();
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
    // Spent before the hashing is awaited: a second request with the same code finds it used, even
    // while the first is still waiting.
    spendCode(account, CODE_TYPE.resetPassword, code);
    const hash = await hashPassword(password, { pool: hashes, address: addressOf(req) });
    // The hash is computed beforehand because the transaction function runs synchronously and
    // cannot wait for it. The new password and the end of the other sessions take effect together
    // or not at all.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, row.id);
      // The account's older sign-ins end with its old password.
      endOtherSessions(db, row.id, req);
    })();
    // The number's owner has shown the code: earlier wrong guesses no longer hold the new password back.
    passwordsPerNumber.clear(account);
    return ok(true);
  });

  app.get(`${P}app/user/info`, async (req) => ok(userJson(loadUser(requireUser(db, req)), true)));

  // Any live session will do here, a device's as well as a user's, whereas the routes with
  // requireUser need a signed-in user.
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
      // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so the day
      // 2 differs from 30 and is refused. Month 13 becomes January of the next year and fails the
      // month test. A text of the wrong shape leaves `when` null, which stops the test before `d`
      // is read; future dates are refused too.
      if (!when || when.getDate() !== +d![3] || when.getMonth() !== +d![2] - 1 || when.getTime() > Date.now()) {
        throw badRequest('生日不正确');
      }
    }
    // A field that was not sent arrives as null, and COALESCE keeps its stored value, so null
    // cannot clear a field. All checks come before this one statement, so a refused request
    // changes nothing.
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
    // Even indexes belong to 男 and odd ones to 女; any other value picks a side at random. With 10
    // avatars, 男 gives 0, 2, 4, 6 or 8. The count has to be even: with 9, the odd side could reach
    // index 9, one past the last.
    const i = offset + 2 * Math.floor(Math.random() * (SEED_AVATAR_COUNT / 2));
    return ok(seedAvatar(i));
  });

  app.get('/api/message/app/message/notice/unread', async (req) => {
    const userId = requireUser(db, req);
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM notices WHERE user_id = ? AND read = 0').get(userId) as {
      n: number;
    };
    // The count goes both to the user's open push streams and into the reply, so other open
    // clients of the user are brought up to date as well.
    ctx.push.sendNoticeCount(String(userId), n);
    return ok(n);
  });
}
