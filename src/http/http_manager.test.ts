// @vitest-environment node
import { createServer, type Server, type Socket } from 'node:net';
import { Capacitor } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpManager, resultError } from './http_manager';
import { MultipartFile } from './multipart_file';
import { FALLBACK_MESSAGE } from './server_message';
import { installApiHarness } from './testing/harness';
import { envelope } from './testing/reply_server';

/**
 * Drives the HTTP manager against a reply server: what a request carries, how a request sent ahead
 * is matched to a later call, how uploads are packed, and how transport failures turn into result
 * codes. The manager is one shared instance with static settings such as the token, user agent and
 * time-outs, so tests that change these must mind the order of their steps and what they leave
 * behind. A failed request resolves with a code and a message; an upload whose file cannot be read
 * rejects instead.
 */
const h = installApiHarness();
/**
 * Looked up at each use and not kept, because withFreshClient drops the instance and a stored
 * reference would go on using the old client.
 */
const http = () => HttpManager.getInstance();

/**
 * Sets the platform and the user agent first and drops the instance last, so the next getInstance
 * starts with both already in place.
 */
function withFreshClient(native: boolean, userAgent: string) {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  HttpManager.userAgent = userAgent;
  HttpManager._instance = null;
}

afterAll(() => {
  HttpManager.userAgent = '';
  HttpManager._instance = null;
});

describe('requests', () => {
  it('GET sends the token and the JSON content type, no body', async () => {
    const rd = await http().get('/api/news/app/x');
    expect(rd.isSuccess).toBe(true);
    const r = h.server.last;
    expect([r.method, r.url]).toEqual(['GET', '/api/news/app/x']);
    expect(r.headers.token).toBe('tok-1');
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(r.text).toBe('');
  });

  it('POST sends the params as JSON in the given key order', async () => {
    await http().post('/api/a', { z: 1, a: 'é', m: null });
    expect(h.server.last.method).toBe('POST');
    // Compared as text because parsed objects are equal in any key order. It also shows that a
    // null value is kept as null and not left out.
    expect(h.server.last.text).toBe('{"z":1,"a":"é","m":null}');
  });

  it.each([
    ['no params', undefined],
    ['null params', null],
  ])('POST with %s sends no body', async (_name, params) => {
    await http().post('/api/a', params);
    // Null params must not be serialised: JSON would turn them into the four bytes of the word
    // null.
    expect(h.server.last.body.length).toBe(0);
  });

  it('POST without token leaves the header out', async () => {
    await http().post('/api/a', { a: 1 }, { withToken: false });
    expect(h.server.last.headers).not.toHaveProperty('token');
  });

  it('each call reads the token when it starts', async () => {
    h.server.replyWith({ ...envelope(), delayMs: 50 });
    const before = http().get('/api/one');
    // Changed right after the first call has returned its promise, so that call must have read its
    // token before its first await. Reading it later would send tok-2 with both requests.
    HttpManager.token = 'tok-2';
    const after = http().get('/api/two');
    await Promise.all([before, after]);
    // Keyed by address because two parallel requests may arrive in either order.
    const tokens = Object.fromEntries(h.server.requests.map((r) => [r.url, r.headers.token]));
    expect(tokens).toEqual({ '/api/one': 'tok-1', '/api/two': 'tok-2' });
  });

  it('goes back to the configured base address', async () => {
    // Points the client at an address where no reply is expected. Code 0 then shows that the call
    // restored the configured address before sending.
    http().client.defaults.baseURL = 'http://127.0.0.1:1';
    const rd = await http().get('/api/back');
    expect(rd.code).toBe(0);
  });

  it.each([
    ['native with a user-agent', true, 'Android 14:Pixel 8/1', 'Android 14:Pixel 8/1'],
    ['web build', false, 'Android 14:Pixel 8/1', null],
    ['native without a user-agent', true, '', null],
  ])('user-agent, %s', async (_name, native, ua, expected) => {
    withFreshClient(native, ua);
    await http().post('/api/a', {}, { withToken: false });
    const sent = String(h.server.last.headers['user-agent']);
    // Without a user agent from the app the runtime may still send its own, so the test states
    // what must not appear instead of an exact value. A missing header becomes the text
    // 'undefined' and passes too.
    if (expected) expect(sent).toBe(expected);
    else expect(sent).not.toMatch(/Android|axios/);
  });
});

describe('posts sent ahead', () => {
  it('the next identical post takes the reply without a second request; the one after sends again', async () => {
    http().sendAhead('/api/list', { current: 1 });
    expect((await http().post('/api/list', { current: 1 })).isSuccess).toBe(true);
    // Still one request: the post took over the one already sent. Taking it uses it up, which is
    // why the same post below raises the count to two.
    expect(h.server.requests).toHaveLength(1);
    await http().post('/api/list', { current: 1 });
    expect(h.server.requests).toHaveLength(2);
  });

  // Each row changes one thing that has to match: the body, the path or the token. The token
  // matters because a reply fetched for one session must not be given to a call made under
  // another.
  it.each([
    ['another body', () => http().post('/api/list', { current: 2 })],
    ['another path', () => http().post('/api/other', { current: 1 })],
    ['no token', () => http().post('/api/list', { current: 1 }, { withToken: false })],
    [
      'another token',
      () => {
        HttpManager.token = 'tok-9';
        return http().post('/api/list', { current: 1 });
      },
    ],
  ])('a post with %s sends its own request', async (_name, call) => {
    http().sendAhead('/api/list', { current: 1 });
    await call();
    // Two requests are the one sent ahead plus the call's own. Nothing awaits the first, so it may
    // reach the server after the call has finished.
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(2));
  });

  it('a reply sent ahead too long ago is not taken', async () => {
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
    http().sendAhead('/api/list', { current: 1 });
    // The fixed clock makes the reply one millisecond older than the allowed lifetime, without a
    // real wait.
    now.mockReturnValue(1_000_000 + HttpManager.earlyLifetime + 1);
    await http().post('/api/list', { current: 1 });
    now.mockRestore();
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(2));
  });

  it('a GET sent ahead is taken once by the next get of the same path; a post of it is not', async () => {
    http().sendAheadGet('/api/item/7');
    expect((await http().get('/api/item/7')).isSuccess).toBe(true);
    expect(h.server.requests).toHaveLength(1);
    expect(h.server.last.method).toBe('GET');
    await http().get('/api/item/7');
    expect(h.server.requests).toHaveLength(2);
    http().sendAheadGet('/api/item/8');
    await http().post('/api/item/8');
    // The method is part of the match. Two requests were made before; the GET sent ahead and the
    // post's own request bring the count to four.
    await vi.waitFor(() => expect(h.server.requests).toHaveLength(4));
  });

  // A failure sent ahead is handed over like any reply, with no second attempt: the post gets code
  // 500 and the count stays at one.
  it('a failed reply sent ahead reaches the post that takes it', async () => {
    h.server.replyWith({ status: 500 });
    http().sendAhead('/api/list', { current: 1 });
    const rd = await http().post('/api/list', { current: 1 });
    expect([rd.isSuccess, rd.code]).toEqual([false, 500]);
    expect(h.server.requests).toHaveLength(1);
  });
});

describe('uploads', () => {
  it('uploadMultipartFile sends "file" as octet-stream with its name, then "folderId"', async () => {
    h.server.replyWith(envelope({ url: 'http://x/1.png' }));
    const rd = await http().uploadMultipartFile(
      '/api/file/upload',
      'ask',
      new MultipartFile(new Uint8Array([1, 2, 3]), 'a.png'),
    );
    expect(rd.data).toEqual({ url: 'http://x/1.png' });
    const r = h.server.last;
    expect(r.headers.token).toBe('tok-1');
    expect(String(r.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    // Wrapping the raw bytes in a Response lets the platform's own multipart parser read them. It
    // needs the received content type, because that header names the boundary between the parts.
    const form = await new Response(new Uint8Array(r.body), {
      headers: { 'content-type': String(r.headers['content-type']) },
    }).formData();
    expect([...form.keys()]).toEqual(['file', 'folderId']);
    const file = form.get('file') as File;
    expect([file.name, file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'a.png',
      'application/octet-stream',
      [1, 2, 3],
    ]);
    expect(form.get('folderId')).toBe('ask');
    expect(r.text).toMatch(/name="file"; filename="a.png"\r\nContent-Type: application\/octet-stream/);
  });

  it('upload reads the file at the path and names the part after its last component', async () => {
    // One server plays both roles: the GET is the manager reading the file, the other request is
    // the upload itself.
    h.server.script = (req) =>
      req.method === 'GET' ? { body: 'PNGDATA', contentType: 'image/png' } : envelope({ url: 'u' });
    const rd = await http().upload('/api/file/upload', 'avatar', h.server.base + '/files/me/avatar.png');
    expect(rd.code).toBe(0);
    const form = await new Response(new Uint8Array(h.server.last.body), {
      headers: { 'content-type': String(h.server.last.headers['content-type']) },
    }).formData();
    const file = form.get('file') as File;
    expect([file.name, await file.text(), form.get('folderId')]).toEqual(['avatar.png', 'PNGDATA', 'avatar']);
  });

  // The last column is the expected file name, taken from the last part of the path. A content
  // address may end in a bare number, so the name can be '77' with no extension.
  it.each([
    ['a plain path', '/data/user/0/app/cache/pick.png', 'pick.png'],
    ['a file:// address', 'file:///data/user/0/app/cache/shot.jpg', 'shot.jpg'],
    ['a content:// address', 'content://media/external/images/77', '77'],
  ])('on device, upload reads %s through the web view file server', async (_n, filePath, name) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    // Sends the converted address to the reply server. The whole path is encoded as one segment,
    // so a name taken from the converted address and not from the original would be the entire
    // encoded path.
    const convert = vi
      .spyOn(Capacitor, 'convertFileSrc')
      .mockImplementation((p) => `${h.server.base}/_capacitor_file_/${encodeURIComponent(p)}`);
    h.server.script = (req) =>
      req.method === 'GET' ? { body: 'BYTES', contentType: 'image/png' } : envelope({ url: 'u' });
    expect((await http().upload('/api/file/upload', 'avatar', filePath)).code).toBe(0);
    expect(convert).toHaveBeenCalledWith(filePath);
    expect(h.server.requests[0].url).toBe(`/_capacitor_file_/${encodeURIComponent(filePath)}`);
    const form = await new Response(new Uint8Array(h.server.last.body), {
      headers: { 'content-type': String(h.server.last.headers['content-type']) },
    }).formData();
    expect([(form.get('file') as File).name, await (form.get('file') as File).text()]).toEqual([name, 'BYTES']);
  });

  it('upload of a file that cannot be read fails before any request', async () => {
    h.server.script = () => ({ status: 404 });
    await expect(http().upload('/api/file/upload', 'avatar', h.server.base + '/missing.png')).rejects.toThrow();
    // The one request is the failed read, so no upload was attempted. Callers have to catch this
    // rejection; it does not come back as a result code.
    expect(h.server.requests.map((r) => r.method)).toEqual(['GET']);
  });
});

describe('transport failures', () => {
  it.each([
    [404, 'Not Found'],
    [500, 'Internal Server Error'],
    [401, 'Unauthorized'],
    [302, 'Found'],
  ])('status %i (%s) gives that code with the fixed text in place of the status phrase', async (status) => {
    // The body claims success with code 0, yet the HTTP status must win and the body's message
    // must not be shown.
    h.server.replyWith({ status, body: { code: 0, msg: 'ignored' } });
    const rd = await http().get('/api/a');
    expect([rd.code, rd.msg, rd.data, rd.isSuccess]).toEqual([status, FALLBACK_MESSAGE, null, false]);
  });

  it('a refused connection gives 666 and the fixed text', async () => {
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
    // Port 0 lets the system pick a free port. Closing the probe afterwards leaves a number where
    // nothing listens, so the connection is refused at once.
    const port = (probe.address() as { port: number }).port;
    await new Promise((r) => probe.close(r));
    HttpManager.setBaseAddress(`http://127.0.0.1:${port}`);
    const rd = await http().get('/api/a');
    expect([rd.code, rd.msg, rd.isSuccess]).toEqual([666, FALLBACK_MESSAGE, false]);
  });

  describe('time-outs', () => {
    // A copy, because the limits are then changed in place on the same object; a plain reference
    // would hold the shortened values and restore nothing.
    const saved = { ...HttpManager.timeouts };
    beforeAll(() => {
      // Short, distinct limits in milliseconds keep the tests quick and let each delay below be
      // set against the limit it is meant for.
      Object.assign(HttpManager.timeouts, { connect: 200, send: 300, receive: 400 });
    });
    afterAll(() => {
      Object.assign(HttpManager.timeouts, saved);
    });

    it('no response headers within the connect limit gives -2', async () => {
      h.server.replyWith({ hang: true });
      const rd = await http().get('/api/a');
      expect([rd.code, rd.msg]).toEqual([-2, FALLBACK_MESSAGE]);
    });

    it('a slow body after prompt headers is no time-out for ordinary calls', async () => {
      // The body takes 400 ms, twice the connect limit of 200. The call still succeeds because
      // that limit ends when the headers arrive, which fetchAdapter reports before it reads the
      // body.
      h.server.replyWith({ ...envelope('late'), bodyDelayMs: 400 });
      const rd = await http().post('/api/a', {});
      expect([rd.code, rd.data]).toEqual([0, 'late']);
    });

    it('an upload answered after its body stalls past the receive limit gives -2', async () => {
      // Uploads also limit the wait for the reply's body: 800 ms is well past the receive limit of
      // 400.
      h.server.replyWith({ ...envelope({ url: 'u' }), bodyDelayMs: 800 });
      const rd = await http().uploadMultipartFile('/api/file/upload', 'ask', new MultipartFile(new Uint8Array(4), 'a'));
      expect(rd.code).toBe(-2);
    });

    it('an upload that cannot be sent within the send limit gives 666, not -2', async () => {
      // A peer that accepts the connection and never reads it.
      const sockets: Socket[] = [];
      const sink: Server = createServer((s) => {
        s.pause();
        sockets.push(s);
      });
      await new Promise<void>((r) => sink.listen(0, '127.0.0.1', r));
      HttpManager.setBaseAddress(`http://127.0.0.1:${(sink.address() as { port: number }).port}`);
      // Must be larger than the socket buffers on both sides can hold. A small file would fit into
      // them, count as sent, and never meet the send limit.
      const big = new MultipartFile(new Uint8Array(32 * 1024 * 1024), 'big.bin');
      const rd = await http().uploadMultipartFile('/api/file/upload', 'ask', big);
      // A server's close waits for its open connections, so the sockets are destroyed first;
      // otherwise the test could hang here.
      for (const s of sockets) s.destroy();
      await new Promise((r) => sink.close(r));
      // A send that times out is reported like a missing connection; -2 is kept for the connect
      // and receive limits.
      expect([rd.code, rd.msg]).toEqual([666, FALLBACK_MESSAGE]);
    });
  });

  // Whatever was thrown may be passed in, even undefined, so a catch block need not check it
  // first.
  it('resultError of a failure without reply and of an unknown error is 666', () => {
    expect(resultError(new Error('boom')).code).toBe(666);
    expect(resultError(undefined).code).toBe(666);
  });
});
