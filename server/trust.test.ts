// The stand-in as an attacker meets it: guessed codes, other sites, malformed requests, storms.
import { request } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, TEST_SECRET_HEADER } from './app';
import { codeRequestProof, createSession } from './auth';
import { DEFAULT_LIMITS } from './limits';
import { CODE_ATTEMPTS } from './routes/account';
import { removeDir, startServer, type TestServer, uploadForm } from './test_support';
import { formatTime } from './util';

/**
 * Read from the defaults because the shared server starts without limits of its own, so the quota
 * test follows a change of the default.
 */
const UPLOADS_PER_CLIENT = DEFAULT_LIMITS.uploadsPerClient[0].max;

const A = '/api/authentication/app/user/';
const CODE_PATH = `${A}verification/code`;

/**
 * One server serves the whole suite, so accounts, codes and counts per device pile up from test to
 * test. Each test therefore takes fresh numbers, and those that depend on a count use a device id
 * of their own.
 */
let s: TestServer;
let address = '';
beforeAll(async () => {
  s = await startServer();
  // `httpCall` and `rawCall` need a real port, and port 0 lets the system pick a free one.
  // `s.call` goes on injecting requests, now with that port in its Host header.
  address = await s.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // The server must let go of its files before the folder is removed.
  await s.close();
  removeDir(s.dataDir);
});

let serial = 0;
/**
 * The first call gives 13800001001. Only the last four digits change, so a number comes back after
 * 10000 calls.
 */
const freshMobile = () => `1380000${String(1000 + ++serial).slice(-4)}`;

/**
 * The body is valid for the moment it is built, with the time and the proof from one clock
 * reading. Tests that expect a refusal send it too, so the refusal must come from something else,
 * such as a header.
 */
function codeBody(mobile: string, type: number) {
  const now = Date.now();
  return { time: formatTime(now), verification: codeRequestProof(type, mobile, Math.floor(now / 1000)), mobile, type };
}

/** A code request from the device whose session `token` is. */
const askCode = (mobile: string, type: number, token: string) =>
  s.call('POST', CODE_PATH, { token, body: codeBody(mobile, type) });

/**
 * Reads the code from the test route. Tests that expect no message look at that route's own code,
 * 404, instead.
 */
const sms = async (mobile: string) => (await s.call('GET', `/test/sms?mobile=${mobile}`)).body.data as string;

/** A wrong code of the same length as `right`. */
const wrongOf = (right: string, i: number) => String((Number(right) + 1 + i) % 1000000).padStart(6, '0');

/**
 * The body is left as text, and each test parses it where it needs the envelope.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request over a real connection, with headers a browser of another site would send. */
function httpCall(method: string, path: string, headers: Record<string, string>, body?: string): Promise<Raw> {
  // Resolves for every HTTP status and rejects only when the connection fails. Headers are passed
  // as given, so a test can set a Host or Origin that differs from the address it connects to.
  return new Promise((resolve, reject) => {
    const req = request(`${address}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding as a stream keeps a Chinese character whole when its bytes arrive in two chunks.
      res.setEncoding('utf8');
      res.on('data', (c) => {
        text += c;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** Bytes written straight to the socket; gives what came back and how the connection ended. */
function rawCall(
  bytes: Buffer | string,
  keepSending?: { chunk: Buffer; times: number },
): Promise<{ text: string; ended: 'end' | 'error'; writeError: string | null }> {
  const port = Number(new URL(address).port);
  // The promise never rejects: an error is kept in `writeError`, and the close event, which
  // follows both an end and an error, settles it. The server has to close the connection, or the
  // call waits until the test times out.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let writeError: string | null = null;
    socket.on('data', (d) => {
      text += d.toString('utf8');
    });
    // Starts as "error", so a connection that closes without the server's end event does not count
    // as a clean one.
    let ended: 'end' | 'error' = 'error';
    socket.on('end', () => {
      ended = 'end';
    });
    socket.on('error', (e) => {
      writeError = (e as NodeJS.ErrnoException).code ?? e.message;
    });
    // A write error outweighs an end that was seen before it.
    socket.on('close', () => resolve({ text, ended: writeError ? 'error' : ended, writeError }));
    socket.write(bytes);
    if (keepSending) {
      let n = 0;
      // Writes until the socket's buffer is full, then waits for "drain" and goes on; `n` lives
      // outside the function, so the count survives the pause. The last round adds the zero-length
      // chunk that ends a chunked body. If that last write also fills the buffer, the extra call
      // finds the loop finished and does nothing.
      const pump = () => {
        while (n < keepSending.times) {
          n++;
          const last = n === keepSending.times;
          const ok = socket.write(Buffer.concat([keepSending.chunk, Buffer.from(last ? '0\r\n\r\n' : '')]));
          if (!ok) return void socket.once('drain', pump);
        }
      };
      pump();
    }
  });
}

/** The envelope in a raw HTTP answer. */
function envelopeOf(text: string): { code: number; msg: string } {
  // The body starts after the first blank line, four characters past where that separator is
  // found. This needs an answer with a plain body, as chunk sizes in between would break the JSON
  // parse.
  const body = text.slice(text.indexOf('\r\n\r\n') + 4);
  return JSON.parse(body);
}

describe('text-message codes cannot be guessed', () => {
  // Both routes that take a code for an existing account go through the same steps; `type` must
  // match the route, or even the right code would not fit it.
  it.each([
    [
      'sign-in',
      2,
      (mobile: string, code: string) => s.call('POST', `${A}quickLogin`, { body: { account: mobile, code } }),
    ],
    [
      'password reset',
      3,
      (mobile: string, code: string) =>
        s.call('POST', `${A}password`, { body: { account: mobile, code, password: 'newpass123' } }),
    ],
  ])('%s: wrong entries end the code, and the right one then fails', async (_name, type, use) => {
    const mobile = freshMobile();
    // The account is made first, so that a refusal below cannot come from a missing one.
    await s.signUp(mobile);
    const device = await s.deviceToken();
    expect((await askCode(mobile, type, device)).body.code).toBe(0);
    const right = await sms(mobile);
    const answers: string[] = [];
    // The entries go one after another, so the order of the answers is fixed. `wrongOf` gives a
    // different code each time and wraps at a million: for 999999 the first two are 000000 and
    // 000001.
    for (let i = 0; i < CODE_ATTEMPTS; i++) answers.push((await use(mobile, wrongOf(right, i))).body.msg);
    // All entries but the last get the ordinary message, and the last one says that the code is
    // used up. With a limit of 5 that makes four of the first and one of the second.
    expect(answers.slice(0, -1)).toEqual(Array(CODE_ATTEMPTS - 1).fill('验证码错误或已过期'));
    expect(answers.at(-1)).toBe('验证码错误次数过多，请重新获取验证码');
    expect((await use(mobile, right)).body.code).not.toBe(0);
    // A new code works again.
    expect((await askCode(mobile, type, device)).body.code).toBe(0);
    // The message is read again here, because `right` still holds the code that was ended.
    expect((await use(mobile, await sms(mobile))).body.code).toBe(0);
  });

  it('a few wrong entries leave the code usable', async () => {
    const mobile = freshMobile();
    await s.signUp(mobile);
    await askCode(mobile, 2, await s.deviceToken());
    const right = await sms(mobile);
    // One entry short of the limit. Together with the test above this pins the exact count: the
    // code must survive here and end one entry later.
    for (let i = 0; i < CODE_ATTEMPTS - 1; i++) {
      await s.call('POST', `${A}quickLogin`, { body: { account: mobile, code: wrongOf(right, i) } });
    }
    expect((await s.call('POST', `${A}quickLogin`, { body: { account: mobile, code: right } })).body.code).toBe(0);
  });

  it('registration: the fifth wrong entry ends the code', async () => {
    const mobile = freshMobile();
    // Type 1 is the registration code, asked for a number that has no account yet.
    await askCode(mobile, 1, await s.deviceToken());
    const right = await sms(mobile);
    for (let i = 0; i < CODE_ATTEMPTS; i++) {
      await s.call('POST', `${A}register`, { body: { mobile, verificationCode: wrongOf(right, i) } });
    }
    // Only this answer is checked: the right code has to fail after the wrong ones.
    const r = await s.call('POST', `${A}register`, { body: { mobile, verificationCode: right } });
    expect(r.body.code).not.toBe(0);
  });

  it('limits the codes sent to one number, whatever device asks', async () => {
    const mobile = freshMobile();
    const codes: number[] = [];
    // Each request comes from another device, 31 letters "c" and a digit, so the limit per device
    // cannot be what stops the sixth. That one also uses a device not seen before.
    for (let i = 0; i < 5; i++)
      codes.push((await askCode(mobile, 1, await s.deviceToken(`${i}`.padStart(32, 'c')))).body.code);
    expect(codes).toEqual([0, 0, 0, 0, 0]);
    const sixth = await askCode(mobile, 1, await s.deviceToken('d'.repeat(32)));
    expect(sixth.body).toMatchObject({ code: 429, msg: '该手机号获取验证码次数过多，请稍后再试' });
  });

  it('limits the codes one device asks for, whatever the numbers', async () => {
    const device = await s.deviceToken('e'.repeat(32));
    const codes: number[] = [];
    // Every request names a new number, so the limit per number stays out of play: ten pass, and
    // the eleventh gets 429.
    for (let i = 0; i < 11; i++) codes.push((await askCode(freshMobile(), 1, device)).body.code);
    expect(codes).toEqual([...Array(10).fill(0), 429]);
    // Another device is not held up by it.
    expect((await askCode(freshMobile(), 1, await s.deviceToken('f'.repeat(32)))).body.code).toBe(0);
  });

  it('sends no code without a session', async () => {
    const mobile = freshMobile();
    const r = await s.call('POST', CODE_PATH, { body: codeBody(mobile, 1) });
    expect(r.body.code).toBe(40001);
    // The refusal alone would not show that nothing was sent, so the message route is asked as
    // well.
    expect((await s.call('GET', `/test/sms?mobile=${mobile}`)).body.code).toBe(404);
  });
});

describe('other sites cannot drive the server', () => {
  const json = { 'content-type': 'application/json' };
  // A function, because `s` is set in `beforeAll`, which runs after this block has been collected.
  const secret = () => ({ [TEST_SECRET_HEADER]: s.testSecret });

  // Each row changes one header of a request that is otherwise served, as the next test shows. The
  // last two still send JSON text and only declare another type.
  it.each([
    ['an Origin of another site', { ...json, origin: 'http://evil.example' }],
    ['the Origin "null" of a sandboxed page', { ...json, origin: 'null' }],
    ['a Host that is not the server (DNS rebinding)', { ...json, host: 'evil.example' }],
    ['a plain-text body', { 'content-type': 'text/plain' }],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }],
  ])('refuses a code request with %s, and sends nothing', async (_name, headers) => {
    const mobile = freshMobile();
    // The five rows share this device. Five requests stay under the ten a device may make, so a
    // refusal here is not the limit on codes.
    const device = await s.deviceToken('9'.repeat(32));
    const r = await httpCall('POST', CODE_PATH, { ...headers, token: device }, JSON.stringify(codeBody(mobile, 1)));
    // The rows may be refused with different codes, so any code but 0 will do. The 404 below shows
    // that no message went out.
    expect(JSON.parse(r.body).code).not.toBe(0);
    expect((await s.call('GET', `/test/sms?mobile=${mobile}`)).body.code).toBe(404);
  });

  it('the same request from the server’s own page is served', async () => {
    const mobile = freshMobile();
    const device = await s.deviceToken('8'.repeat(32));
    // The counterpart of the refusals above: the same body with the server's own origin passes, so
    // it was the headers that stopped the others.
    const r = await httpCall(
      'POST',
      CODE_PATH,
      { ...json, origin: address, token: device },
      JSON.stringify(codeBody(mobile, 1)),
    );
    expect(JSON.parse(r.body).code).toBe(0);
    expect(await sms(mobile)).toMatch(/^\d{6}$/);
  });

  it('a fault switch and a reset from another site change nothing', async () => {
    // The right test secret is included, which leaves the foreign Origin as the only ground for
    // the 403.
    const evil = { ...json, ...secret(), origin: 'http://evil.example' };
    const fault = await httpCall(
      'POST',
      '/test/faults',
      evil,
      JSON.stringify({ path: '/api/*', status: 500, times: 0 }),
    );
    expect(JSON.parse(fault.body).code).toBe(403);
    const mobile = freshMobile();
    // The sign-up runs through routes under `/api/`, so it would fail if the fault had taken hold.
    // It also leaves an account that the reset below would wipe.
    await s.signUp(mobile);
    const reset = await httpCall('POST', '/test/reset', evil);
    expect(JSON.parse(reset.body).code).toBe(403);
    // No fault took hold, and the account is still there.
    const login = await s.call('POST', `${A}login`, { body: { account: mobile, password: 'secret123' } });
    expect(login.body.code).toBe(0);
  });

  it.each([
    ['no secret', {}],
    ['a wrong secret', { [TEST_SECRET_HEADER]: 'x'.repeat(32) }],
  ])('keeps the test routes shut with %s', async (_name, headers) => {
    const r = await httpCall('GET', '/test/sms?mobile=13800000000', headers);
    expect(JSON.parse(r.body)).toMatchObject({ code: 403, msg: '测试接口需要测试密钥' });
    // The push route lies outside `/test/` but asks for the same secret. The JSON type is sent so
    // that the body's type is not what gets refused.
    const push = await httpCall('POST', '/stand-in/push/send', { ...json, ...headers }, '{"alias":"a","message":"x"}');
    expect(JSON.parse(push.body).code).toBe(403);
  });

  it('has no test routes outside test mode, secret or not', async () => {
    // A second server on the same folder, given the secret but not test mode. It has to answer
    // 404, as for an unknown path, and not the 403 of a route that is there but shut.
    const plain = await createServer({ dataDir: s.dataDir, testSecret: s.testSecret });
    try {
      const r = await plain.inject({ method: 'GET', url: '/test/sms?mobile=1', headers: secret() });
      expect(JSON.parse(r.body).code).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('push stream', () => {
  // The tokens are functions, because no server runs yet when the table is built. One gives a
  // plain string and the other a promise; `await` takes both.
  it.each([
    ['no token', () => '', 40001],
    ['a token of another device', async () => s.deviceToken('7'.repeat(32)), 403],
  ])('refuses %s', async (_name, token, code) => {
    const t = await token();
    // An empty token leaves the parameter out altogether. In the other row the alias is 32 sixes
    // while the token belongs to the device of 32 sevens.
    const r = await httpCall('GET', `/stand-in/push/stream?alias=${'6'.repeat(32)}${t ? `&token=${t}` : ''}`, {});
    // A refusal must be an ordinary JSON answer that ends. `httpCall` resolves only at the end of
    // the answer, so a stream left open would time the test out.
    expect(r.headers['content-type']).toContain('application/json');
    expect(JSON.parse(r.body).code).toBe(code);
  });
});

describe('every answer is an envelope', () => {
  /** Request head lines naming the server (its port is known once it listens). */
  const head = () => `Host: ${new URL(address).host}\r\nConnection: close\r\n`;
  // The length is counted in bytes, not characters, since the server reads exactly that many.
  const post = (type: string, body: string) =>
    Buffer.from(
      `POST /api/news/app/article/category/list HTTP/1.1\r\n${head()}Content-Type: ${type}\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
    );
  // The requests are built inside functions because `head` needs the address, which is still empty
  // when the table is read.
  it.each([
    ['a bad percent escape', 400, () => Buffer.from(`GET /api/news/%zz HTTP/1.1\r\n${head()}\r\n`)],
    [
      'raw bytes in the path',
      400,
      () =>
        Buffer.concat([Buffer.from('GET /api/'), Buffer.from([0xff, 0x01]), Buffer.from(` HTTP/1.1\r\n${head()}\r\n`)]),
    ],
    [
      'a 20 kB header',
      431,
      () => Buffer.from(`GET /api/news HTTP/1.1\r\n${head()}X-Big: ${'a'.repeat(20000)}\r\n\r\n`),
    ],
    ['a request line that is not HTTP', 400, () => Buffer.from('HELLO\r\n\r\n')],
    ['a plain-text body', 415, () => post('text/plain', '{}')],
    ['broken JSON', 400, () => post('application/json', '{"a')],
  ])('%s gets an envelope with a code and a message', async (_name, code, bytes) => {
    // These bytes are written by hand, as an HTTP client would refuse or repair some of them.
    // "HELLO" carries no `Connection: close`, so there the server has to end the connection by
    // itself.
    const r = await rawCall(bytes());
    const env = envelopeOf(r.text);
    expect(env.code).toBe(code);
    // At least one Chinese character is required, which tells the server's own messages from the
    // English defaults of the framework.
    expect(env.msg).toMatch(/[\u4e00-\u9fa5]/);
    // The match ignores case, as HTTP header names may be written either way.
    expect(r.text).toMatch(/content-type: application\/json; charset=utf-8/i);
  });

  it('a chunked body over the limit gets its answer, and the connection closes cleanly', async () => {
    // Chunk sizes are hexadecimal: 10000 means 65536 bytes, the same as `0x10000`. Sent 160 times,
    // that makes 10485760 bytes, or 10 MiB. No total length is announced, so the server can notice
    // the excess only while it reads.
    const chunk = Buffer.concat([Buffer.from('10000\r\n'), Buffer.alloc(0x10000, 97), Buffer.from('\r\n')]);
    const r = await rawCall(
      Buffer.from(
        `POST /api/news/app/article/category/list HTTP/1.1\r\nHost: ${new URL(address).host}\r\n` +
          'Content-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
      ),
      { chunk, times: 160 },
    );
    // A server that closes with unread bytes resets the connection, which shows up here as a write
    // error and can cost the client the answer. So both the clean end and the answer are checked.
    expect(r.writeError).toBeNull();
    expect(r.ended).toBe('end');
    expect(envelopeOf(r.text)).toMatchObject({ code: 413, msg: '请求内容过大' });
  });

  it('a body sent too slowly is ended with an envelope', async () => {
    // A server of its own with a timeout of one second, so the shared one keeps its setting and
    // the test stays short.
    const slow = await createServer({ dataDir: s.dataDir, requestTimeoutMs: 1000 });
    const url = await slow.listen({ port: 0, host: '127.0.0.1' });
    try {
      const text = await new Promise<string>((resolve) => {
        const socket = connect(Number(new URL(url).port), '127.0.0.1');
        let out = '';
        socket.on('data', (d) => {
          out += d.toString('utf8');
        });
        socket.on('close', () => resolve(out));
        // Announces 100 bytes, sends one and then stays silent without closing. Only the server's
        // timeout can end this connection, and its close resolves the promise.
        socket.write(
          `POST /api/news/app/article/category/list HTTP/1.1\r\nHost: ${new URL(url).host}\r\n` +
            'Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        );
      });
      expect(envelopeOf(text)).toMatchObject({ code: 408, msg: '请求超时' });
    } finally {
      await slow.close();
    }
  });
});

describe('stored texts stay well-formed', () => {
  it('a lone surrogate in a comment is stored as U+FFFD', async () => {
    const user = await s.signUp(freshMobile());
    // JSON.stringify writes the lone surrogate as the escape \ud800, which JSON.parse reads back as one.
    const add = await s.call('POST', '/api/news/app/article/comment/add', {
      token: user.token,
      body: { articleId: '12', comment: 'ok\ud800 and \udfff', parentId: null },
    });
    expect(add.body.code).toBe(0);
    const page = await s.call('POST', '/api/news/app/article/comment/list', {
      token: user.token,
      body: { current: 1, size: 10, model: { articleId: '12', parentId: null } },
    });
    // Taking the first record relies on the list putting the comment just added at the top.
    const text: string = page.body.data.records[0].comment;
    // A high surrogate followed by a space and a low one with nothing before it are both unpaired.
    // Each turns into one U+FFFD, and the text around them stays.
    expect(text).toBe('ok\ufffd and \ufffd');
    // Encoding to UTF-8 replaces an unpaired surrogate, so the round trip gives the same text only
    // if none is left.
    expect(Buffer.from(text, 'utf8').toString('utf8')).toBe(text);
  });
});

describe('quotas', () => {
  it('ends the uploads of one device for the day at the limit', async () => {
    // This device id is used for nothing else, so the count starts at zero.
    const token = await s.deviceToken('5'.repeat(32));
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const upload = async () => {
      const { body, contentType } = uploadForm('feedback', png);
      // Injected directly, because the form needs its own content type, which `s.call` has no way
      // to set. The Host with the port has to be added here by hand.
      const r = await s.app.inject({
        method: 'POST',
        url: '/api/file/upload',
        headers: { token, 'content-type': contentType, host: new URL(address).host },
        payload: body,
      });
      return JSON.parse(r.body).code as number;
    };
    const codes: number[] = [];
    // The `<=` makes one upload more than allowed: with a limit of 3 there would be four, three
    // answered with 0 and the last with 429.
    for (let i = 0; i <= UPLOADS_PER_CLIENT; i++) codes.push(await upload());
    expect(codes.slice(0, UPLOADS_PER_CLIENT).every((c) => c === 0)).toBe(true);
    expect(codes.at(-1)).toBe(429);
  });

  it('removes expired sessions', async () => {
    const { db } = await import('./db').then((m) => m.openDb(s.dataDir));
    // Dated 31 days back, so that the session is already past its expiry when it is written; this
    // holds as long as sessions last no longer than that.
    const old = createSession(db, 'device', null, '4'.repeat(32), Date.now() - 31 * 86400000);
    db.close();
    // Starting a server on the folder is what clears the old sessions, so they must be gone once
    // this call returns.
    const again = await createServer({ dataDir: s.dataDir });
    try {
      const check = await import('./db').then((m) => m.openDb(s.dataDir));
      // Counts every expired session in the folder, not just the one made above.
      const n = check.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE expires_at <= ?').get(Date.now()) as {
        n: number;
      };
      check.db.close();
      expect(n.n).toBe(0);
      // Shows that a session was really made, so the zero does not come from a table that never
      // had an expired one.
      expect(old.token).toBeTruthy();
    } finally {
      await again.close();
    }
  });
});
