// The detail page on a phone with 150 ms of added round trip and a 4x slower CPU:
// 1. from the tap on a news row to the article's title and first paragraph on screen, as a ratio
//    to its floor: the detail request's own round trip and download, and the browser's own work
//    to go from a touch to the drawn screen. The last is measured in the same run on a plain page
//    (the home screen and the detail page as the app drew them, with a script that on the tap
//    shows the detail page's markup, fetches the same article and writes its title and first
//    paragraph), tapped alike, under the same slowdowns. It scales with the host's speed as the
//    app's own work does. The ratio to the network alone is printed too;
// 2. the longest task from the reply of a long article (60 KB, 30 pictures) to its first screen
//    painted (its first picture), and to its whole body painted, with the times to both; beside
//    them the longest task of the same body, as the app drew it, written at once into a plain copy
//    of the page under the same slowdowns, which shows how busy the machine was, and the app's
//    longest task as a ratio to it;
// 3. scrolling through an article's comments paged to 500: the longest task and the number of
//    comment rows in the document, and the figures as ratios to the same article and rows copied
//    as drawn onto a static page, scrolled the same way in the same run;
// 4. the detail page's own chunk: its size, and that the first screen does not load it.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { DETAIL_FIXTURES as F } from '../server/seed_detail';
import { printHostLoadAtExit } from './support/host_load';
import { againstStaticCopy, LONG_TASKS, type Result, report } from './support/list_scroll';
import { elementCopy, snapshot } from './support/page_copy';
import { PICTURE_INDEX_WRITTEN } from './support/picture_cache';
import { throttle } from './support/throttle';

printHostLoadAtExit();

const RTT_MS = 150;
const RUNS = Number(process.env.RUNS ?? 5);
const dist = process.env.DIST_DIR ?? 'dist';
const harnessDir = join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness');
if (!existsSync(`${dist}/index.html`) || !existsSync(join(harnessDir, 'detail.html')))
  execSync('npm run build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
// Test mode serves the harness page the long-article and comment runs open.
const app = await createServer({ dataDir, staticDir: dist, testMode: true, harnessDir });
let tapCopy: TapCopy | null = null;
app.get('/bench/tap-plain', (_req, reply) => reply.type('text/html; charset=utf-8').send(plainTapPage(tapCopy)));
/** The page as the long article left it, and its body as drawn, for the plain page. */
let bodyCopy: { page: string; body: string } | null = null;
app.get('/bench/body-plain', (_req, reply) => reply.type('text/html; charset=utf-8').send(plainBodyPage(bodyCopy)));
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser: Browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

// Plain scripts: functions passed from here would carry the bundler's helpers.
const OBSERVE = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push({ start: e.startTime, end: e.startTime + e.duration, d: e.duration }); })
    .observe({ type: 'longtask', buffered: true });
})()`;

/** A fresh phone whose page records its long tasks with `tasks` (this file's form by default). */
async function phone(tasks = OBSERVE): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.addInitScript(tasks);
  return { ctx, page };
}

/** Waits (in the page) for a frame in which `selector` is on screen; gives that frame's time. */
const PAINTED = (selector: string) => `new Promise((resolve) => {
  const look = (t) => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.getBoundingClientRect().height > 0) resolve(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

interface Tap {
  ms: number;
  floor: number;
  sent: number;
  replied: number;
}

/** The home screen and the detail page as the app drew them, and the article request it made. */
interface TapCopy {
  home: string;
  layer: string;
  url: string;
  headers: Record<string, string>;
}

const ROW = '[aria-hidden="false"] > [data-testid="news-list"] [data-testid="news-row"]';
const FIRST_BLOCK = '[data-detail-page="1"] [data-article-content] > *';
const DETAIL_REQUEST = '/api/news/app/article/id/';

/**
 * The plain page: the home screen as drawn; its first row's tap puts the detail page's markup on
 * screen, fetches the article and writes its title and its blocks up to the first paragraph.
 */
function plainTapPage(c: TapCopy | null): string {
  if (!c) return '';
  const script = `(() => {
  const row = document.querySelector(${JSON.stringify(ROW)});
  row.addEventListener('click', async () => {
    const host = document.querySelector('[data-navigator-host]');
    host.appendChild(document.getElementById('bench-detail').content.cloneNode(true));
    const res = await fetch(${JSON.stringify(c.url)}, { headers: ${JSON.stringify(c.headers)}, credentials: 'omit' });
    const { data } = await res.json();
    const page = host.querySelector('[data-detail-page="1"]');
    page.querySelector('[data-article-title]').textContent = data.title;
    const to = page.querySelector('[data-article-content]');
    for (const n of [...new DOMParser().parseFromString(data.content, 'text/html').body.childNodes]) {
      to.appendChild(document.importNode(n, true));
      if (n.nodeName === 'P') break;
    }
  }, { once: true });
})()`;
  const template = `<template id="bench-detail">${c.layer}</template><script>${script}</script>`;
  return c.home.replace(/<\/body>/, `${template}</body>`);
}

/** Taps the first news row of `page` (settled, throttled) and times it to the first block on screen. */
async function timedTap(page: Page): Promise<Tap> {
  // The tap's moment is the touch itself, as the page sees it, not when the driver starts its
  // checks before touching.
  await page.evaluate(() => {
    const w = window as unknown as { __tapAt?: number };
    document.addEventListener('touchstart', () => (w.__tapAt ??= performance.now()), { capture: true });
  });
  const painted = page.evaluate(PAINTED(FIRST_BLOCK));
  await page.locator(ROW).first().tap();
  const shown = (await painted) as number;
  const tapAt = (await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt)) as number;
  const request = await page.evaluate((path) => {
    const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
      r.name.includes(path),
    );
    return e ? { start: e.startTime, end: e.responseEnd } : { start: Number.NaN, end: Number.NaN };
  }, DETAIL_REQUEST);
  return {
    ms: shown - tapAt,
    floor: request.end - request.start,
    sent: request.start - tapAt,
    replied: request.end - tapAt,
  };
}

async function tapToArticle(): Promise<Tap> {
  const { ctx, page } = await phone();
  await throttle(page, RTT_MS);
  await page.goto(base);
  await page.locator(ROW).first().waitFor({ timeout: 60000 });
  // The detail page's chunk is fetched when the app is idle after start-up.
  await page.waitForFunction(
    (name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/assets/${name}`)),
    detailChunk,
    { timeout: 60000 },
  );
  // And the first screen's picture cache has opened and written its index, as on a phone by the
  // time a row is tapped: the figure is about the tap, not start-up's deferred work.
  await page.evaluate(PICTURE_INDEX_WRITTEN);
  await page.waitForTimeout(4000);
  const home = tapCopy ? '' : await snapshot(page);
  let asked: { url: string; headers: Record<string, string> } | null = null;
  page.on('request', (r) => {
    if (!asked && r.url().includes(DETAIL_REQUEST)) {
      const h = r.headers();
      asked = {
        url: r.url(),
        headers: Object.fromEntries(['token', 'content-type'].filter((k) => k in h).map((k) => [k, h[k]])),
      };
    }
  });
  const tap = await timedTap(page);
  if (!tapCopy && asked) {
    // The copy of the detail page as it stands once drawn, without the article's title and body.
    await page.waitForTimeout(1500);
    const layer = await elementCopy(page, '[data-navigator-layer]:has([data-detail-page="1"])', [
      '[data-article-title]',
      '[data-article-content]',
    ]);
    tapCopy = { home, layer, ...(asked as { url: string; headers: Record<string, string> }) };
  }
  await ctx.close();
  return tap;
}

/** The same tap on the plain page. */
async function tapOnPlainPage(): Promise<Tap> {
  const { ctx, page } = await phone();
  await throttle(page, RTT_MS);
  await page.goto(`${base}/bench/tap-plain`);
  await page.locator(ROW).first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(4000);
  const tap = await timedTap(page);
  await ctx.close();
  return tap;
}

async function harness(page: Page): Promise<void> {
  await page.goto(`${base}/harness/detail.html`);
  await page.waitForSelector('body[data-ready="true"]', { timeout: 60000 });
}

const BODY = '[data-detail-page="1"] [data-article-content]';

/** Waits (in the page) for a frame in which `selector`, on screen, holds `count` children. */
const ALL_PAINTED = (selector: string, count: number) => `new Promise((resolve) => {
  const look = () => {
    const el = document.querySelector(${JSON.stringify(selector)});
    if (el && el.children.length >= ${count} && el.getBoundingClientRect().height > 0) resolve(performance.now());
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})`;

type Task = { start: number; end: number; d: number };
/** Long tasks that overlap `from` to `to` (50 ms past it, for the paint of the last frame). */
function within(tasks: Task[], from: number, to: number): { maxTask: number; over50: number } {
  const inWindow = tasks.filter((t) => t.end >= from && t.start <= to + 50);
  return {
    maxTask: Math.round(Math.max(0, ...inWindow.map((t) => t.d))),
    over50: inWindow.filter((t) => t.d > 50).length,
  };
}

interface LongRun {
  /** From the reply to the body's first screen (its first picture) painted: the figure as filed. */
  first: { maxTask: number; over50: number };
  /** From the reply to the whole body painted. */
  whole: { maxTask: number; over50: number };
  /** From the open to the first picture on screen, and to the whole body on screen. */
  ms: number;
  wholeMs: number;
}

/**
 * The plain page: the detail page as drawn with its body emptied; `__write()` puts the same body
 * markup (sanitised, as the app drew it) into it at once.
 */
function plainBodyPage(c: typeof bodyCopy): string {
  if (!c) return '';
  const script = `(() => {
  const to = document.querySelector(${JSON.stringify(BODY)});
  to.replaceChildren();
  window.__write = () => { to.innerHTML = document.getElementById('bench-body').innerHTML; };
})()`;
  return c.page.replace(/<\/body>/, `<template id="bench-body">${c.body}</template><script>${script}</script></body>`);
}

async function longArticle(): Promise<LongRun> {
  const { ctx, page } = await phone();
  let blocks = 0;
  page.on('response', async (res) => {
    if (!res.url().includes(`${DETAIL_REQUEST}${F.longArticle}`)) return;
    const json = (await res.json().catch(() => null)) as { data?: { content?: string } } | null;
    const html = json?.data?.content ?? '';
    blocks = await page.evaluate((h) => new DOMParser().parseFromString(h, 'text/html').body.children.length, html);
  });
  await harness(page);
  // Load the page's chunk first: the figure is about the reply, not the chunk.
  await page.evaluate((id) => (window as any).harness.open({ id: String(id), type: 1 }), F.quietArticle);
  await page.locator('[data-article-title]').waitFor();
  await page.evaluate(() => history.back());
  // Nor about the first screen's picture cache starting up, long over on a phone by then.
  await page.evaluate(PICTURE_INDEX_WRITTEN);
  await page.waitForTimeout(800);
  await throttle(page, RTT_MS);
  await page.evaluate(() => {
    (window as any).__tasks = [];
  });
  const painted = page.evaluate(PAINTED(`${BODY} img, ${BODY} [role="progressbar"]`));
  const started = await page.evaluate(() => performance.now());
  await page.evaluate((id) => (window as any).harness.open({ id: String(id), type: 1 }), F.longArticle);
  const end = (await painted) as number;
  for (let i = 0; i < 250 && blocks === 0; i++) await page.waitForTimeout(20);
  if (blocks === 0) throw new Error("the long article's reply was not read");
  const wholeEnd = (await page.evaluate(ALL_PAINTED(BODY, blocks))) as number;
  const replyEnd = await page.evaluate(() => {
    const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) =>
      r.name.includes('/api/news/app/article/id/'),
    );
    return e.at(-1)?.responseEnd ?? 0;
  });
  await page.waitForTimeout(300);
  const tasks = (await page.evaluate(() => (window as any).__tasks)) as Task[];
  if (!bodyCopy) {
    await page.waitForTimeout(1000);
    bodyCopy = {
      page: await snapshot(page),
      body: (await elementCopy(page, BODY)).replace(/^<div[^>]*>|<\/div>$/g, ''),
    };
  }
  await ctx.close();
  return {
    first: within(tasks, replyEnd, end),
    whole: within(tasks, replyEnd, wholeEnd),
    ms: Math.round(end - started),
    wholeMs: Math.round(wholeEnd - started),
  };
}

/** The same body written at once into the plain page, under the same slowdowns: its longest task. */
async function bodyOnPlainPage(): Promise<{ maxTask: number }> {
  const { ctx, page } = await phone();
  await page.goto(`${base}/bench/body-plain`);
  await page.waitForTimeout(800);
  await throttle(page, RTT_MS);
  const count = await page.evaluate(
    () => (document.getElementById('bench-body') as HTMLTemplateElement).content.children.length,
  );
  await page.evaluate(() => {
    (window as any).__tasks = [];
  });
  const painted = page.evaluate(ALL_PAINTED(BODY, count));
  const from = await page.evaluate(() => {
    const t = performance.now();
    (window as any).__write();
    return t;
  });
  const to = (await painted) as number;
  await page.waitForTimeout(300);
  const tasks = (await page.evaluate(() => (window as any).__tasks)) as Task[];
  await ctx.close();
  return { maxTask: within(tasks, from, to).maxTask };
}

const COMMENT_SCROLL = '[data-detail-page="1"] [data-detail-scroll]';
const COMMENT_ROWS = '[data-detail-page="1"] [data-comment-row]';

/**
 * The busy article's comments paged to the end, then scrolled through; the baseline is the same
 * article and comment rows copied as drawn onto a static page, scrolled the same way.
 */
async function manyComments(): Promise<Result & { listed: number }> {
  // The long tasks as the shared measurement reads them.
  const { ctx, page } = await phone(LONG_TASKS);
  // Each comment's avatar, in the order the pages list them (a comment listed again keeps its place).
  const avatars = new Map<string, string | null>();
  page.on('response', async (res) => {
    if (!res.url().includes('/app/article/comment/list')) return;
    type Records = { data?: { records?: { id: string; createUserAvatar: string | null }[] } };
    const json = (await res.json().catch(() => null)) as Records | null;
    for (const c of json?.data?.records ?? []) if (!avatars.has(c.id)) avatars.set(c.id, c.createUserAvatar);
  });
  await harness(page);
  await page.evaluate((id) => (window as any).harness.open({ id: String(id), type: 1 }), F.busyArticle);
  const scroller = page.locator(COMMENT_SCROLL);
  await page.locator(COMMENT_ROWS).first().waitFor({ timeout: 60000 });
  for (let i = 0; i < 400 && (await page.locator('[data-list-footer="end"]').count()) === 0; i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await page.waitForTimeout(30);
  }
  const listed = await page.evaluate(() => document.querySelectorAll('[data-list-footer="end"]').length);
  const rows = listed ? F.busyComments : -1;
  const inOrder = [...avatars.values()];
  const result = await againstStaticCopy(
    page,
    base,
    COMMENT_SCROLL,
    COMMENT_ROWS,
    rows,
    (i) => (inOrder[i] ? [inOrder[i] as string] : []),
    { before: '[data-detail-content]', after: '[data-list-footer]' },
  );
  await ctx.close();
  return { ...result, listed: rows };
}

/** The app's chunk that holds the detail page (the harness pages are built beside the app with their own). */
const jsFiles = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
const text = (f: string) => readFileSync(join(dist, 'assets', f), 'utf8');
/** Every script the app's index.html reaches, through static and lazy imports. */
function appScripts(): Set<string> {
  const seen = new Set<string>();
  const queue = jsFiles.filter((f) => readFileSync(join(dist, 'index.html'), 'utf8').includes(f));
  while (queue.length > 0) {
    const f = queue.pop() as string;
    if (seen.has(f)) continue;
    seen.add(f);
    const body = text(f);
    for (const g of jsFiles) if (!seen.has(g) && body.includes(g)) queue.push(g);
  }
  return seen;
}
const detailChunk = [...appScripts()].find((f) => text(f).includes('NewsDetailBodyComponent'));

function chunkFigures(): { kb: number; preloaded: boolean } {
  const assets = join(dist, 'assets');
  const file = detailChunk;
  if (!file) return { kb: Number.NaN, preloaded: true };
  const index = readFileSync(join(dist, 'index.html'), 'utf8');
  const kb = gzipSync(readFileSync(join(assets, file))).length / 1024;
  return { kb: Math.round(kb * 10) / 10, preloaded: index.includes(file) };
}

try {
  // App and plain page in turns, so that a change in the machine's load meets both.
  const taps: Tap[] = [];
  const plains: Tap[] = [];
  for (let i = 0; i < RUNS; i++) {
    taps.push(await tapToArticle());
    plains.push(await tapOnPlainPage());
  }
  const line = (t: Tap) =>
    `${t.ms.toFixed(0)} ms (request sent at ${t.sent.toFixed(0)} ms, its round trip and download ${t.floor.toFixed(0)} ms, answered at ${t.replied.toFixed(0)} ms)`;
  for (const [i, t] of taps.entries())
    console.log(`tap to article run ${i + 1}: app ${line(t)}; plain page ${line(plains[i])}`);
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const appMs = median(taps.map((t) => t.ms));
  const plainMs = median(plains.map((t) => t.ms));
  const network = median(taps.map((t) => t.floor));
  console.log(
    `tap to article: median ${appMs.toFixed(0)} ms; plain page ${plainMs.toFixed(0)} ms; ratio ${(appMs / plainMs).toFixed(2)} (budget 1.3); to the network alone (${network.toFixed(0)} ms) ${(appMs / network).toFixed(2)}, the plain page's ${(plainMs / median(plains.map((t) => t.floor))).toFixed(2)}`,
  );

  // App and plain page in turns again.
  for (let i = 0; i < 3; i++) {
    const r = await longArticle();
    const plain = await bodyOnPlainPage();
    console.log(
      `long article run ${i + 1}: to its first screen painted longest task ${r.first.maxTask} ms, tasks over 50 ms ${r.first.over50} (budget 0), shown after ${r.ms} ms; to the whole body painted longest task ${r.whole.maxTask} ms, tasks over 50 ms ${r.whole.over50}, whole body after ${r.wholeMs} ms; the body written at once into a plain page: longest task ${plain.maxTask} ms; the app's longest task to its first screen as a ratio to it ${(r.first.maxTask / plain.maxTask).toFixed(2)}, to the whole body ${(r.whole.maxTask / plain.maxTask).toFixed(2)}`,
    );
  }
  const c = await manyComments();
  console.log(
    `500 comments: rows listed ${c.listed}, longest task while scrolling ${c.app.maxTask} ms, tasks over 50 ms ${c.app.tasksOver50} (budget 0), comment rows in the document at most ${c.domMax}`,
  );
  report('500 comments under their article, scrolled through (CPU 4x slower)', c);
  const chunk = chunkFigures();
  console.log(
    `detail page chunk: ${chunk.kb} KB gzipped, loaded by the first screen: ${chunk.preloaded ? 'yes' : 'no'}`,
  );
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
