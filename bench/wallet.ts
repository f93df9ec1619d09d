// From the tap on "确认支付" on the cashier to the simulated payment app's sheet, with 150 ms of
// added round trip and a 4x slower CPU. The floor is what the tap cannot avoid: the order request's
// round trip, measured in the same page under the same conditions, and the browser's own work from
// a touch to a drawn frame, measured in the same turn on a plain page (the cashier as the app drew
// it, with a script that on the tap sends the same order request and then puts the same sheet on
// screen, tapped alike under the same slowdowns) as its tap less its own order round trip; the sum
// is never taken above the plain page's whole tap. The ratio to the round trip alone is printed too.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { printHostLoadAtExit } from './support/host_load';
import { elementCopy, snapshot } from './support/page_copy';
import { throttle } from './support/throttle';

printHostLoadAtExit();

const RTT_MS = 150;
const RUNS = Number(process.env.RUNS ?? 7);
const DIST = process.env.DIST_DIR ?? 'dist';
const HARNESS = join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness');
const ORDER_PATH = '/api/order/recharge/alipay/order';

if (!existsSync(`${DIST}/index.html`) || !existsSync(join(HARNESS, 'wallet.html'))) {
  execSync('npm run build', { stdio: 'inherit' });
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const testSecret = randomBytes(16).toString('hex');
const app = await createServer({ dataDir, testMode: true, testSecret, staticDir: DIST, harnessDir: HARNESS });
let plainCopy: { cashier: string; sheet: string; token: string } | null = null;
app.get('/bench/pay-plain', (_req, reply) => reply.type('text/html; charset=utf-8').send(plainPayPage(plainCopy)));
const base = await app.listen({ port: 0, host: '127.0.0.1' });

/** The cashier as drawn; a tap sends the order request, then puts the sheet's markup on screen. */
function plainPayPage(c: typeof plainCopy): string {
  if (!c) return '';
  const script = `(() => {
  const w = window;
  document.addEventListener('touchstart', () => (w.__tap ??= performance.now()), { capture: true });
  document.addEventListener('click', async () => {
    w.__sent = performance.now();
    await fetch(${JSON.stringify(ORDER_PATH)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: ${JSON.stringify(c.token)} },
      body: JSON.stringify({ totalAmount: '5' }),
    }).then((r) => r.json());
    w.__replied = performance.now();
    document.body.appendChild(document.getElementById('bench-sheet').content.cloneNode(true));
    requestAnimationFrame(() => (w.__sheet = performance.now()));
  }, { once: true });
})()`;
  const template = `<template id="bench-sheet">${c.sheet}</template><script>${script}</script>`;
  return c.cashier.replace(/<\/body>/, `${template}</body>`);
}

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

const titled = (page: Page, title: string) =>
  page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.at(-1)?.textContent === t && !document.querySelector('[data-navigator-host][data-transitioning]');
  }, title);

async function tapText(page: Page, text: string): Promise<void> {
  const box = await page.getByText(text, { exact: true }).last().boundingBox();
  if (!box) throw new Error(`no ${text}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const mobile = `135${String(Date.now() % 100000000).padStart(8, '0')}`;
const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  baseURL: base,
};
const ctx = await browser.newContext(phone);
// The harness reads the text-message code from a test route, which wants the run's secret.
await ctx.route(
  (url) => url.pathname.startsWith('/test/'),
  (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-secret': testSecret } }),
);
const page = await ctx.newPage();
await page.goto('/harness/wallet.html');
await page.locator('body[data-ready="true"]').waitFor();
if (!(await page.evaluate((m) => (window as any).harness.register(m), mobile))) throw new Error('registration failed');
if (!(await page.evaluate((m) => (window as any).harness.signIn(m), mobile))) throw new Error('sign-in failed');
await page.evaluate(() => (window as any).harness.open('profileWalletRecharge'));
await titled(page, '充值');
// The cashier's chunk and the payment stand-in are loaded once before measuring; the cashier as
// drawn is copied for the plain page.
await tapText(page, '立即充值');
await titled(page, '收银台');
const cashier = await snapshot(page);
await page.getByTestId('title-bar-back').last().tap();
await titled(page, '充值');

await throttle(page, RTT_MS);
await page.evaluate(() => {
  const w = window as any;
  document.addEventListener('touchstart', () => (w.__tap = performance.now()), { capture: true });
  new MutationObserver(() => {
    if (w.__sheet === undefined && document.querySelector('[data-testid="stand-in-pay-sheet"]')) {
      requestAnimationFrame(() => (w.__sheet = performance.now()));
    }
  }).observe(document.body, { childList: true, subtree: true });
});

const taps: number[] = [];
const floors: number[] = [];
const plainTaps: number[] = [];
// The plain page's tap less its own order round trip: the browser's work from a touch to the drawn sheet.
const plainOwn: number[] = [];
// A profile of its own: a second page in the app's profile would hide the app's page.
const plainCtx = await browser.newContext(phone);
const plain = await plainCtx.newPage();
await throttle(plain, RTT_MS);
for (let i = 0; i < RUNS; i++) {
  await tapText(page, '立即充值');
  await titled(page, '收银台');
  await page.evaluate(() => {
    (window as any).__sheet = undefined;
  });
  await tapText(page, '确认支付￥5.00');
  await page.waitForFunction(() => (window as any).__sheet !== undefined, null, { polling: 20 });
  taps.push(await page.evaluate(() => (window as any).__sheet - (window as any).__tap));
  plainCopy ??= {
    cashier,
    // The sheet's layer, barrier included: the sheet is a route over the cashier.
    sheet: await elementCopy(page, '[data-navigator-layer="sheet"]:has([data-testid="stand-in-pay-sheet"])'),
    token: await page.evaluate(
      () => localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith('vexlo_nalbeo_token')) ?? '') ?? '',
    ),
  };
  // The sheet takes taps once it has come in.
  await page.waitForSelector('[data-navigator-host]:not([data-transitioning])');
  await page.getByTestId('stand-in-pay-sheet').getByRole('button', { name: '取消', exact: true }).tap();
  await titled(page, '支付结果');
  await page.getByTestId('title-bar-back').last().tap();
  await titled(page, '充值');
  // The floor: the same order request sent by hand from the same page.
  floors.push(
    await page.evaluate(async (path) => {
      const token = localStorage.getItem(Object.keys(localStorage).find((k) => k.endsWith('vexlo_nalbeo_token')) ?? '');
      const t0 = performance.now();
      await fetch(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: token ?? '' },
        body: JSON.stringify({ totalAmount: '5' }),
      }).then((r) => r.json());
      return performance.now() - t0;
    }, ORDER_PATH),
  );
  await plain.goto('/bench/pay-plain');
  await plain.waitForTimeout(500);
  await tapText(plain, '确认支付￥5.00');
  await plain.waitForFunction(() => (window as any).__sheet !== undefined, null, { polling: 20 });
  const p = await plain.evaluate(() => {
    const w = window as any;
    return { tap: w.__sheet - w.__tap, trip: w.__replied - w.__sent };
  });
  plainTaps.push(p.tap);
  plainOwn.push(p.tap - p.trip);
}

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const tap = median(taps);
const trip = median(floors);
const plainTap = median(plainTaps);
// Each turn's floor: the app's order round trip and the plain page's own work, never more than the
// plain page's whole tap of the same turn.
const floor = median(floors.map((f, i) => Math.min(f + Math.max(0, plainOwn[i]), plainTaps[i])));
const ms = (xs: number[]) => xs.map((t) => `${t.toFixed(0)} ms`).join(', ');
console.log('tap on "确认支付" to the payment sheet (150 ms RTT, CPU 4x slower)');
console.log(`  runs: ${ms(taps)}`);
console.log(`  the order round trip: ${ms(floors)}`);
console.log(`  the browser's own tap-to-sheet work (the plain page's tap less its round trip): ${ms(plainOwn)}`);
console.log(
  `  median ${tap.toFixed(0)} ms over a floor of ${floor.toFixed(0)} ms (round trip and the browser's own work); ratio ${(tap / floor).toFixed(2)} (budget 1.30); to the round trip alone (${trip.toFixed(0)} ms) ${(tap / trip).toFixed(2)}`,
);
console.log(`  the same tap on a plain page: ${ms(plainTaps)}`);
console.log(`  median ${plainTap.toFixed(0)} ms; the app's tap is ${(tap / plainTap).toFixed(2)}x the plain page's`);
