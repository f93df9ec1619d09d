// @vitest-environment node
// Requests that the server and a proxy in front of it could read differently, and methods no route takes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { envelopeIn, rawExchange } from './raw_client';
import { removeDir } from './test_support';

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-requests-'));
let app: FastifyInstance;
let port = 0;
beforeAll(async () => {
  app = await createServer({ dataDir });
  // Port 0 lets the system pick a free port; listen() gives the address as a URL, from which the
  // real port is read.
  port = Number(new URL(await app.listen({ port: 0, host: '127.0.0.1' })).port);
});
afterAll(async () => {
  await app.close();
  removeDir(dataDir);
});

/**
 * A function, because the it.each tables are built before beforeAll runs, when the port is still
 * 0. The tables wrap their values in functions for the same reason.
 */
const own = () => `127.0.0.1:${port}`;
/**
 * Each entry of `hosts` is a whole header line, so a case can repeat the header or change the case
 * of its name.
 */
const send = (method: string, target: string, hosts: string[]) =>
  rawExchange(
    port,
    `${method} ${target} HTTP/1.1\r\n${hosts.map((h) => `${h}\r\n`).join('')}Connection: close\r\n\r\n`,
  );

describe('two Host headers', () => {
  it.each([
    ['the server’s own first', () => [`Host: ${own()}`, 'Host: evil.example']],
    ['another first', () => ['Host: evil.example', `Host: ${own()}`]],
    ['both the server’s own, in other cases', () => [`Host: ${own()}`, `host: ${own()}`]],
  ])('are refused with a 400 envelope (%s)', async (_name, hosts) => {
    const r = await send('POST', '/api/news/app/article/category/list', hosts());
    expect(r.status).toBe(400);
    expect(envelopeIn(r.text)).toEqual({ code: 400, msg: '请求格式错误', data: null });
  });

  it('one Host header is served', async () => {
    const r = await send('POST', '/api/news/app/article/category/list', [`Host: ${own()}`]);
    expect(r.status).toBe(200);
    // HTTP 200 with a code of its own in the envelope shows that the request got past the Host
    // check that gives 400 above.
    expect(envelopeIn(r.text).code).toBe(40001);
  });
});

describe('CONNECT', () => {
  const statusLine = (text: string) => text.slice(0, text.indexOf('\r\n'));
  // Each is answered as another method that no route takes is for the same path (an address names the root).
  it.each([
    ['an address', () => own(), '/', () => [`Host: ${own()}`], 404],
    ['a path', () => '/api/news', '/api/news', () => [`Host: ${own()}`], 404],
    ['another site’s address', () => 'evil.example:443', '/', () => ['Host: evil.example'], 403],
  ])(
    'to %s is answered as a method no route takes, in an envelope, and the connection closes',
    async (_n, target, path, hosts, code) => {
      // PROPFIND gives the expected answer, so the test compares two live answers rather than
      // fixed texts. Only status line and envelope are compared, not the other headers.
      const unknown = await send('PROPFIND', path, hosts());
      const connect = await send('CONNECT', target(), hosts());
      expect(statusLine(connect.text)).toBe(statusLine(unknown.text));
      expect(envelopeIn(connect.text)).toEqual(envelopeIn(unknown.text));
      expect(envelopeIn(connect.text).code).toBe(code);
      // 'end' means the server closed the connection in order; a broken one would give 'error'.
      expect(connect.ended).toBe('end');
    },
  );
});
