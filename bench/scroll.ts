// Scrolling a long channel list on a phone with a 4x slower CPU. The "推荐" list is paged by
// scrolling to its end until it holds the wanted number of rows; the stand-in has fewer articles
// than that, so its pages are served again under new ids (and, for the picture run, every
// article gets three pictures). Then the list is scrolled through by wheel while long tasks and
// the number of row elements in the document are recorded.
//
// Baseline, in the same run and browser: the same rows, copied out of the app as it drew them
// (pictures by their addresses), on a plain static page of the same size, scrolled the same way
// at the same CPU rate. The app's figures are printed as ratios to it, so that a busy or a
// faster machine, which moves both, does not move the ratio.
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

/** One scroll-through: long tasks and frame gaps while it ran. */
interface Scroll {
  maxTask: number;
  tasksOver50: number;
  /** Long-task time over the time the scroll took. */
  taskShare: number;
  frames: number;
  medianFrame: number;
  p95Frame: number;
  seconds: number;
}

interface Result {
  rows: number;
  app: Scroll;
  baseline: Scroll;
  domMin: number;
  domMax: number;
  samples: number[];
}

type Rec = Record<string, unknown> & { id: string; type: number; extra?: string[] | null };

/** Serves `target` rows of the recommended list out of the stand-in's pages. */
async function feed(page: Page, target: number, pictures: boolean): Promise<{ served: () => number; records: Rec[] }> {
  let served = 0;
  const all: Rec[] = [];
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
    all.push(...records);
    return route.fulfill({
      response: res,
      json: { ...json, data: { ...json.data, records, current: String(asked), pages: String(pages) } },
    });
  });
  return { served: () => served, records: all };
}

const APP_LIST = '[aria-hidden="false"] > [data-testid="news-list"] [data-testid="refresh-list"]';
const STATIC_LIST = '[data-static-list]';

/**
 * Scrolls the list to its end and back to the top, `step` pixels a frame, and returns the frame
 * gaps and the number of row elements in the document every 10 frames. A plain script, for the
 * reason above.
 */
const SCROLL_THROUGH = (list: string, step: number) => `(async () => {
  const el = document.querySelector(${JSON.stringify(list)});
  const rows = () => document.querySelectorAll('[data-testid="news-row"]').length;
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const counts = [rows()];
  const gaps = [];
  let last = await frame();
  let n = 0;
  for (const dir of [1, -1]) {
    let still = 0;
    while (still < 5) {
      const before = el.scrollTop;
      el.scrollTop = before + dir * ${step};
      const t = await frame();
      gaps.push(t - last);
      last = t;
      still = Math.abs(el.scrollTop - before) < 1 ? still + 1 : 0;
      if (++n % 10 === 0) counts.push(rows());
    }
    counts.push(rows());
  }
  return { counts, gaps };
})()`;

/** Copies every row as the app drew it, walking the list: rows far off screen are not in the document. */
const COPY_ROWS = `(async () => {
  const el = document.querySelector(${JSON.stringify(APP_LIST)});
  const rows = new Map();
  el.scrollTop = 0;
  for (;;) {
    await new Promise((r) => setTimeout(r, 60));
    for (const row of el.querySelectorAll('[data-index]')) rows.set(Number(row.getAttribute('data-index')), row.outerHTML);
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    el.scrollTop += el.clientHeight / 2;
  }
  el.scrollTop = 0;
  const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((s) => s.outerHTML).join('');
  return { rows: [...rows.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]), styles };
})()`;

/** The copied rows on a static page of the app list's size; pictures load from their addresses. */
function staticPage(copy: { rows: string[]; styles: string }, records: Rec[], height: number): string {
  const rows = copy.rows.map((html, i) => {
    const pictures = records[i]?.extra ?? [];
    let k = 0;
    return html.replace(/<img [^>]*?src="[^"]*"/g, (tag) => {
      const url = pictures[k++];
      return url ? tag.replace(/src="[^"]*"/, `src="${url}"`) : tag;
    });
  });
  return `<!doctype html><html><head><meta charset="utf-8">${copy.styles}
<style>html,body{margin:0;height:100%;font-family:sans-serif}img{visibility:visible!important}</style></head>
<body><div data-static-list style="height:${height}px;overflow-y:auto">${rows.join('')}</div></body></html>`;
}

const median = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
};

/** Scrolls `list` through at 4x slower CPU, counting long tasks and frames. */
async function measure(page: Page, list: string): Promise<{ scroll: Scroll; counts: number[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    (window as unknown as { __tasks: number[] }).__tasks = [];
  });
  const t0 = Date.now();
  const { counts, gaps } = (await page.evaluate(SCROLL_THROUGH(list, 60))) as { counts: number[]; gaps: number[] };
  const seconds = (Date.now() - t0) / 1000;
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return {
    counts,
    scroll: {
      maxTask: Math.round(Math.max(0, ...tasks)),
      tasksOver50: tasks.filter((d) => d > 50).length,
      taskShare: tasks.reduce((a, b) => a + b, 0) / 1000 / seconds,
      frames: gaps.length,
      medianFrame: median(gaps, 0.5),
      p95Frame: median(gaps, 0.95),
      seconds,
    },
  };
}

const LONG_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})()`;

async function run(target: number, pictures: boolean): Promise<Result> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  // Plain scripts: functions passed from here would carry the bundler's helpers.
  await page.addInitScript(LONG_TASKS);
  const { served, records } = await feed(page, target, pictures);
  await page.goto(base);
  const list = page.locator(APP_LIST);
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
  const copy = (await page.evaluate(COPY_ROWS)) as { rows: string[]; styles: string };
  const height = await list.evaluate((el) => el.clientHeight);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1000);
  const app = await measure(page, APP_LIST);

  // The baseline: the same rows, static, in a fresh page of the same origin.
  const plain = await ctx.newPage();
  await plain.addInitScript(LONG_TASKS);
  const html = staticPage(copy, records, height);
  await plain.route(`${base}/__static_rows.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await plain.goto(`${base}/__static_rows.html`);
  await plain.waitForLoadState('load');
  await plain.waitForTimeout(1000);
  const baseline = await measure(plain, STATIC_LIST);
  if (copy.rows.length !== served()) console.log(`  (the copy holds ${copy.rows.length} of ${served()} rows)`);
  await ctx.close();
  return {
    rows: served(),
    app: app.scroll,
    baseline: baseline.scroll,
    domMin: Math.min(...app.counts),
    domMax: Math.max(...app.counts),
    samples: app.counts,
  };
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

const report = (name: string, r: Result) => {
  const { app, baseline: b } = r;
  console.log(name);
  console.log(`  rows loaded: ${r.rows}`);
  console.log(`  row elements in the document: min ${r.domMin}, max ${r.domMax} (${r.samples.length} samples)`);
  console.log(`  against the same rows on a static page, scrolled the same way in the same run:`);
  console.log(
    `    frame gap, median: ${ratio(app.medianFrame, b.medianFrame)} (${ms(app.medianFrame)} / ${ms(b.medianFrame)})`,
  );
  console.log(
    `    frame gap, 95th percentile: ${ratio(app.p95Frame, b.p95Frame)} (${ms(app.p95Frame)} / ${ms(b.p95Frame)})`,
  );
  console.log(
    `    time to scroll through: ${ratio(app.seconds, b.seconds)} (${app.seconds.toFixed(1)} s / ${b.seconds.toFixed(1)} s)`,
  );
  console.log(
    `    share of the time in long tasks: ${(app.taskShare * 100).toFixed(1)} % / ${(b.taskShare * 100).toFixed(1)} %`,
  );
  console.log(
    `  long tasks (machine-dependent): app max ${app.maxTask} ms, ${app.tasksOver50} over 50 ms; ` +
      `static max ${b.maxTask} ms, ${b.tasksOver50} over 50 ms`,
  );
};

try {
  report('channel "推荐" paged to 500 rows, scrolled through (CPU 4x slower)', await run(500, false));
  report('200 news rows with pictures, scrolled through (CPU 4x slower)', await run(200, true));
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
