// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TEST_SECRET_HEADER } from './app';
import { flipTypes } from './faults';
import { gradientPng } from './png';
import { removeDir, startServer, type TestServer } from './test_support';

/**
 * Fault paths without a trailing "*" must equal the request path exactly, so arming and requesting
 * share this constant.
 */
const LIST = '/api/news/app/article/list/recommend';
const PAGE = { current: 1, size: 10, model: {} };
/**
 * One server serves most of the suites, and its armed faults live in memory between tests. A test
 * that arms an unlimited fault must clear it, or later requests to that path would be hit.
 */
let s: TestServer;
let device: string;

beforeAll(async () => {
  s = await startServer();
  device = await s.deviceToken();
});
// The server is closed before its folder is removed, so the database is no longer in use when its
// files go.
afterAll(async () => {
  await s.close();
  removeDir(s.dataDir);
});

describe('fault switches', () => {
  // Arming is never hit by an armed fault itself, because the request hook skips URLs under
  // /test/.
  const arm = (body: Record<string, unknown>) => s.call('POST', '/test/faults', { body });
  const list = () => s.call('POST', LIST, { token: device, body: PAGE });

  // With a status alone, the envelope code copies it: 503 gives HTTP 503 and code 503. With a code
  // alone, the HTTP status falls back to 200, as in the 40001 row, which also gets the message
  // about an expired login.
  it.each([
    ['an HTTP status', { status: 503 }, 503, { code: 503 }],
    ['an HTTP 401', { status: 401 }, 401, { code: 401 }],
    ['an envelope code', { code: 40001 }, 200, { code: 40001, msg: '登录已失效，请重新登录' }],
  ])('answers with %s once', async (_name, fault, status, body) => {
    // times is left out, so parseFault sets it to 1.
    await arm({ path: LIST, ...fault });
    const hit = await list();
    expect(hit.status).toBe(status);
    expect(hit.body).toMatchObject({ ...body, data: null });
    // The first hit counted times from 1 down to 0 and removed the fault, so this request reaches
    // the real handler.
    expect((await list()).body.code).toBe(0);
  });

  // A reply that cannot be parsed shows up as an undefined body, so the first row checks body and
  // the second checks the raw text.
  it.each([
    ['non-json', (r: { text: string; body: unknown }) => expect(r.body).toBeUndefined()],
    ['empty', (r: { text: string }) => expect(r.text).toBe('')],
  ])('answers with a %s body', async (body, check) => {
    await arm({ path: LIST, body });
    const r = await list();
    // The fault names no status, so a broken body still arrives as HTTP 200.
    expect(r.status).toBe(200);
    check(r);
  });

  // Each row is wrapped in one more array because it.each spreads a row into arguments: [[1, 2]]
  // passes the array [1, 2] as json instead of two numbers.
  it.each([[[1, 2]], [{ code: '0' }], [{ code: 0, msg: 'ok', data: null }]])(
    'answers with the JSON body %j once',
    async (json) => {
      // The status does not turn this into an envelope: the hook looks at json before it looks at
      // status and code.
      await arm({ path: LIST, json, status: 200 });
      expect((await list()).body).toEqual(json);
      expect((await list()).body.code).toBe(0);
    },
  );

  // The handler runs normally and onSend then flips the values under data, leaving code and msg
  // alone. Paging numbers and ids are sent as decimal texts and become numbers, such as current
  // '1' to 1, while the numeric praiseNum becomes a text.
  it('garbles the types of the data but keeps the envelope', async () => {
    await arm({ path: LIST, body: 'wrong-types' });
    const r = await list();
    expect(r.body.code).toBe(0);
    expect(typeof r.body.data.current).toBe('number');
    expect(typeof r.body.data.records[0].id).toBe('number');
    expect(typeof r.body.data.records[0].praiseNum).toBe('string');
  });

  // A fault with a delay and nothing else sleeps and then lets the handler answer, hence the
  // success code.
  it('delays a request', async () => {
    await arm({ path: LIST, delayMs: 150 });
    const t = Date.now();
    expect((await list()).body.code).toBe(0);
    // Leaves 10 ms of slack below the armed 150 for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it('matches the method, a path prefix and a count, and is cleared', async () => {
    // The "*" is cut off and the rest is compared as a prefix, so this hits .../id/3. times goes
    // 2, 1, 0: two requests get code 500 and the third gets the real answer.
    await arm({ path: '/api/news/app/article/id/*', method: 'GET', code: 500, times: 2 });
    await arm({ path: LIST, method: 'GET', code: 500, times: 0 });
    const detail = () => s.call('GET', '/api/news/app/article/id/3', { token: device });
    // The list is requested with POST, so the GET fault on the same path does not apply.
    expect((await list()).body.code).toBe(0);
    expect((await detail()).body.code).toBe(500);
    expect((await detail()).body.code).toBe(500);
    expect((await detail()).body.code).toBe(0);
    // times 0 is never counted down, so this fault answers until cleared. The GET fault armed
    // earlier still stands before it in the list, but the search passes over it because its method
    // differs.
    await arm({ path: LIST, code: 777, times: 0 });
    expect((await list()).body.code).toBe(777);
    expect((await list()).body.code).toBe(777);
    // Removes both remaining faults, the unlimited GET one included, so that the tests after this
    // one start without any.
    await s.call('DELETE', '/test/faults');
    expect((await list()).body.code).toBe(0);
  });

  // One row per check in parseFault: a path without a leading slash, an unknown body kind, a
  // method other than GET or POST, and a status below 100.
  it.each([
    [{ path: 'api/no-slash' }],
    [{ path: LIST, body: 'other' }],
    [{ path: LIST, method: 'PUT' }],
    [{ path: LIST, status: 42 }],
  ])('refuses the switch %j', async (body) => {
    expect((await arm(body)).body.code).toBe(400);
  });

  // A text of digits becomes its number, '2' to 2, while other text becomes its length, 'xy' to 2.
  // null has no counterpart and stays as it is, also inside an array.
  it('flips each JSON type', () => {
    expect(flipTypes({ a: 1, b: '2', c: 'xy', d: true, e: [null], f: null })).toEqual({
      a: '1',
      b: 2,
      c: 2,
      d: 1,
      e: [null],
      f: null,
    });
  });
});

describe('bad input', () => {
  // Sends the payload as a raw string, so that malformed JSON reaches the server unchanged. The
  // reply is always parsed, so an answer that is not JSON fails the test as well.
  const raw = async (method: 'GET' | 'POST', url: string, payload?: string, type = 'application/json') => {
    const r = await s.app.inject({ method, url, headers: { token: device, 'content-type': type }, payload });
    return { status: r.statusCode, body: JSON.parse(r.body) };
  };

  // The first payload fails while being parsed. The other two are valid JSON but not objects,
  // which is the case bodyOf refuses.
  it.each([
    ['invalid JSON', '{"current": 1,', 'application/json'],
    ['a JSON array', '[1,2]', 'application/json'],
    ['a JSON text', '"hello"', 'application/json'],
  ])('answers %s with a failure envelope', async (_name, payload, type) => {
    const r = await raw('POST', LIST, payload, type);
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(400);
    // Expects at least one Chinese character, so a bare English parser message would not pass.
    expect(r.body.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  // The content type still says JSON. Fastify's stock parser rejects an empty body of that type,
  // so success here depends on the server's own handling.
  it('takes an empty JSON body as no body', async () => {
    const r = await raw('POST', '/api/news/app/article/category/list', '');
    expect(r.body.code).toBe(0);
  });

  it('refuses an oversized JSON body', async () => {
    // The text is 2 MiB long and the JSON around it adds 10 bytes.
    const r = await raw('POST', LIST, JSON.stringify({ pad: 'x'.repeat(2 * 1024 * 1024) }));
    expect(r.body.code).toBe(413);
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const r = await raw('GET', '/api/news/app/nothing/here');
    // Here the HTTP status is 404 too, unlike the malformed bodies above, which are answered with
    // HTTP 200.
    expect(r).toEqual({ status: 404, body: { code: 404, msg: '接口不存在', data: null } });
  });

  it('keeps the test routes out of a server that is not in test mode', async () => {
    const { createServer } = await import('./app');
    // Built without any test option and in a folder of its own, so it does not open the database
    // of the shared server.
    const plain = await createServer({ dataDir: `${s.dataDir}-plain` });
    try {
      for (const url of ['/test/sms?mobile=1', '/test/faults']) {
        // Each URL is asked with a fitting method, because Fastify also answers 404 when the path
        // exists under another method.
        expect((await plain.inject({ method: url.includes('sms') ? 'GET' : 'POST', url })).statusCode).toBe(404);
      }
    } finally {
      await plain.close();
      removeDir(`${s.dataDir}-plain`);
    }
  });
});

/**
 * Builds a form body by hand, giving the tests control over part order, file names and exact
 * bytes. A part with a filename is sent as a file and one without as a plain field. Each part
 * starts with "--" plus the boundary, and the last line adds a closing "--".
 */
function multipart(parts: { name: string; filename?: string; data: Buffer | string }[]) {
  const boundary = '----velmora-test';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The names go in unescaped, so a path such as ../../evil.html is sent as written; a double
    // quote in a name would break the header.
    const disposition = p.filename
      ? `form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // Buffers are passed on as they are, because turning picture bytes into text and back would
    // damage them.
    chunks.push(Buffer.isBuffer(p.data) ? p.data : Buffer.from(p.data));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
}

describe('uploads', () => {
  const upload = async (parts: Parameters<typeof multipart>[0]) => {
    const { payload, type } = multipart(parts);
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/file/upload',
      headers: { token: device, 'content-type': type },
      payload,
    });
    return JSON.parse(r.body);
  };
  // Real PNG data, since the stored extension is expected to follow the content.
  const png = gradientPng(4, 4, [0, 0, 0], [255, 255, 255]);

  it('keeps the file under a generated name and serves it back', async () => {
    // The file comes before the folder field here and after it in the next test, so both orders
    // have to work.
    const r = await upload([
      { name: 'file', filename: '../../evil.html', data: png },
      { name: 'folderId', data: 'topic' },
    ]);
    expect(r.code).toBe(0);
    // The sent name ends in .html but the URL must end in .png, with no trace of the sent name.
    // localhost:80 is the host that inject fills in by default.
    expect(r.data.url).toMatch(/^http:\/\/localhost:80\/files\/uploads\/topic\/[0-9a-z]+_[0-9a-f]{16}\.png$/);
    // inject needs just the path, so the host is taken off the returned URL.
    const got = await s.app.inject({ method: 'GET', url: new URL(r.data.url).pathname });
    expect(got.statusCode).toBe(200);
    expect(Buffer.compare(got.rawPayload, png)).toBe(0);
  });

  it('serves a file that is not a picture as plain bytes', async () => {
    const r = await upload([
      { name: 'folderId', data: 'feedback' },
      { name: 'file', filename: 'a.html', data: '<script>alert(1)</script>' },
    ]);
    expect(r.data.url).toMatch(/\.bin$/);
    const got = await s.app.inject({ method: 'GET', url: new URL(r.data.url).pathname });
    expect(got.headers['content-type']).toBe('application/octet-stream');
    // nosniff keeps a browser from guessing that these bytes are a page and running the script in
    // them.
    expect(got.headers['x-content-type-options']).toBe('nosniff');
  });

  // The large file is 10 * 1024 * 1024 + 1 = 10485761 bytes, one over the limit, and gets 413. The
  // other rows are malformed forms and get 400.
  it.each([
    [
      'an unknown folder',
      [
        { name: 'file', filename: 'a.png', data: png },
        { name: 'folderId', data: '../x' },
      ],
      400,
    ],
    ['no file', [{ name: 'folderId', data: 'ask' }], 400],
    [
      'an empty file',
      [
        { name: 'file', filename: 'a.png', data: '' },
        { name: 'folderId', data: 'ask' },
      ],
      400,
    ],
    [
      'a file over 10 MB',
      [
        { name: 'folderId', data: 'ask' },
        { name: 'file', filename: 'a.png', data: Buffer.alloc(10 * 1024 * 1024 + 1) },
      ],
      413,
    ],
  ])('refuses %s', async (_name, parts, code) => {
    expect((await upload(parts as Parameters<typeof multipart>[0])).code).toBe(code);
  });

  it('refuses a request that is not multipart', async () => {
    expect((await s.call('POST', '/api/file/upload', { token: device, body: { file: 'x' } })).body.code).toBe(400);
  });

  it('does not serve paths outside the files folder', async () => {
    const r = await s.app.inject({ method: 'GET', url: '/files/../velmora.sqlite' });
    expect(r.statusCode).not.toBe(200);
  });
});

describe('push stand-in', () => {
  it('streams custom messages to an alias over a real connection', async () => {
    const uuid = 'b'.repeat(32);
    const token = await s.deviceToken(uuid);
    // An event stream does not end by itself, and inject waits for a complete reply, so this test
    // needs a real socket. Port 0 lets the system pick a free one.
    const address = await s.app.listen({ port: 0, host: '127.0.0.1' });
    const received = new Promise<string>((resolve, reject) => {
      const req = request(`${address}/stand-in/push/stream?alias=${uuid}&token=${token}`, (res) => {
        expect(res.headers['content-type']).toBe('text/event-stream');
        let buf = '';
        res.on('data', (chunk) => {
          // A chunk can end in the middle of an event, so the text is collected until the blank
          // line that closes one.
          buf += chunk;
          const m = /data: (.*)\n\n/.exec(buf);
          if (m) {
            resolve(m[1]);
            // The stream would otherwise stay open after the first event.
            req.destroy();
          }
        });
      });
      req.on('error', reject);
      req.end();
    });
    // Let the stream register before sending.
    let sent = 0;
    // Sends until the reply counts at least one receiver, because a message sent before the stream
    // registers reaches nobody. Gives up after 50 rounds of 20 ms, about one second plus the
    // requests.
    for (let i = 0; i < 50 && sent === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      const r = await fetch(`${address}/stand-in/push/send`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [TEST_SECRET_HEADER]: s.testSecret },
        body: JSON.stringify({ alias: uuid, message: { noticeCount: '5' } }),
      });
      sent = (await r.json()).data;
    }
    const event = JSON.parse(await received);
    // The message is an object when sent but JSON text inside the event, so reading noticeCount
    // takes a second parse.
    expect(event).toEqual({ message: '{"noticeCount":"5"}' });
    expect(JSON.parse(event.message).noticeCount).toBe('5');
  });
});

describe('reset', () => {
  it('seeds again and ends the sessions', async () => {
    // Runs on a server of its own, because a reset ends all sessions, which would include the
    // shared device token.
    const dir = `${s.dataDir}-reset`;
    const t = await startServer(dir);
    try {
      const { token } = await t.signUp('13300000002');
      await t.call('POST', '/api/news/app/question', { token, body: { title: '重置后就没了', content: '' } });
      const before = (await t.call('POST', '/api/news/app/question/page', { token, body: { current: 1, size: 1 } }))
        .body.data;
      expect((await t.call('POST', '/test/reset')).body.code).toBe(0);
      // The token worked for the calls above, so 40001 here comes from the reset.
      expect((await t.call('GET', '/api/authentication/verify', { token })).body.code).toBe(40001);
      // A fresh token for this server; the outer device belongs to the shared one.
      const device = await t.deviceToken();
      const after = (
        await t.call('POST', '/api/news/app/question/page', { token: device, body: { current: 1, size: 1 } })
      ).body.data;
      // The earlier total included the question added above: with N seeded questions it was N + 1,
      // and after the reset it is N again.
      expect(Number(after.total)).toBe(Number(before.total) - 1);
      expect(after.records[0].title).not.toBe('重置后就没了');
      const login = await t.call('POST', '/api/authentication/app/user/login', {
        body: { account: '13300000002', password: 'secret123' },
      });
      // The restart test logs in with the same password after signUp, so the refusal here means
      // that the account is gone.
      expect(login.body.code).not.toBe(0);
    } finally {
      await t.close();
      removeDir(dir);
    }
  });
});

describe('restart', () => {
  it('keeps the data and does not seed again', async () => {
    const dir = `${s.dataDir}-restart`;
    const first = await startServer(dir);
    // The same token is used after the restart, which works because sessions are stored in the
    // database.
    const { token } = await first.signUp('13300000001');
    await first.call('POST', '/api/news/app/question', { token, body: { title: '重启后还在吗', content: '' } });
    const total = (await first.call('POST', '/api/news/app/question/page', { token, body: { current: 1, size: 10 } }))
      .body.data.total;
    // Closed before the second server opens the same folder.
    await first.close();

    const second = await startServer(dir);
    try {
      const q = await second.call('POST', '/api/news/app/question/page', { token, body: { current: 1, size: 10 } });
      // A second seeding would drop the tables, and the added question with them.
      expect(q.body.data.total).toBe(total);
      expect(q.body.data.records[0].title).toBe('重启后还在吗');
      const login = await second.call('POST', '/api/authentication/app/user/login', {
        body: { account: '13300000001', password: 'secret123' },
      });
      expect(login.body.code).toBe(0);
    } finally {
      await second.close();
      removeDir(dir);
    }
  });
});

describe('notice pushes', () => {
  it('pushes the unread count to the author when someone comments', async () => {
    const author = await s.signUp('13300000003');
    const reader = await s.signUp('13300000004');
    const topic = await s.call('POST', '/api/news/app/town/talk', {
      token: author.token,
      body: { title: '打卡', content: '' },
    });
    // The push test may already have started this server, and Fastify refuses a second listen.
    // When this test runs alone, nothing is listening yet.
    const address = s.app.server.listening
      ? `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`
      : await s.app.listen({ port: 0, host: '127.0.0.1' });
    const events: string[] = [];
    const req = request(`${address}/stand-in/push/stream?alias=${author.userId}&token=${author.token}`, (res) => {
      res.on('data', (chunk: Buffer) => {
        // One chunk can carry several events, so every match is kept.
        for (const m of chunk.toString().matchAll(/data: (.*)\n\n/g)) events.push(m[1]);
      });
    });
    req.end();
    try {
      // Comments again until an event arrives, since a notice raised before the stream registers
      // is not seen on it. The round number keeps the comment texts different.
      for (let i = 0; i < 50 && events.length === 0; i++) {
        await s.call('POST', '/api/news/app/town/talk/comment/add', {
          token: reader.token,
          body: { townTalkId: topic.body.data.id, comment: `第${i + 1}条`, parentId: null },
        });
        await new Promise((r) => setTimeout(r, 20));
      }
      const first = JSON.parse(events[0]);
      // Not an exact 1: comments from earlier rounds are unread too, so the first event seen may
      // carry a higher count.
      expect(Number(JSON.parse(first.message).noticeCount)).toBeGreaterThanOrEqual(1);
      const unread = await s.call('GET', '/api/message/app/message/notice/unread', { token: author.token });
      expect(unread.body.code).toBe(0);
      expect(unread.body.data).toBeGreaterThanOrEqual(1);
    } finally {
      // Closes the stream even when a check fails, so that it is not left open on the shared
      // server.
      req.destroy();
    }
  });
});
