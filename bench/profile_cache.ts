// The cache page with 5,000 cached pictures on a phone with a 4x slower CPU: how long until the
// size shows after the page is opened, next to opening the about page (the same push and one
// state change, without measuring), and the long tasks while the cache is emptied.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { printHostLoadAtExit } from './support/host_load';

// Drives a real browser through the harness page: fills the image cache at full speed, reloads,
// slows the CPU, and then opens the about and cache pages in turn for five rounds. The last round
// stays on the cache page, where the clearing is started with a tap and watched from inside the
// page. Each step relies on the page the previous one left open. Server, browser and data
// directory are released in the finally block.
printHostLoadAtExit();

const dist = process.env.DIST_DIR ?? 'dist';
const PICTURES = 5000;

const harness = join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness');
// Both the app and the harness page are needed, so either one missing triggers the full build.
if (!existsSync(`${dist}/index.html`) || !existsSync(join(harness, 'profile.html')))
  execSync('npm run build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
// Test mode serves the harness page that opens routes by name and fills the image cache.
const app = await createServer({ dataDir, staticDir: dist, testMode: true, harnessDir: harness });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

/**
 * Kept as source text to be evaluated in the page. Running it again empties the list and
 * disconnects the earlier observer, so no task is recorded twice.
 */
const TRACK = `(() => {
  window.__tasks = [];
  window.__observer?.disconnect();
  window.__observer = new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
  window.__observer.observe({ type: 'longtask' });
})()`;

/** Milliseconds from opening `route` until `ready` holds in the page. */
async function openAndWait(page: Page, route: string, ready: string): Promise<number> {
  // The condition travels as text because a closure can't cross into the page, and is compiled
  // there. Timing with the page's own clock leaves out the round trip to the browser. The
  // condition is tested once per animation frame, so the result is accurate to about one frame.
  return page.evaluate(
    async ([r, test]) => {
      const done = new Function(`return ${test}`) as () => boolean;
      const t0 = performance.now();
      (window as any).harness.open(r);
      while (!done()) await new Promise((res) => requestAnimationFrame(res));
      return performance.now() - t0;
    },
    [route, ready] as const,
  );
}

/**
 * Takes the last matching button, since pages underneath may have one too. It then waits for the
 * transition to end and for all page layers to go, so the next opening starts from the same state.
 */
async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.waitForSelector('[data-navigator-host]:not([data-transitioning])');
  await page.waitForFunction(() => document.querySelectorAll('[data-navigator-layer="page"]').length === 0);
}

try {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL: base,
  });
  const page = await ctx.newPage();
  await page.goto('/harness/profile.html');
  await page.locator('body[data-ready="true"]').waitFor();
  // A picture from the local server, so filling the cache needs no outside network.
  const picture = `${base}/files/seed/avatar_1.png`;
  const t = Date.now();
  const filled = await page.evaluate(([u, n]) => (window as any).harness.fillImageCache(u, n), [
    picture,
    PICTURES,
  ] as const);
  console.log(`filled the image cache with ${filled} pictures in ${((Date.now() - t) / 1000).toFixed(1)} s`);

  // A fresh start with the filled cache, as a user opens the app.
  await page.reload();
  await page.locator('body[data-ready="true"]').waitFor();
  await page.getByTestId('home-page').waitFor();
  // Lets the start-up work settle, so it isn't counted in the first round.
  await page.waitForTimeout(1500);
  const cdp = await ctx.newCDPSession(page);
  // Set only now, so the filling and the reload run at full speed while everything measured below
  // is slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const rounds = 5;
  const sizes: number[] = [];
  const abouts: number[] = [];
  for (let i = 0; i < rounds; i++) {
    abouts.push(
      await openAndWait(page, 'about', `document.querySelector('[data-testid="app-version"]')?.textContent !== ''`),
    );
    await back(page);
    // A missing element counts as "0", so the wait ends only when a real size is shown.
    sizes.push(
      await openAndWait(
        page,
        'cacheSetting',
        `(document.querySelector('[data-testid="cache-size"]')?.textContent ?? '0') !== '0'`,
      ),
    );
    // The last round keeps the cache page open, as its size text and its clear button are used
    // next.
    if (i < rounds - 1) await back(page);
  }
  const shown = await page.getByTestId('cache-size').textContent();
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(
    `cache size shown (${shown}): ${sizes.map((x) => x.toFixed(0)).join(', ')} ms; median ${median(sizes).toFixed(0)} ms`,
  );
  console.log(
    `about page version shown (baseline): ${abouts.map((x) => x.toFixed(0)).join(', ')} ms; median ${median(abouts).toFixed(0)} ms`,
  );
  console.log(`ratio cache page / about page: ${(median(sizes) / median(abouts)).toFixed(2)}`);

  await page.getByRole('button', { name: '清除' }).click();
  const confirm = page.getByRole('dialog').getByRole('button', { name: '确定' });
  await confirm.waitFor();
  await page.waitForSelector('[data-navigator-host]:not([data-transitioning])');
  // Read after the transition, when the button has stopped moving. The tap below uses bare
  // coordinates, so a box taken mid-animation could miss it.
  const box = (await confirm.boundingBox())!;
  // From here no locator runs in the page: its own look-ups would count as the page's long tasks.
  await page.evaluate(TRACK);
  // Taken from the page's clock before the tap; the end time comes from the same clock, so the two
  // can be subtracted.
  const t1 = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Polls each frame until the size reads "0", then waits 500 ms more so that late long-task
  // entries still reach the observer. That wait is part of took and is subtracted when printing:
  // 1700 becomes 1200 ms.
  const took =
    ((await page.evaluate(`(async () => {
      while (document.querySelector('[data-testid="cache-size"]')?.textContent !== '0')
        await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 500));
      return performance.now();
    })()`)) as number) - t1;
  const tasks = (await page.evaluate(() => (window as any).__tasks)) as number[];
  // The 0 passed to Math.max covers an empty list, which would otherwise print -Infinity.
  console.log(
    `clearing ${PICTURES} pictures (CPU 4x slower): long tasks ${tasks.length}, longest ${Math.max(0, ...tasks).toFixed(0)} ms, over 50 ms ${tasks.filter((d) => d > 50).length}; size back to "0" ${(took - 500).toFixed(0)} ms after the tap`,
  );
  await cdp.detach();
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
