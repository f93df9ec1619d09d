// Cold start to the main tab page on a fresh profile, with 150 ms of added round trip, a 10 Mbit/s
// downlink and a 4x slower CPU. Compares the time with what the start-up sequence cannot avoid:
// its round trips (connect, the page, the first screen's files, each awaited server call) and
// the download of the first screen's files.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from '../server/app';

const RTT_MS = 150;
const DOWN_BYTES_PER_MS = (10 * 1_000_000) / 8 / 1000;
const RUNS = 3;

if (!existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({ dataDir, staticDir: 'dist' });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

interface Run {
  ms: number;
  apiCalls: string[];
  files: number;
  bytes: number;
}

async function once(): Promise<Run> {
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
  const apiCalls: string[] = [];
  let bytes = 0;
  let files = 0;
  let shown = false;
  const t0 = Date.now();
  cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
    if (!shown) bytes += e.encodedDataLength;
  });
  const timeline: string[] = [];
  page.on('request', (r) => {
    if (shown) return;
    timeline.push(`${Date.now() - t0} ms  ${new URL(r.url()).pathname}`);
    const u = new URL(r.url());
    if (u.pathname.startsWith('/api/')) apiCalls.push(u.pathname);
    else if (!u.pathname.startsWith('/images/') && !u.pathname.startsWith('/stand-in/')) files++;
  });
  await page.goto(base, { waitUntil: 'commit' });
  await page.locator('[role="tablist"]').waitFor({ state: 'visible', timeout: 60000 });
  shown = true;
  const ms = Date.now() - t0;
  if (process.env.TIMELINE) console.log(timeline.join('\n'), `\n${ms} ms  main tab page`);
  await ctx.close();
  return { ms, apiCalls, files, bytes };
}

const runs: Run[] = [];
for (let i = 0; i < RUNS; i++) runs.push(await once());
await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const best = runs.reduce((a, b) => (a.ms <= b.ms ? a : b));
// Connect, the page itself, the first screen's files in parallel, then each awaited server call.
const roundTrips = 3 + best.apiCalls.length;
const floor = roundTrips * RTT_MS + best.bytes / DOWN_BYTES_PER_MS;
console.log('cold start to the main tab page (150 ms RTT, 10 Mbit/s, CPU 4x slower)');
console.log(`  runs: ${runs.map((r) => `${r.ms} ms`).join(', ')}`);
console.log(`  server calls before the first screen: ${best.apiCalls.join(', ') || 'none'}`);
console.log(`  files before the first screen: ${best.files}, ${(best.bytes / 1024).toFixed(1)} KB transferred`);
console.log(
  `  unavoidable: ${roundTrips} round trips = ${roundTrips * RTT_MS} ms + download ${(best.bytes / DOWN_BYTES_PER_MS).toFixed(0)} ms = ${floor.toFixed(0)} ms`,
);
console.log(`  measured (best of ${RUNS}): ${best.ms} ms; ratio ${(best.ms / floor).toFixed(2)} (budget 1.30)`);
