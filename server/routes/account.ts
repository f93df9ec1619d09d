import type { FastifyInstance } from 'fastify';
import {
  checkCodeRequestProof,
  checkDeviceProof,
  createSession,
  hashPassword,
  newSmsCode,
  requireSession,
  requireUser,
  SMS_CODE_MS,
  verifyPassword,
} from '../auth';
import type { Ctx } from '../context';
import { type Body, badRequest, bodyOf, ok, optText, refused, reqInt, reqText } from '../envelope';
import { USER_COLUMNS, type UserRow, userJson } from '../records';
import { SEED_AVATAR_COUNT, seedAvatar } from '../seed';

const MOBILE = /^1\d{10}$/;
const CODE_TYPE = { register: 1, login: 2, resetPassword: 3 } as const;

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

  /** Uses up the newest live code sent to a number for a purpose; false when it does not match. */
  const takeCode = db.transaction((mobile: string, type: number, code: string): boolean => {
    const row = db
      .prepare(
        'SELECT id, code FROM sms_codes WHERE mobile = ? AND type = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, type, Date.now()) as { id: number; code: string } | undefined;
    if (!row || row.code !== code) return false;
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return true;
  });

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
    const b = bodyOf(req);
    const time = reqText(b, 'time', { max: 30 });
    const verification = reqText(b, 'verification', { max: 64 });
    const mobile = mobileOf(b, 'mobile');
    const type = reqInt(b, 'type', 1, 3);
    if (!checkCodeRequestProof(type, mobile, time, verification, Date.now())) throw refused('请求校验失败');
    const known = userByMobile.get(mobile) !== undefined;
    if (type === CODE_TYPE.register && known) throw refused('该手机号已注册');
    if (type !== CODE_TYPE.register && !known) throw refused('该手机号尚未注册');
    const code = newSmsCode();
    db.prepare('INSERT INTO sms_codes (mobile, type, code, expires_at) VALUES (?, ?, ?, ?)').run(
      mobile,
      type,
      code,
      Date.now() + SMS_CODE_MS,
    );
    ctx.lastSms.set(mobile, code);
    ctx.log.info(`text message to ${mobile}: code ${code} (type ${type})`);
    return ok(true);
  });

  app.post(`${P}app/user/register`, async (req) => {
    const b = bodyOf(req);
    const mobile = mobileOf(b, 'mobile');
    const code = reqText(b, 'verificationCode', { max: 10 }).trim();
    const invitation = optText(b, 'invitation', { max: 64 });
    if (userByMobile.get(mobile)) throw refused('该手机号已注册');
    if (!takeCode(mobile, CODE_TYPE.register, code)) throw refused('验证码错误或已过期');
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
    if (!row || !verifyPassword(password.trim(), row.password_hash)) throw refused('账号或密码错误');
    return signIn(row);
  });

  app.post(`${P}app/user/quickLogin`, async (req) => {
    const b = bodyOf(req);
    const account = mobileOf(b, 'account');
    const code = reqText(b, 'code', { max: 10 }).trim();
    const row = userByMobile.get(account) as UserRow | undefined;
    if (!row) throw refused('该手机号尚未注册');
    if (!takeCode(account, CODE_TYPE.login, code)) throw refused('验证码错误或已过期');
    return signIn(row);
  });

  app.post(`${P}app/user/password`, async (req) => {
    const b = bodyOf(req);
    const account = mobileOf(b, 'account');
    const code = reqText(b, 'code', { max: 10 }).trim();
    const password = passwordOf(b);
    const row = userByMobile.get(account) as UserRow | undefined;
    if (!row) throw refused('该手机号尚未注册');
    if (!takeCode(account, CODE_TYPE.resetPassword, code)) throw refused('验证码错误或已过期');
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), row.id);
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
    // Nickname and signature limits count characters: an emoji (a surrogate pair) counts once.
    const name = optText(b, 'name', { max: 80 });
    const workDescribe = optText(b, 'workDescribe', { max: 240 });
    if (name !== null && [...name].length > 20) throw badRequest('参数过长：name');
    if (workDescribe !== null && [...workDescribe].length > 60) throw badRequest('参数过长：workDescribe');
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
