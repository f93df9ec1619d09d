// Cold start to the main tab page on a fresh profile, with 150 ms of added round trip, a 10 Mbit/s
// downlink and a 4x slower CPU. Compares the time with what the start-up sequence cannot avoid:
// its round trips (the page, the first screen's files, each server call of the sequence that waits
// for the one before it; the browser's emulation adds its round trip to each request, none to a
// connection), the download of the first screen's files, and the browser's own work to show that
// screen. The last is measured in the same run on a plain page: the first screen's markup and
// styles as the app drew them, without a script, under the same slowdowns. It scales with the
// host's speed as the app's own work does. Both pages are timed alike: to the end of the first
// frame that shows the tab bar or the rows, its style, layout and paint included.
// Then the main thread's busy share of the home page left idle.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';
import { hostLoad } from './support/host_load';
import { snapshot } from './support/page_copy';

const RTT_MS = 150;
const DOWN_BYTES_PER_MS = (10 * 1_000_000) / 8 / 1000;
const RUNS = Number(process.env.RUNS ?? 5);

if (!existsSync(`${process.env.DIST_DIR ?? 'dist'}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });

const load = hostLoad();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({ dataDir, staticDir: process.env.DIST_DIR ?? 'dist' });
let plainHtml = '';
app.get('/bench/plain', (_req, reply) => reply.type('text/html; charset=utf-8').send(plainHtml));
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

interface Res {
  name: string;
  startTime: number;
  responseEnd: number;
  transferSize: number;
}

interface Run {
  /** From navigation to the first frame with the main tab bar, in the page's clock. */
  ms: number;
  /** From navigation to the first frame with article rows of the first channel. */
  rowsMs: number;
  /** Bytes transferred before the rows showed. */
  rowsBytes: number;
  /** When the start-up sequence handed over to the user interface. */
  ui: number;
  sequence: string[];
  bytes: number;
  files: number;
  timeline: string[];
}

/** A fresh phone profile with the network and CPU slowed down. */
async function slowPhone() {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: RTT_MS,
    downloadThroughput: DOWN_BYTES_PER_MS * 1000,
    uploadThroughput: DOWN_BYTES_PER_MS * 500,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ctx, page, cdp };
}

// Marks the end of the first frame with the tab bar and of the first with article rows: a frame's
// style, layout and paint come after its animation frame callbacks, and a task posted from one
// runs once they are done. It copies the document of the frame with the first rows, as that
// frame draws it, for the plain page: the app may build more rows after that frame.
const LOOK = `(() => {
    const seen = {};
    const once = (name) => {
      if (name === '__rows') window.__rowsCopy = document.documentElement.cloneNode(true);
      seen[name] = true;
      const ch = new MessageChannel();
      ch.port1.onmessage = () => { window[name] = performance.now(); console.debug('velmora-bench ' + name); };
      ch.port2.postMessage(0);
    };
    const look = () => {
      const bar = document.querySelector('nav[role="tablist"]');
      if (!seen.__shown && bar && bar.getBoundingClientRect().height > 0) once('__shown');
      if (!seen.__rows && document.querySelector('[data-testid="news-row"]')) once('__rows');
      if (!seen.__rows || !seen.__shown) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`;

/**
 * Resolves once the page has logged every one of `names` (LOOK's marks). Waiting through the
 * console puts no script of the test tool into the page while it loads: the tool's own script
 * for waiting and finding elements costs a throttled main thread tens of milliseconds.
 */
function marked(page: import('playwright-core').Page, names: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const left = new Set(names.map((n) => `velmora-bench ${n}`));
    const timer = setTimeout(() => reject(new Error(`no ${[...left].join(', ')} in 60 s`)), 60000);
    page.on('console', (m) => {
      left.delete(m.text());
      if (left.size > 0) return;
      clearTimeout(timer);
      resolve();
    });
  });
}

async function once(): Promise<Run> {
  const { ctx, page } = await slowPhone();
  // A plain script: functions passed from here would carry the bundler's helpers.
  await page.addInitScript(LOOK);
  const shown = marked(page, ['__shown', '__rows']);
  await page.goto(base, { waitUntil: 'commit' });
  await shown;
  const r = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const mark = performance.getEntriesByName('velmora:ui')[0];
    const res = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: new URL(e.name).pathname,
      startTime: e.startTime,
      responseEnd: e.responseEnd,
      transferSize: e.transferSize,
    }));
    return {
      shown: (window as unknown as { __shown: number }).__shown,
      rows: (window as unknown as { __rows: number }).__rows,
      ui: mark ? mark.startTime : Number.NaN,
      doc: nav.transferSize,
      res,
    };
  });
  if (plainHtml === '') plainHtml = await snapshot(page, '__rowsCopy');
  await ctx.close();
  const before = r.res.filter((e: Res) => e.responseEnd <= r.shown);
  const sequence: string[] = [];
  let free = 0;
  for (const e of r.res
    .filter((x: Res) => x.name.startsWith('/api/') && x.startTime < r.ui)
    .sort((a: Res, b: Res) => a.startTime - b.startTime)) {
    if (e.startTime >= free) {
      sequence.push(e.name);
      free = e.responseEnd;
    }
  }
  const beforeRows = r.res.filter((e: Res) => e.responseEnd <= r.rows && !e.name.startsWith('/api/'));
  return {
    ms: Math.round(r.shown),
    rowsMs: Math.round(r.rows),
    rowsBytes: r.doc + beforeRows.reduce((n: number, e: Res) => n + e.transferSize, 0),
    ui: Math.round(r.ui),
    sequence,
    bytes: r.doc + before.reduce((n: number, e: Res) => n + e.transferSize, 0),
    files: 1 + before.filter((e: Res) => !e.name.startsWith('/api/') && !e.name.startsWith('/images/')).length,
    timeline: r.res.map((e: Res) => `${Math.round(e.startTime)}–${Math.round(e.responseEnd)} ms  ${e.name}`),
  };
}

interface Plain {
  rowsMs: number;
  floor: number;
}

/** The plain page of the first screen: when its rows show, and what its network alone forces. */
async function plain(): Promise<Plain> {
  const { ctx, page } = await slowPhone();
  await page.addInitScript(LOOK);
  const shown = marked(page, ['__rows']);
  await page.goto(`${base}/bench/plain`, { waitUntil: 'commit' });
  await shown;
  const r = await page.evaluate(() => {
    const rows = (window as unknown as { __rows: number }).__rows;
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return { rows, bytes: nav.transferSize };
  });
  await ctx.close();
  // The page itself: its rows wait for nothing else.
  return { rowsMs: r.rows, floor: RTT_MS + r.bytes / DOWN_BYTES_PER_MS };
}

/** Resolves once the picture cache's index has been written to Cache Storage. A plain script. */
const INDEX_WRITTEN = `(async () => {
  const written = async () => {
    for (const name of await caches.keys()) {
      if (await (await caches.open(name)).match('https://image-cache.invalid/index.sqlite')) return true;
    }
    return false;
  };
  while (!(await written())) await new Promise((r) => setTimeout(r, 250));
})()`;

/** The main thread's busy share of the home page left alone for 5 s once it has settled. */
async function idleShare(): Promise<number> {
  const { ctx, page, cdp } = await slowPhone();
  await page.goto(base);
  await page.locator('[data-testid="news-row"]').first().waitFor({ timeout: 60000 });
  // Pictures, the cache's index and the first list's follow-ups have their time. The index opens
  // once the first pictures are in and the page is idle, and is written once after that: start-up's
  // last deferred work, over before the page is left alone.
  await page.waitForLoadState('networkidle');
  await page.evaluate(INDEX_WRITTEN);
  await page.waitForTimeout(3000);
  await cdp.send('Performance.enable');
  const busy = async () =>
    ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
  const t0 = Date.now();
  const b0 = await busy();
  await page.waitForTimeout(5000);
  const b1 = await busy();
  const wall = Date.now() - t0;
  await ctx.close();
  return (b1 - b0) / wall;
}

// The app and its plain page are taken in turns, so that both see the machine as it is then.
const runs: Run[] = [];
const plains: Plain[] = [];
for (let i = 0; i < RUNS; i++) {
  runs.push(await once());
  plains.push(await plain());
}
const idle: number[] = [];
for (let i = 0; i < 3; i++) idle.push(await idleShare());
await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const median = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(RUNS / 2)];
if (process.env.TIMELINE) console.log(`${median.timeline.join('\n')}\n${median.ui} ms  ui\n${median.ms} ms  shown`);
// The page itself, the first screen's files in parallel, then each call of the sequence.
const roundTrips = 2 + median.sequence.length;
const download = median.bytes / DOWN_BYTES_PER_MS;
const floor = roundTrips * RTT_MS + download;
// The CPU slowdown scales with the host: a busy one shows in every figure below.
console.log(load());
console.log('cold start to the main tab page (150 ms RTT, 10 Mbit/s, CPU 4x slower, fresh profile)');
console.log(`  runs: ${runs.map((r) => `${r.ms} ms`).join(', ')}`);
console.log(`  server calls of the start-up sequence: ${median.sequence.join(', ') || 'none'}`);
console.log(`  files before the first screen: ${median.files}, ${(median.bytes / 1024).toFixed(1)} KB transferred`);
console.log(
  `  unavoidable: ${roundTrips} round trips = ${roundTrips * RTT_MS} ms + download ${download.toFixed(0)} ms = ${floor.toFixed(0)} ms`,
);
const plainMid = [...plains].sort((a, b) => a.rowsMs - b.rowsMs)[Math.floor(RUNS / 2)];
const drawing = Math.max(0, plainMid.rowsMs - plainMid.floor);
console.log(
  `  the browser's own work to show the first screen (plain page, same slowdowns): runs ${plains.map((p) => `${Math.round(p.rowsMs)} ms`).join(', ')}; its network ${plainMid.floor.toFixed(0)} ms, so ${drawing.toFixed(0)} ms of work`,
);
console.log(
  `  measured (median of ${RUNS}): ${median.ms} ms; ratio ${(median.ms / (floor + drawing)).toFixed(2)} (budget 1.30); to the network alone ${(median.ms / floor).toFixed(2)}`,
);
const byRows = [...runs].sort((a, b) => a.rowsMs - b.rowsMs)[Math.floor(RUNS / 2)];
const rowsTrips = roundTrips + 1;
const rowsFloor = rowsTrips * RTT_MS + byRows.rowsBytes / DOWN_BYTES_PER_MS;
console.log('first article rows of the first channel');
console.log(`  runs: ${runs.map((r) => `${r.rowsMs} ms`).join(', ')}`);
console.log(
  `  unavoidable: ${rowsTrips} round trips (the sequence, then the first list request) = ${rowsTrips * RTT_MS} ms + download ${(byRows.rowsBytes / DOWN_BYTES_PER_MS).toFixed(0)} ms = ${rowsFloor.toFixed(0)} ms`,
);
console.log(
  `  measured (median of ${RUNS}): ${byRows.rowsMs} ms; ratio ${(byRows.rowsMs / (rowsFloor + drawing)).toFixed(2)} (budget 1.30, with the ${drawing.toFixed(0)} ms of the plain page); to the network alone ${(byRows.rowsMs / rowsFloor).toFixed(2)}`,
);
console.log('idle home page (CPU 4x slower), main thread busy over 5 s after it settled');
console.log(
  `  runs: ${idle.map((x) => `${(x * 100).toFixed(2)}%`).join(', ')}; median ${(median3(idle) * 100).toFixed(2)}% (goal under 1%)`,
);

function median3(xs: number[]): number {
  return [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
}
