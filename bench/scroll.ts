// Scrolling a long channel list on a phone with a 4x slower CPU. The "推荐" list is paged by
// scrolling to its end until it holds the wanted number of rows; the stand-in has fewer articles
// than that, so its pages are served again under new ids (and, for the picture run, every
// article gets three pictures). Then the list is scrolled through by wheel while long tasks and
// the number of row elements in the document are recorded.
//
// Baseline, in the same run and browser: the same rows, copied out of the app as it drew them
// (pictures by their addresses), on a plain static page of the same size, scrolled the same way
// at the same CPU rate, in turns with the app's scroll-throughs. The app's figures are printed as
// ratios to it, so that a busy or a faster machine, which moves both, does not move the ratio.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { againstStaticCopy, LONG_TASKS, pageToEnd, type Result, report } from './support/list_scroll';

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
const ROWS = '[data-testid="news-row"]';

async function run(target: number, pictures: boolean): Promise<Result> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.addInitScript(LONG_TASKS);
  const { served, records } = await feed(page, target, pictures);
  await page.goto(base);
  await page.locator(APP_LIST).waitFor({ timeout: 60000 });
  await pageToEnd(page, APP_LIST, target, served);
  const result = await againstStaticCopy(page, base, APP_LIST, ROWS, served(), (i) => records[i]?.extra ?? []);
  await ctx.close();
  return result;
}

try {
  report('channel "推荐" paged to 500 rows, scrolled through (CPU 4x slower)', await run(500, false));
  report('200 news rows with pictures, scrolled through (CPU 4x slower)', await run(200, true));
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
