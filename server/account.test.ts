// @vitest-environment node
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { codeRequestProof, deviceProof, MOBILE_PROOF_LENGTH, md5, sha1, UUID_PROOF_LENGTH } from './auth';
import { removeDir, startServer, type TestServer } from './test_support';
import { formatTime } from './util';

/**
 * Exercises the account, session and code routes of a server started once for the whole run, on
 * one data directory. The tests share that server's database, and the registration block is a
 * sequence: it registers a number, signs in, sets a password and edits the record, passing `token`
 * from test to test, so its tests cannot be reordered or run alone. The later blocks use numbers
 * of their own. The last block stops the server, restarts it on the same directory and puts the
 * new one back into `s`.
 */
const A = '/api/authentication/';
let s: TestServer;

beforeAll(async () => {
  s = await startServer();
});
// Reads `s` when it runs, so it closes the server that the last restart left there, and only then
// removes the directory.
afterAll(async () => {
  await s.close();
  removeDir(s.dataDir);
});

const UUID = '0123456789abcdef0123456789abcdef';

describe('device sign-in', () => {
  it('checks the proof as SHA-1 of the MD5 of the key prefix', () => {
    // Worked out from md5 and sha1 directly, so a change of nesting or prefix length in
    // deviceProof shows up here.
    expect(deviceProof(UUID)).toBe(sha1(md5(UUID.slice(0, UUID_PROOF_LENGTH))));
  });

  it('gives a token and the session length for a good proof', async () => {
    const r = await s.call('POST', `${A}anno/login/uuid`, { body: { uuid: UUID, encrypted: deviceProof(UUID) } });
    expect(r.body.code).toBe(0);
    expect(r.body.data.token).toMatch(/^[0-9a-f]{48}$/);
    const v = await s.call('GET', `${A}verify`, { token: r.body.data.token });
    expect(v.body.code).toBe(0);
    // The expiration arrives as a string of digits, hence the conversion before it is compared.
    expect(Number(v.body.data.expiration)).toBeGreaterThan(259200000);
    expect(v.body.data.expiration).toMatch(/^\d+$/);
  });

  // The proof sent with `XYZ` is the right one for that key, so only the form of the key is left
  // as a reason to refuse.
  it.each([
    ['a wrong proof', { uuid: UUID, encrypted: sha1('x') }],
    ['a key that is not 32 hex digits', { uuid: 'XYZ', encrypted: deviceProof('XYZ') }],
    ['a missing proof', { uuid: UUID }],
    ['a proof of the wrong type', { uuid: UUID, encrypted: 5 }],
  ])('refuses %s', async (_name, body) => {
    const r = await s.call('POST', `${A}anno/login/uuid`, { body });
    // A refusal still answers HTTP 200; the failure shows in the body's code and in the null data.
    expect(r.status).toBe(200);
    expect(r.body.code).not.toBe(0);
    expect(r.body.data).toBeNull();
  });

  it('gives each sign-in its own token', async () => {
    expect(await s.deviceToken(UUID)).not.toBe(await s.deviceToken(UUID));
  });
});

describe('text-message codes', () => {
  const mobile = '13700000001';
  // Takes a new device session for each request, so no case depends on the token of another.
  const send = async (body: Record<string, unknown>) =>
    s.call('POST', `${A}app/user/verification/code`, { body, token: await s.deviceToken() });
  const now = () => Date.now();

  it('uses the number prefix in the proof', () => {
    expect(codeRequestProof(1, mobile, 100)).toBe(sha1(`1${md5(mobile.slice(0, MOBILE_PROOF_LENGTH))}100`));
  });

  it('sends a six-digit code readable in test mode', async () => {
    const t = now();
    const r = await send({
      time: formatTime(t),
      verification: codeRequestProof(1, mobile, Math.floor(t / 1000)),
      mobile,
      type: 1,
    });
    expect(r.body).toMatchObject({ code: 0, data: true });
    const sms = await s.call('GET', `/test/sms?mobile=${mobile}`);
    expect(sms.body.data).toMatch(/^\d{6}$/);
  });

  // Only the written time moves with the zone; the proof keeps the true epoch seconds. At +8 the
  // text reads eight hours ahead of UTC while the seconds in the proof stay the same. The 5.75
  // covers a zone that is not a whole number of hours.
  it.each([8, -5, 5.75])('accepts the wall-clock time of a client at UTC%+d', async (hours) => {
    const t = now();
    // The first 19 characters of the ISO form are the date and time without milliseconds and `Z`.
    const wall = new Date(t + hours * 3600000).toISOString().slice(0, 19).replace('T', ' ');
    const r = await send({
      time: wall,
      verification: codeRequestProof(1, mobile, Math.floor(t / 1000)),
      mobile,
      type: 1,
    });
    expect(r.body.code).toBe(0);
  });

  // Each case changes as little as it can in a request that would otherwise pass. The login case
  // also carries a proof made for type 2, so the missing account is what remains to refuse. The
  // stale case writes the current time but proves one an hour (3600 s) old.
  it.each([
    ['a wrong proof', (t: number) => ({ verification: codeRequestProof(2, mobile, Math.floor(t / 1000)) })],
    ['a stale time', (t: number) => ({ verification: codeRequestProof(1, mobile, Math.floor(t / 1000) - 3600) })],
    ['a malformed time', () => ({ time: '2024/01/01' })],
    ['a bad number', () => ({ mobile: '12345' })],
    ['an unknown type', () => ({ type: 9 })],
    [
      'login for an unregistered number',
      (t: number) => ({ type: 2, verification: codeRequestProof(2, mobile, Math.floor(t / 1000)) }),
    ],
  ])('refuses a code request with %s', async (_name, change) => {
    const t = now();
    const base = {
      time: formatTime(t),
      verification: codeRequestProof(1, mobile, Math.floor(t / 1000)),
      mobile,
      type: 1,
    };
    // The change is spread last, so its fields replace those of the valid request.
    const r = await send({ ...base, ...change(t) });
    expect(r.body.code).not.toBe(0);
  });
});

describe('registration and sign-in', () => {
  const mobile = '13700000002';
  const U = `${A}app/user/`;
  let token = '';

  it('registers with a code, without signing in', async () => {
    const code = await s.requestCode(mobile, 1);
    const r = await s.call('POST', `${U}register`, { body: { mobile, verificationCode: code } });
    expect(r.body).toMatchObject({ code: 0, data: true });
    // The same number and code a second time must fail; the test does not ask for which reason.
    const again = await s.call('POST', `${U}register`, { body: { mobile, verificationCode: code } });
    expect(again.body.code).not.toBe(0);
  });

  it('signs in with a code once; the code is then used up', async () => {
    const code = await s.requestCode(mobile, 2);
    const r = await s.call('POST', `${U}quickLogin`, { body: { account: mobile, code } });
    expect(r.body.code).toBe(0);
    // A new account is named after the last four digits of its number and has sex `N` until it is
    // updated.
    expect(r.body.data.user).toMatchObject({ mobile, name: `用户${mobile.slice(-4)}`, sex: 'N' });
    // Kept for the reset test below, which checks that this session has ended.
    token = r.body.data.token;
    const reuse = await s.call('POST', `${U}quickLogin`, { body: { account: mobile, code } });
    expect(reuse.body.code).not.toBe(0);
  });

  it('refuses a code of another purpose', async () => {
    // Type 3 is the code for a password reset; a sign-in asks for type 2.
    const code = await s.requestCode(mobile, 3);
    const r = await s.call('POST', `${U}quickLogin`, { body: { account: mobile, code } });
    expect(r.body.code).not.toBe(0);
  });

  it('sets a password with a reset code and signs in with it', async () => {
    // The account was made by code and has no password yet, so signing in with one must fail.
    const noPassword = await s.call('POST', `${U}login`, { body: { account: mobile, password: 'newpass1' } });
    expect(noPassword.body.code).not.toBe(0);
    const code = await s.requestCode(mobile, 3);
    // A password that is too short is refused without using up the code: the next call succeeds
    // with the same one.
    const short = await s.call('POST', `${U}password`, { body: { account: mobile, code, password: '12345' } });
    expect(short.body.code).not.toBe(0);
    const set = await s.call('POST', `${U}password`, { body: { account: mobile, code, password: 'newpass1' } });
    expect(set.body.code).toBe(0);
    const wrong = await s.call('POST', `${U}login`, { body: { account: mobile, password: 'newpass2' } });
    // The message says that the account or the password is wrong, not which of the two.
    expect(wrong.body).toMatchObject({ code: 10001, msg: '账号或密码错误' });
    const ok = await s.call('POST', `${U}login`, { body: { account: mobile, password: 'newpass1' } });
    expect(ok.body.code).toBe(0);
    // The sign-in by code before the reset has ended with it.
    expect((await s.call('GET', `${U}info`, { token })).body.code).toBe(40001);
    // From here on the block works with the session of the password sign-in, since the earlier one
    // is gone.
    token = ok.body.data.token;
  });

  it('keeps the password and the tokens only as digests', () => {
    // A second, read-only connection looks at the stored rows directly while the server keeps
    // running.
    const db = new Database(join(s.dataDir, 'velmora.sqlite'), { readonly: true });
    try {
      const row = db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(mobile) as {
        password_hash: string;
      };
      // After the `scrypt` mark come two hex parts, of 16 and of 32 bytes.
      expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
      // `token` is live at this point, so a row found under its plain text would mean that it was
      // stored undigested.
      expect(db.prepare('SELECT 1 FROM sessions WHERE token_hash = ?').get(token)).toBeUndefined();
    } finally {
      db.close();
    }
  });

  it('gives the account record to its owner', async () => {
    const r = await s.call('GET', `${U}info`, { token });
    // Comparing the key list fixes the order of the fields as well, and a field added to the
    // answer fails the test.
    expect(Object.keys(r.body.data)).toEqual([
      'account',
      'id',
      'mobile',
      'name',
      'avatar',
      'workDescribe',
      'auth',
      'sex',
      'birthday',
      'fanNum',
      'computeNum',
    ]);
    expect(r.body.data.mobile).toBe(mobile);
  });

  it('updates only the fields given and returns the whole record', async () => {
    // A null counts as not given: only the name changes, and sex stays `N`.
    const r = await s.call('POST', `${U}update`, {
      token,
      body: { name: '新名字', sex: null, avatar: null, workDescribe: null, birthday: null },
    });
    expect(r.body.data).toMatchObject({ name: '新名字', sex: 'N', mobile });
    // The name set by the call before must still be there, although this one does not send it.
    const r2 = await s.call('POST', `${U}update`, { token, body: { sex: 'W', birthday: '1990-05-06' } });
    expect(r2.body.data).toMatchObject({ name: '新名字', sex: 'W', birthday: '1990-05-06' });
  });

  // The limits count characters as a reader sees them. One 😀 is two UTF-16 units, so twenty of
  // them have a string length of 40 and still fit a nickname; a letter and its combining accent
  // are two code points but count once.
  it.each([
    ['an emoji', '😀', '🌿'],
    ['a family emoji of five code points', '👨‍👩‍👧‍👦', '👩🏽‍🌾'],
    ['a letter with its accent', 'e\u0301', 'a\u0308'],
  ])('counts %s once: 20 are a nickname, 60 a signature', async (_name, one, other) => {
    const name = one.repeat(20);
    const workDescribe = other.repeat(60);
    const r = await s.call('POST', `${U}update`, { token, body: { name, workDescribe } });
    expect(r.body.data).toMatchObject({ name, workDescribe });
    // Puts the name back, because the refusal cases below expect to find it unchanged.
    await s.call('POST', `${U}update`, { token, body: { name: '新名字' } });
  });

  // 1990-02-30 has the right form but is no real day. The repeats of 21 and 61 are one over the
  // limits of 20 and 60.
  it.each([
    [{ sex: 'X' }],
    [{ birthday: '1990-02-30' }],
    [{ birthday: '2999-01-01' }],
    [{ avatar: 'javascript:alert(1)' }],
    [{ name: 5 }],
    [{ name: '   ' }],
    [{ name: '😀'.repeat(21) }],
    [{ name: '👨‍👩‍👧‍👦'.repeat(21) }],
    [{ workDescribe: '👩🏽‍🌾'.repeat(61) }],
    [{ workDescribe: '签'.repeat(61) }],
  ])('refuses the update %j and keeps the record', async (body) => {
    const r = await s.call('POST', `${U}update`, { token, body });
    expect(r.body.code).toBe(400);
    // The record is read again, as the refusal alone would not show that nothing was stored. The
    // expected values come from the update test above.
    const info = await s.call('GET', `${U}info`, { token });
    expect(info.body.data).toMatchObject({ name: '新名字', sex: 'W', birthday: '1990-05-06' });
  });
});

describe('token checks', () => {
  it.each([
    ['GET', `${A}verify`],
    ['POST', '/api/news/app/article/list/recommend'],
    ['GET', '/api/order/virtual/currency'],
  ] as const)('%s %s without a live token answers 40001', async (method, url) => {
    // No token and an unknown token must give the same answer.
    for (const token of [undefined, 'not-a-token']) {
      const r = await s.call(method, url, { token, body: method === 'POST' ? {} : undefined });
      expect(r.body).toMatchObject({ code: 40001, data: null });
    }
  });

  // These sessions are live but belong to a device, not to an account, so the code is 40002 where
  // a missing session gives 40001. The currency route stands in both lists and gives each code in
  // its own case.
  it.each([
    ['GET', `${A}app/user/info`],
    ['POST', `${A}app/user/update`],
    ['GET', '/api/order/virtual/currency'],
    ['POST', '/api/order/recharge/alipay/order'],
    ['GET', '/api/news/app/article/praise/1'],
    ['POST', '/api/news/app/article/comment/add'],
    ['GET', '/api/message/app/message/notice/unread'],
  ] as const)('%s %s refuses a device session with 40002', async (method, url) => {
    const token = await s.deviceToken();
    const r = await s.call(method, url, { token, body: method === 'POST' ? {} : undefined });
    expect(r.body).toMatchObject({ code: 40002, msg: '请先登录' });
  });
});

describe('pictures', () => {
  // The patterns look at the last digit of the picture's number: even for 男, odd for 女.
  it.each([
    ['男', /avatar_\d*[02468]\.png$/],
    ['女', /avatar_\d*[13579]\.png$/],
  ])('gives a random avatar for sex %s', async (sex, pattern) => {
    const token = await s.deviceToken();
    const r = await s.call('GET', `/api/file/random?sex=${encodeURIComponent(sex)}`, { token });
    expect(r.body.data).toMatch(/^http:\/\/localhost:80\/files\/seed\//);
    expect(r.body.data).toMatch(pattern);
    // Fetches the picture by the path of the returned address, so the answer must name a file that
    // the server really has.
    const pic = await s.app.inject({ method: 'GET', url: new URL(r.body.data).pathname });
    expect(pic.statusCode).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
  });
});

describe('expiry', () => {
  // Without this the tests that follow would run with a clock set days ahead.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a text-message code after 5 minutes', 5 * 60000 + 1000],
    ['a device session after 30 days', 30 * 86400000 + 1000],
  ])('ends %s', async (name, later) => {
    const mobile = '13700000009';
    const token = await s.deviceToken();
    // The name of the case picks the branch: an empty code means that the session is checked. Both
    // the token and the code are made before the clock is moved.
    const code = name.includes('code') ? await s.requestCode(mobile, 1) : '';
    // Only Date is faked; real timers go on, so asynchronous work in the server is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second past the limit: for the code, 300000 + 1000 = 301000 ms from now.
    vi.setSystemTime(Date.now() + later);
    if (code) {
      const r = await s.call('POST', `${A}app/user/register`, { body: { mobile, verificationCode: code } });
      expect(r.body).toMatchObject({ code: 10001, msg: '验证码错误或已过期' });
    } else {
      expect((await s.call('GET', `${A}verify`, { token })).body.code).toBe(40001);
    }
  });
});

describe('password reset by code', () => {
  it('ends the account’s other sessions; the one it was made with and other accounts’ go on', async () => {
    const mobile = '13700000021';
    const { token: byPassword } = await s.signUp(mobile, 'first-pass');
    // A second session of the same account, next to the one from signUp.
    const byCode = (
      await s.call('POST', `${A}app/user/quickLogin`, {
        body: { account: mobile, code: await s.requestCode(mobile, 2) },
      })
    ).body.data.token as string;
    const { token: otherAccount } = await s.signUp('13700000022');
    const info = async (token: string) => (await s.call('GET', `${A}app/user/info`, { token })).body.code;
    // Both sessions must work first, or the 40001 answers below would prove nothing.
    expect([await info(byPassword), await info(byCode)]).toEqual([0, 0]);

    // Reset while signed in with one of its sessions: the others end.
    const reset = async (password: string, token?: string) =>
      s.call('POST', `${A}app/user/password`, {
        token,
        body: { account: mobile, code: await s.requestCode(mobile, 3), password },
      });
    expect((await reset('second-pass', byCode)).body.code).toBe(0);
    // The session that made the reset stays, the account's other one ends, and the other account
    // is untouched.
    expect([await info(byPassword), await info(byCode), await info(otherAccount)]).toEqual([40001, 0, 0]);

    // Reset from a device session, as the sign-in page does: every session of the account ends.
    expect((await reset('third-pass', await s.deviceToken())).body.code).toBe(0);
    // `byCode` outlived the first reset and ends with this one, because the request came from a
    // session outside the account.
    expect([await info(byCode), await info(otherAccount)]).toEqual([40001, 0]);
    const again = await s.call('POST', `${A}app/user/login`, { body: { account: mobile, password: 'third-pass' } });
    // Signing in with the newest password gives a working session, so the reset does not lock the
    // account.
    expect(await info(again.body.data.token)).toBe(0);
  });
});

describe('wrong code entries are kept with the code', () => {
  const mobile = '13700000031';
  const quickLogin = (server: TestServer, code: string) =>
    server.call('POST', `${A}app/user/quickLogin`, { body: { account: mobile, code } });
  // Gives a six-digit code that differs from the right one for the small `i` used here. The
  // remainder wraps at a million: for 999999 and i = 0 the result is 000000.
  const wrongOf = (right: string, i: number) => String((Number(right) + 1 + i) % 1000000).padStart(6, '0');

  it('five wrong entries end a code across restarts', async () => {
    const dir = s.dataDir;
    // The shared server is stopped first, so that only one server at a time works on the data
    // file.
    await s.close();
    let server = await startServer(dir);
    try {
      await server.signUp(mobile);
      const right = await server.requestCode(mobile, 2);
      const answers: string[] = [];
      // Entries are 2 + 2 + 1 = 5, with a restart before the second and the third group. A count
      // held only in memory would start again at each restart and never reach five.
      for (const [restart, wrong] of [
        [false, 2],
        [true, 2],
        [true, 1],
      ] as const) {
        if (restart) {
          await server.close();
          server = await startServer(dir);
        }
        // `answers.length` runs from 0 to 4 over all the groups, so each entry is a different
        // wrong code.
        for (let i = 0; i < wrong; i++)
          answers.push((await quickLogin(server, wrongOf(right, answers.length))).body.msg);
      }
      // The first four get the ordinary message; the fifth is told that there were too many.
      expect(answers).toEqual([...Array(4).fill('验证码错误或已过期'), '验证码错误次数过多，请重新获取验证码']);
      await server.close();
      server = await startServer(dir);
      // After one more restart even the right code is refused, now with the ordinary message.
      expect((await quickLogin(server, right)).body).toMatchObject({ code: 10001, msg: '验证码错误或已过期' });
    } finally {
      // Runs on failure too: the server in use is closed and `s` gets a running one again, which
      // the next test and afterAll need.
      await server.close();
      s = await startServer(dir);
    }
  });

  it('a data file made before the count was kept gets it', async () => {
    const dir = s.dataDir;
    await s.close();
    const db = new Database(join(dir, 'velmora.sqlite'));
    // Gives the file the shape it had without the counter column; the server must be closed before
    // this.
    db.exec('ALTER TABLE sms_codes DROP COLUMN wrong');
    db.close();
    s = await startServer(dir);
    // A sign-in code needs a registered number; the test before this one signed it up in the same
    // data file.
    const right = await s.requestCode(mobile, 2);
    for (let i = 0; i < 5; i++) await quickLogin(s, wrongOf(right, i));
    // The right code fails after five wrong ones, which shows that the count works again on the
    // altered file.
    expect((await quickLogin(s, right)).body.code).toBe(10001);
  });
});
