// Scrolling a long channel list on a phone with a 4x slower CPU. The "推荐" list is paged by
// scrolling to its end until it holds the wanted number of rows; the stand-in has fewer articles
// than that, so its pages are served again under new ids (and, for the picture run, every
// article gets three pictures). Then the list is scrolled through by wheel while long tasks and
// the number of row elements in the document are recorded.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';

const RECOMMEND = '**/api/news/app/article/list/recommend';
const dist = process.env.DIST_DIR ?? 'dist';

if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({ dataDir, staticDir: dist });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser: Browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

interface Result {
  rows: number;
  maxTask: number;
  tasksOver50: number;
  domMin: number;
  domMax: number;
  samples: number[];
  seconds: number;
}

type Rec = Record<string, unknown> & { id: string; type: number; extra?: string[] | null };

/** Serves `target` rows of the recommended list out of the stand-in's pages. */
async function feed(page: Page, target: number, pictures: boolean): Promise<{ served: () => number }> {
  let served = 0;
  let realPages = 0;
  const pool: string[] = [];
  await page.route(RECOMMEND, async (route) => {
    const body = route.request().postDataJSON() as { current: number; size: number; model: unknown };
    const asked = Number(body.current);
    const pages = Math.ceil(target / body.size);
    // The stand-in's last page may be short: go round the full ones.
    const real = realPages > 1 ? ((asked - 1) % (realPages - 1)) + 1 : 1;
    const res = await route.fetch({ postData: JSON.stringify({ ...body, current: real }) });
    const json = (await res.json()) as { code: number; data: { records: Rec[]; pages: string } };
    if (json.code !== 0) return route.fulfill({ response: res, json });
    if (realPages === 0) realPages = Number(json.data.pages);
    const left = Math.max(0, target - (asked - 1) * body.size);
    const records = json.data.records.slice(0, left).map((r) => ({ ...r, id: `${r.id}-${asked}` }));
    for (const r of records) for (const p of r.extra ?? []) if (!pool.includes(p)) pool.push(p);
    if (pictures)
      for (const [i, r] of records.entries())
        if (r.type !== 9 && pool.length > 0) {
          r.type = 4;
          r.extra = [0, 1, 2].map((k) => pool[(i * 3 + k + asked) % pool.length]);
        }
    served += records.length;
    return route.fulfill({
      response: res,
      json: { ...json, data: { ...json.data, records, current: String(asked), pages: String(pages) } },
    });
  });
  return { served: () => served };
}

/**
 * Scrolls the shown list to its end and back to the top, `step` pixels a frame, and returns the
 * number of row elements in the document every 10 frames. A plain script, for the reason above.
 */
const SCROLL_THROUGH = (step: number) => `(async () => {
  const el = document.querySelector('[aria-hidden="false"] > [data-testid="news-list"] [data-testid="refresh-list"]');
  const rows = () => document.querySelectorAll('[data-testid="news-row"]').length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const counts = [rows()];
  let n = 0;
  for (const dir of [1, -1]) {
    let still = 0;
    while (still < 5) {
      const before = el.scrollTop;
      el.scrollTop = before + dir * ${step};
      await frame();
      still = Math.abs(el.scrollTop - before) < 1 ? still + 1 : 0;
      if (++n % 10 === 0) counts.push(rows());
    }
    counts.push(rows());
  }
  return counts;
})()`;

async function run(target: number, pictures: boolean): Promise<Result> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  // Plain scripts: functions passed from here would carry the bundler's helpers.
  await page.addInitScript(`(() => {
    window.__tasks = [];
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
      .observe({ type: 'longtask', buffered: true });
  })()`);
  const { served } = await feed(page, target, pictures);
  await page.goto(base);
  const list = page.locator('[aria-hidden="false"] > [data-testid="news-list"] [data-testid="refresh-list"]');
  await list.waitFor({ timeout: 60000 });

  // Page by scrolling to the end until every row has come.
  const started = Date.now();
  while (served() < target && Date.now() - started < 480000) {
    const before = served();
    const height = await list.evaluate((el) => {
      el.scrollTo(0, el.scrollHeight);
      return el.scrollHeight;
    });
    // A new page, or more rows built at the end.
    for (let i = 0; i < 20 && served() === before; i++) {
      await page.waitForTimeout(50);
      if ((await list.evaluate((el) => el.scrollHeight)) !== height) break;
    }
    await page.waitForTimeout(100);
    if (Math.floor(served() / 100) > Math.floor(before / 100)) console.log(`  … ${served()} rows`);
  }
  await page.waitForTimeout(500);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1000);

  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    (window as unknown as { __tasks: number[] }).__tasks = [];
  });
  const t0 = Date.now();
  const samples = (await page.evaluate(SCROLL_THROUGH(60))) as number[];
  const seconds = (Date.now() - t0) / 1000;
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await ctx.close();
  return {
    rows: served(),
    maxTask: Math.round(Math.max(0, ...tasks)),
    tasksOver50: tasks.filter((d) => d > 50).length,
    domMin: Math.min(...samples),
    domMax: Math.max(...samples),
    samples,
    seconds,
  };
}

const report = (name: string, r: Result) => {
  console.log(name);
  console.log(`  rows loaded: ${r.rows}`);
  console.log(`  long tasks while scrolling: max ${r.maxTask} ms, ${r.tasksOver50} over 50 ms`);
  console.log(`  row elements in the document: min ${r.domMin}, max ${r.domMax} (${r.samples.length} samples)`);
  console.log(`  scrolled down and back up in ${r.seconds.toFixed(1)} s`);
};

try {
  report('channel "推荐" paged to 500 rows, scrolled through (CPU 4x slower)', await run(500, false));
  report('200 news rows with pictures, scrolled through (CPU 4x slower)', await run(200, true));
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
