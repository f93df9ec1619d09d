import { createServer, type Server } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, phoneProfiles, screenshot } from './browser';

const newPhone = phoneProfiles();
let seen: string[] = [];
afterEach(() => {
  seen = [];
});

// The other site: a page on another port of the same machine, with one frame filling the screen.
let framer: Server;
let framerUrl = '';
beforeAll(async () => {
  framer = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').searchParams.get('frame') ?? '/';
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end(
      '<!doctype html><body style="margin:0">' +
        `<iframe onload="document.body.dataset.framed = 1" src="${baseUrl()}${path}" style="border:0;width:100vw;height:100vh"></iframe></body>`,
    );
  });
  await new Promise<void>((r) => framer.listen(0, '127.0.0.1', r));
  framerUrl = `http://127.0.0.1:${(framer.address() as { port: number }).port}/`;
});
afterAll(() => new Promise<void>((r) => framer.close(() => r())));

describe('another site’s page cannot frame the app', () => {
  it.each([
    ['the app', '/', 'nav[role="tablist"]'],
    ['a harness page', '/harness/login.html', 'body[data-ready="true"]'],
  ])('%s stays out of its frame and runs nothing there; on its own it runs', async (_name, path, ready) => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    page.on('request', (r) => {
      if (r.url().startsWith(baseUrl())) seen.push(new URL(r.url()).pathname);
    });
    await page.goto(`${framerUrl}?frame=${encodeURIComponent(path)}`);
    // The frame has loaded what it will show.
    await page.locator('body[data-framed]').waitFor();
    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(await frame!.evaluate(() => document.querySelector('#root') !== null)).toBe(false);
    await screenshot(page, `framing_refused_${path === '/' ? 'app' : 'harness'}`);
    // Only the page itself was asked for: none of its scripts, pictures or server calls.
    expect(seen).toEqual([path]);

    // The same page opened on its own runs under its own policy and the header together.
    const own = await ctx.newPage();
    await own.goto(path);
    await own.locator(ready).waitFor();
  });
});
