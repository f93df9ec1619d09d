/*
 * Checks how a compression is chosen from the Accept-Encoding header and how a running server
 * applies that choice to its JSON replies. The first group calls the chooser directly with header
 * texts. The second sends requests through one server and one device token, then unpacks the
 * replies and compares them with an uncompressed one.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncoding } from './compress';
import { startServer, type TestServer } from './test_support';

describe('acceptedEncoding', () => {
  // Names and parameters are matched in any letter case, a weight of 0 refuses an encoding, and *
  // speaks for those not named. In 'br;q=0, gzip' br is refused by its own entry, which leaves
  // gzip.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ])('%s -> %s', (header, expected) => {
    expect(acceptedEncoding(header)).toBe(expected);
  });
});

describe('JSON replies', () => {
  let s: TestServer;
  let token: string;
  beforeAll(async () => {
    s = await startServer();
    token = await s.deviceToken();
  });
  afterAll(() => s.close());

  const list = (encoding?: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/news/app/article/list/recommend',
      headers: { token, 'content-type': 'application/json', ...(encoding ? { 'accept-encoding': encoding } : {}) },
      payload: JSON.stringify({ current: 1, size: 10, model: {} }),
    });

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('are sent %s-compressed to a client that accepts it, and read back the same', async (encoding, decode) => {
    const plain = await list();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Naming just one encoding beside identity lets the gzip case reach gzip; if br were offered
    // too, it would win.
    const packed = await list(`identity, ${encoding}`);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toContain('accept-encoding');
    // The length must be that of the packed bytes; a length left over from the plain text would
    // make clients wait for bytes that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    const back = JSON.parse(decode(packed.rawPayload).toString('utf8'));
    expect(back.code).toBe(0);
    expect(back).toEqual(JSON.parse(plain.body));
  });

  it('a short reply goes as it is', async () => {
    // Both encodings are accepted here, so it is the size, below COMPRESS_MIN_BYTES, that keeps
    // the reply plain.
    const r = await s.app.inject({ method: 'GET', url: '/api/nowhere', headers: { 'accept-encoding': 'br, gzip' } });
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(r.body).msg).toBe('接口不存在');
  });
});
