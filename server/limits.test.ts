// @vitest-environment node
// Limits that hold whatever sessions a client opens: password guesses, the hashing line, and the
// work anyone may do without a sign-in, each driven over loopback from several client addresses.

import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { codeRequestProof, deviceProof, HashPool, hashCount } from './auth';
import { startFlood } from './flood';
import { addressKey, DEFAULT_LIMITS, type Limits, limitSettings, parseRules } from './limits';
import { PASSWORDS_PER_ADDRESS_MSG, PASSWORDS_PER_NUMBER_MSG } from './routes/account';
import { removeDir, startServer, type TestServer, uploadForm } from './test_support';
import { formatTime } from './util';

const A = '/api/authentication/';
const U = `${A}app/user/`;
const MB = 1024 * 1024;

interface Envelope {
  code: number;
  msg: string;
  data: any;
}

interface Live extends TestServer {
  port: number;
  /** A request over a real connection from a loopback address (127.0.0.x). */
  from(address: string, method: string, path: string, opts?: { token?: string; body?: unknown }): Promise<Envelope>;
  /** A new device session opened from `address`. */
  device(address: string): Promise<string>;
}

const open: Live[] = [];
afterEach(async () => {
  vi.useRealTimers();
  for (const s of open.splice(0)) {
    await s.close();
    removeDir(s.dataDir);
  }
});

function send(
  port: number,
  address: string,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: Buffer,
) {
  return new Promise<Envelope>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, localAddress: address, method, path, headers, agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function live(limits: Partial<Limits> = {}): Promise<Live> {
  const s = await startServer(undefined, { limits });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const port = (s.app.server.address() as { port: number }).port;
  const from: Live['from'] = (address, method, path, opts = {}) => {
    const headers: Record<string, string> = {};
    if (opts.token) headers.token = opts.token;
    let body: Buffer | undefined;
    if (opts.body !== undefined) {
      body = Buffer.from(JSON.stringify(opts.body));
      headers['content-type'] = 'application/json';
    }
    return send(port, address, method, path, headers, body);
  };
  const device = async (address: string) => {
    const uuid = randomBytes(16).toString('hex');
    const r = await from(address, 'POST', `${A}anno/login/uuid`, { body: { uuid, encrypted: deviceProof(uuid) } });
    if (r.code !== 0) throw new Error(`device session refused: ${r.msg}`);
    return r.data.token as string;
  };
  const l = { ...s, port, from, device };
  open.push(l);
  return l;
}

let serial = 0;
const freshMobile = () => `1390000${String(1000 + ++serial).slice(-4)}`;

function codeBody(mobile: string, type: number) {
  const now = Date.now();
  return { time: formatTime(now), verification: codeRequestProof(type, mobile, Math.floor(now / 1000)), mobile, type };
}

function upload(s: Live, address: string, token: string, bytes: number) {
  const file = Buffer.alloc(bytes, 1);
  Buffer.from('89504e470d0a1a0a', 'hex').copy(file);
  const { body, contentType } = uploadForm('topic', file);
  return send(s.port, address, 'POST', '/api/file/upload', { token, 'content-type': contentType }, body);
}

const signIn = (s: Live, address: string, account: string, password: string) =>
  s.from(address, 'POST', `${U}login`, { body: { account, password } });

describe('settings', () => {
  it('reads rules and counts from the environment, refuses what it cannot read, and takes given limits first', () => {
    expect(parseRules('5/10m, 10/1d')).toEqual([
      { max: 5, windowMs: 600000 },
      { max: 10, windowMs: 86400000 },
    ]);
    for (const bad of ['5', '5/0m', '5/10x', '-1/1m', '5/1m,']) expect(parseRules(bad)).toBeNull();
    const l = limitSettings({ LIMIT_PASSWORDS_PER_NUMBER: '3/1h', LIMIT_HASH_QUEUE: '7' }, { codes: [] });
    expect(l.passwordsPerNumber).toEqual([{ max: 3, windowMs: 3600000 }]);
    expect(l.hashQueue).toBe(7);
    expect(l.codes).toEqual([]);
    expect(l.writesPerAddress).toEqual(DEFAULT_LIMITS.writesPerAddress);
    expect(() => limitSettings({ LIMIT_HASH_QUEUE: 'many' })).toThrow('LIMIT_HASH_QUEUE=many');
    expect(() => limitSettings({ LIMIT_CODES: '10 a day' })).toThrow('LIMIT_CODES=10 a day');
  });

  it('raises only the per-address limits in test mode, and only those not set', () => {
    const l = limitSettings({ LIMIT_CODES_PER_ADDRESS: '2/1m' }, {}, true);
    expect(l.codesPerAddress).toEqual([{ max: 2, windowMs: 60000 }]);
    expect(l.writesPerAddress[0].max).toBe(DEFAULT_LIMITS.writesPerAddress[0].max * 100);
    expect(l.passwordsPerNumber).toEqual(DEFAULT_LIMITS.passwordsPerNumber);
    expect(l.deviceSessions).toEqual(DEFAULT_LIMITS.deviceSessions);
  });

  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('the address %s is counted as %s', (ip, key) => {
    expect(addressKey(ip)).toBe(key);
  });
});

describe('password guesses', () => {
  it('after the wrong guesses a number allows, the right password is refused until the window passes', async () => {
    const s = await live({ passwordsPerNumber: [{ max: 5, windowMs: 15 * 60000 }] });
    const mobile = freshMobile();
    const other = freshMobile();
    await s.signUp(mobile, 'right-one');
    await s.signUp(other, 'right-two');
    const unknown = freshMobile();
    // Guesses from several addresses: the number's own count holds them all.
    const answers = async (account: string) => {
      const out: string[] = [];
      for (let i = 0; i < 6; i++) out.push((await signIn(s, `127.0.0.${10 + i}`, account, `wrong-${i}`)).msg);
      return out;
    };
    const known = await answers(mobile);
    expect(known).toEqual([...Array(5).fill('账号或密码错误'), PASSWORDS_PER_NUMBER_MSG]);
    // A number without an account answers the same: the limit does not tell which numbers have one.
    expect(await answers(unknown)).toEqual(known);
    const locked = await signIn(s, '127.0.0.20', mobile, 'right-one');
    expect(locked).toMatchObject({ code: 429, msg: PASSWORDS_PER_NUMBER_MSG, data: null });
    // Another number signs in from the same address.
    expect((await signIn(s, '127.0.0.20', other, 'right-two')).code).toBe(0);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 15 * 60000 + 1000);
    expect((await signIn(s, '127.0.0.20', mobile, 'right-one')).code).toBe(0);
  });

  it('a password reset by code lifts the number’s count', async () => {
    const s = await live({ passwordsPerNumber: [{ max: 2, windowMs: 15 * 60000 }] });
    const mobile = freshMobile();
    await s.signUp(mobile, 'old-pass');
    for (let i = 0; i < 2; i++) await signIn(s, '127.0.0.2', mobile, `wrong-${i}`);
    expect((await signIn(s, '127.0.0.2', mobile, 'old-pass')).code).toBe(429);
    const code = await s.requestCode(mobile, 3);
    expect(
      (await s.call('POST', `${U}password`, { body: { account: mobile, code, password: 'new-pass' } })).body.code,
    ).toBe(0);
    expect((await signIn(s, '127.0.0.2', mobile, 'new-pass')).code).toBe(0);
  });

  it('an address may guess so often over all numbers; another address is not held up', async () => {
    const s = await live({ passwordsPerAddress: [{ max: 8, windowMs: 15 * 60000 }] });
    const mobile = freshMobile();
    await s.signUp(mobile, 'right-one');
    const codes: number[] = [];
    for (let i = 0; i < 9; i++) codes.push((await signIn(s, '127.0.0.2', freshMobile(), 'guess-123')).code);
    expect(codes).toEqual([...Array(8).fill(10001), 429]);
    const refused = await signIn(s, '127.0.0.2', mobile, 'right-one');
    expect(refused).toMatchObject({ code: 429, msg: PASSWORDS_PER_ADDRESS_MSG });
    expect((await signIn(s, '127.0.0.3', mobile, 'right-one')).code).toBe(0);
    // Right passwords do not count.
    for (let i = 0; i < 10; i++) expect((await signIn(s, '127.0.0.4', mobile, 'right-one')).code).toBe(0);
  });

  it('hashes once for a number without an account, or without a password, as for a wrong password', async () => {
    const s = await live();
    const withPassword = freshMobile();
    await s.signUp(withPassword);
    const noPassword = freshMobile();
    expect(
      (
        await s.call('POST', `${U}register`, {
          body: { mobile: noPassword, verificationCode: await s.requestCode(noPassword, 1) },
        })
      ).body.code,
    ).toBe(0);
    const hashesFor = async (account: string) => {
      const before = hashCount();
      const r = await signIn(s, '127.0.0.2', account, 'wrong-pass');
      expect(r).toMatchObject({ code: 10001, msg: '账号或密码错误' });
      return hashCount() - before;
    };
    expect([await hashesFor(withPassword), await hashesFor(freshMobile()), await hashesFor(noPassword)]).toEqual([
      1, 1, 1,
    ]);
  });

  it('a flood of guesses is refused rather than queued, and a real sign-in from elsewhere is answered while it lasts', async () => {
    // Guess limits out of the way: the hashing line alone stands against the flood.
    const s = await live({
      passwordsPerNumber: [{ max: 1000000, windowMs: 60000 }],
      passwordsPerAddress: [{ max: 1000000, windowMs: 60000 }],
    });
    const target = freshMobile();
    const user = freshMobile();
    await s.signUp(target, 'target-pass');
    await s.signUp(user, 'user-pass');
    const device = await s.device('127.0.0.9');
    const flood = startFlood(s.port, ['127.0.0.2', '127.0.0.3', '127.0.0.4'], 100, target);
    try {
      await flood.inFlight;
      const before = hashCount();
      const real = await signIn(s, '127.0.0.9', user, 'user-pass');
      const hashedMeanwhile = hashCount() - before;
      expect(real.code).toBe(0);
      // It waited for a few of the flood's hashes, in turn with the flood's addresses, not behind the flood.
      expect(hashedMeanwhile).toBeLessThan(60);
      // Hashing runs beside the event loop: other requests are served all along.
      const other = await s.from('127.0.0.9', 'POST', '/api/news/app/article/category/list', { token: device });
      expect(other.code).toBe(0);
    } finally {
      flood.stop();
    }
    const { answers } = await flood.done;
    // Refused, not queued: most guesses were never hashed.
    const [busy, wrong] = ['登录请求过多，请稍后再试', '账号或密码错误'];
    expect(Object.keys(answers).sort()).toEqual([busy, wrong]);
    expect(answers[busy]).toBeGreaterThan(answers[wrong]);
  });
});

describe('the hashing line', () => {
  /** A pool whose jobs end when the test says. */
  function pool(maxWaiting: number, perAddress: number) {
    const p = new HashPool(maxWaiting, perAddress, 1);
    const started: string[] = [];
    const finish: Array<() => void> = [];
    const run = (address: string, name: string) =>
      p
        .run(address, () => {
          started.push(name);
          return new Promise<string>((resolve) => finish.push(() => resolve(name)));
        })
        .then(
          () => 'done',
          (e: Error) => e.message,
        );
    const endOne = async () => {
      finish.shift()?.();
      await new Promise((r) => setImmediate(r));
    };
    return { run, started, endOne };
  }

  it('refuses past the waiting places of an address and of all, and takes the addresses in turn', async () => {
    const p = pool(4, 2);
    const results = [
      p.run('a', 'a1'),
      p.run('a', 'a2'),
      p.run('a', 'a3'),
      p.run('a', 'a4'),
      p.run('b', 'b1'),
      p.run('c', 'c1'),
      p.run('c', 'c2'),
    ];
    await new Promise((r) => setImmediate(r));
    // a1 runs; a2 and a3 wait (a4 is refused), b1 and c1 wait, c2 finds the line full.
    for (let i = 0; i < 5; i++) await p.endOne();
    expect(p.started).toEqual(['a1', 'a2', 'b1', 'c1', 'a3']);
    expect(await Promise.all(results)).toEqual([
      'done',
      'done',
      'done',
      '登录请求过多，请稍后再试',
      'done',
      'done',
      '登录请求过多，请稍后再试',
    ]);
    // Once the line has emptied, a hash starts at once.
    const again = p.run('a', 'a5');
    await new Promise((r) => setImmediate(r));
    expect(p.started.at(-1)).toBe('a5');
    await p.endOne();
    expect(await again).toBe('done');
  });
});

/** What each kind of anonymous work costs, done from an address with a session opened there or elsewhere. */
const WORK: Array<[string, Partial<Limits>, string, (s: Live, address: string) => Promise<Envelope>]> = [
  [
    'device sessions',
    { deviceSessionsPerAddress: [{ max: 3, windowMs: 600000 }] },
    '访问过于频繁，请稍后再试',
    (s, address) => {
      const uuid = randomBytes(16).toString('hex');
      return s.from(address, 'POST', `${A}anno/login/uuid`, { body: { uuid, encrypted: deviceProof(uuid) } });
    },
  ],
  [
    'code requests',
    { codesPerAddress: [{ max: 3, windowMs: 600000 }] },
    '获取验证码过于频繁，请稍后再试',
    async (s, address) =>
      s.from(address, 'POST', `${U}verification/code`, {
        token: await s.device(address),
        body: codeBody(freshMobile(), 1),
      }),
  ],
  [
    'uploads',
    { uploadsPerAddress: [{ max: 3, windowMs: 86400000 }] },
    '上传过于频繁，请稍后再试',
    async (s, address) => upload(s, address, await s.device(address), 64),
  ],
  [
    'upload bytes',
    { uploadMbPerAddress: [{ max: 3, windowMs: 86400000 }] },
    '上传总量过多，请稍后再试',
    async (s, address) => upload(s, address, await s.device(address), MB),
  ],
  [
    'writes',
    { writesPerAddress: [{ max: 3, windowMs: 600000 }] },
    '操作过于频繁，请稍后再试',
    async (s, address) =>
      s.from(address, 'POST', '/api/profile/app/suggestions/feedback', {
        token: await s.device(address),
        body: { type: 1, content: '很好用' },
      }),
  ],
];

describe('anonymous work per client address', () => {
  it.each(WORK)(
    '%s: a new session each time does not reset the limit; another address goes on',
    async (_name, limits, msg, work) => {
      const s = await live(limits);
      const codes: number[] = [];
      for (let i = 0; i < 3; i++) codes.push((await work(s, '127.0.0.2')).code);
      expect(codes).toEqual([0, 0, 0]);
      expect(await work(s, '127.0.0.2')).toMatchObject({ code: 429, msg, data: null });
      expect((await work(s, '127.0.0.3')).code).toBe(0);
    },
  );

  it('every kind of write counts, signed in or not', async () => {
    const s = await live({ writesPerAddress: [{ max: 6, windowMs: 600000 }] });
    const { token } = await s.signUp(freshMobile());
    const from = (address: string, path: string, body: unknown, t = token) =>
      s.from(address, 'POST', path, { token: t, body });
    const writes = [
      () =>
        from('127.0.0.2', '/api/news/app/article/comment/add', { articleId: '12', comment: '评论', parentId: null }),
      () => from('127.0.0.2', '/api/news/app/town/talk', { title: '话题', content: '内容' }),
      () => from('127.0.0.2', '/api/news/app/question', { title: '问题？', content: '' }),
      () => from('127.0.0.2', '/api/news/app/answer', { questionId: '1', content: '回答' }),
      async () =>
        from(
          '127.0.0.2',
          '/api/news/app/article/feedback/add',
          { articleId: '12', feedbackType: 0 },
          await s.device('127.0.0.2'),
        ),
      () => from('127.0.0.2', '/api/profile/app/suggestions/feedback', { type: 1, content: '意见' }),
    ];
    const codes: number[] = [];
    for (const w of writes) codes.push((await w()).code);
    expect(codes).toEqual([0, 0, 0, 0, 0, 0]);
    for (const w of writes) expect((await w()).msg).toBe('操作过于频繁，请稍后再试');
    expect((await from('127.0.0.3', '/api/news/app/town/talk', { title: '话题', content: '' })).code).toBe(0);
  });
});

describe('anonymous work of everyone together', () => {
  it.each([
    [
      'device sessions',
      { deviceSessions: [{ max: 6, windowMs: 600000 }] },
      '访问人数过多，请稍后再试',
      (s: Live, address: string) => WORK[0][3](s, address),
    ],
    [
      'code requests',
      { codes: [{ max: 6, windowMs: 600000 }] },
      '验证码发送繁忙，请稍后再试',
      (s: Live, address: string) => WORK[1][3](s, address),
    ],
    [
      'writes without a sign-in',
      { anonymousWrites: [{ max: 6, windowMs: 600000 }] },
      '未登录的操作过多，请登录后再试',
      (s: Live, address: string) => WORK[4][3](s, address),
    ],
  ])('%s: many addresses together meet the limit', async (_name, limits, msg, work) => {
    const s = await live(limits);
    const codes: number[] = [];
    for (let i = 0; i < 6; i++) codes.push((await work(s, `127.0.0.${10 + i}`)).code);
    expect(codes).toEqual([0, 0, 0, 0, 0, 0]);
    expect(await work(s, '127.0.0.30')).toMatchObject({ code: 429, msg });
  });

  it('a signed-in user still writes once anonymous writes are used up', async () => {
    const s = await live({ anonymousWrites: [{ max: 2, windowMs: 600000 }] });
    const { token } = await s.signUp(freshMobile());
    for (let i = 0; i < 3; i++) await WORK[4][3](s, `127.0.0.${10 + i}`);
    expect((await WORK[4][3](s, '127.0.0.20')).code).toBe(429);
    const comment = await s.from('127.0.0.20', 'POST', '/api/news/app/article/comment/add', {
      token,
      body: { articleId: '12', comment: '评论', parentId: null },
    });
    expect(comment.code).toBe(0);
  });

  it('uploads without a sign-in fill only their share: a signed-in user’s 3 MB picture is still taken', async () => {
    const s = await live({ uploadStoreMb: 40, anonymousUploadMb: 9 });
    const { token } = await s.signUp(freshMobile());
    const codes: number[] = [];
    // Three fresh sessions on three addresses fill the share; the fourth is refused.
    for (let i = 0; i < 4; i++) {
      const address = `127.0.0.${10 + i}`;
      codes.push((await upload(s, address, await s.device(address), 3 * MB)).code);
    }
    expect(codes).toEqual([0, 0, 0, 429]);
    const anonymous = await upload(s, '127.0.0.20', await s.device('127.0.0.20'), 64);
    expect(anonymous).toMatchObject({ code: 429, msg: '未登录用户的上传空间已满，请登录后再试' });
    const picture = await upload(s, '127.0.0.20', token, 3 * MB);
    expect(picture.code).toBe(0);
    expect(picture.data.url).toMatch(/\/files\/uploads\/topic\//);
  });
});
