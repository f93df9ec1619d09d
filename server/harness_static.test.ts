// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { createServer } from './app';

const root = mkdtempSync(join(tmpdir(), 'velmora-static-'));
const app = join(root, 'dist');
const harness = join(root, 'dist-harness');
mkdirSync(app);
mkdirSync(join(harness, 'assets'), { recursive: true });
writeFileSync(join(app, 'index.html'), '<p>app</p>');
writeFileSync(join(app, 'index.html.br'), brotliCompressSync('<p>app</p>'));
writeFileSync(join(app, 'about.html'), '<p>about</p>');
writeFileSync(join(harness, 'page.html'), '<p>harness</p>');
writeFileSync(join(harness, 'assets', 'page.js'), 'export {};');
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the harness pages', () => {
  it.each([
    [true, 200],
    [false, 404],
  ])('are served beside the app only in test mode (test mode %s)', async (testMode, status) => {
    // Each row starts its own server with its own data folder (`data-true`, `data-false`), so
    // nothing stored by one run reaches the other.
    const server = await createServer({
      dataDir: join(root, `data-${testMode}`),
      testMode,
      staticDir: app,
      harnessDir: harness,
    });
    try {
      const page = await server.inject({ method: 'GET', url: '/harness/page.html' });
      expect(page.statusCode).toBe(status);
      if (status === 200) expect(page.body).toContain('harness');
      const script = await server.inject({ method: 'GET', url: '/harness/assets/page.js' });
      expect(script.statusCode).toBe(status);
      // The app's own page has to come through in both rows, so a 404 above means the harness is
      // off, not that static files are.
      const index = await server.inject({ method: 'GET', url: '/index.html' });
      expect(index.body).toContain('app');
    } finally {
      await server.close();
    }
  });
});

describe('pages cannot be framed by another page', () => {
  it('every page comes with a policy header that says only what the page’s own meta policy cannot', async () => {
    const server = await createServer({
      dataDir: join(root, 'data-frames'),
      testMode: true,
      staticDir: app,
      harnessDir: harness,
    });
    try {
      for (const [url, headers] of [
        ['/', {}],
        ['/index.html', {}],
        ['/index.html', { 'accept-encoding': 'br' }],
        ['/about.html', {}],
        ['/harness/page.html', {}],
      ] as const) {
        const r = await server.inject({ method: 'GET', url, headers });
        expect([url, r.statusCode, r.headers['content-type']]).toEqual([url, 200, 'text/html; charset=utf-8']);
        expect([url, r.headers['content-security-policy'], r.headers['x-frame-options']]).toEqual([
          url,
          "frame-ancestors 'none'",
          'DENY',
        ]);
      }
      expect(
        (await server.inject({ method: 'GET', url: '/index.html', headers: { 'accept-encoding': 'br' } })).headers[
          'content-encoding'
        ],
      ).toBe('br');
    } finally {
      await server.close();
    }
  });
});
