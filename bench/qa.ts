// The Q&A tab and the ask editor on a phone with a 4x slower CPU.
// 1. The question list paged to 500 questions (the stand-in's pages are served again under new ids),
//    then scrolled through frame by frame; long tasks, frame gaps and the row elements in the
//    document are recorded. Baseline: the same rows copied as the app drew them (avatars by their
//    addresses) onto a static page of the same size, scrolled the same way in the same run; the
//    same scrolling over 500 plain rows of the same height on a plain page is printed too.
// 2. The ask editor holding 2,000 characters and 3 inline pictures: each typed character's time from
//    the key to the next painted frame, 95th percentile. Baseline: the same typing into the same
//    text and pictures in a plain editable element on a plain page (a plain text area is printed
//    too). Figures are printed with their ratio to the baseline.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { gradientPng } from '../server/png';
import { printHostLoadAtExit } from './support/host_load';
import { againstStaticCopy, measure, pageToEnd, type Result, report, type Scroll } from './support/list_scroll';

printHostLoadAtExit();

const LIST = '**/api/news/app/question/page';
const dist = process.env.DIST_DIR ?? 'dist';
if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-qa-'));
const app = await createServer({ dataDir, staticDir: dist });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser: Browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

const TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})()`;

/** The plain pages' viewport, as the app's: without it a phone lays a page out 980 pixels wide and zooms out. */
const PHONE = '<meta name="viewport" content="width=device-width, initial-scale=1">';

async function phone(): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.addInitScript(TASKS);
  return { ctx, page };
}

async function throttle(ctx: BrowserContext, page: Page): Promise<void> {
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate('window.__tasks = []');
}

const QA_LIST = '[data-testid="qa-list"] [data-testid="refresh-list"]';
const QA_ROWS = '[data-testid="qa-row"]';

/** The Q&A list paged to `target` questions, against its rows copied as drawn onto a static page. */
async function scrollList(target: number): Promise<Result> {
  const { ctx, page } = await phone();
  let served = 0;
  let realPages = 0;
  // Each served question's avatar, in the order the list appends them.
  const avatars = new Map<string, string | null>();
  await page.route(LIST, async (route) => {
    const body = route.request().postDataJSON() as { current: number; size: number };
    const asked = Number(body.current);
    const real = realPages > 1 ? ((asked - 1) % (realPages - 1)) + 1 : 1;
    const res = await route.fetch({ postData: JSON.stringify({ ...body, current: real }) });
    type Records = { records: Array<{ id: string; user?: { avatar?: string | null } | null }>; pages: string };
    const json = (await res.json()) as { code: number; data: Records };
    if (json.code !== 0) return route.fulfill({ response: res, json });
    if (realPages === 0) realPages = Number(json.data.pages);
    const left = Math.max(0, target - (asked - 1) * body.size);
    const records = json.data.records.slice(0, left).map((r) => ({ ...r, id: `${r.id}-${asked}` }));
    served += records.length;
    for (const r of records) if (!avatars.has(r.id)) avatars.set(r.id, r.user?.avatar ?? null);
    const pages = String(Math.ceil(target / body.size));
    return route.fulfill({
      response: res,
      json: { ...json, data: { ...json.data, records, current: String(asked), pages } },
    });
  });
  await page.goto(base);
  // A tap, as a thumb does: a mouse click would leave a pointer over the page, which the browser
  // hit-tests for hover after every scroll step (a cost a phone never has, nor the static copy).
  await page.getByRole('tab', { name: '问答' }).tap();
  await page.locator(QA_LIST).waitFor({ timeout: 60000 });
  await pageToEnd(page, QA_LIST, target, () => served);
  const inOrder = [...avatars.values()];
  const result = await againstStaticCopy(page, base, QA_LIST, QA_ROWS, served, (i) =>
    inOrder[i] ? [inOrder[i] as string] : [],
  );
  await ctx.close();
  return result;
}

/** The same scrolling over `rows` plain rows of the Q&A row's height on a plain page. */
async function scrollPlain(rows: number): Promise<{ scroll: Scroll; counts: number[] }> {
  const { ctx, page } = await phone();
  await page.setContent(
    `${PHONE}<div id="s" style="height:738px;overflow-y:auto">${Array.from(
      { length: rows },
      (_, i) =>
        `<div class="r" style="height:180px;border-top:5px solid #f2f2f2;padding:0 15px">问题 ${i}：晚上总是睡不着，有什么好办法？</div>`,
    ).join('')}</div>`,
  );
  const plain = await measure(page, '#s', '.r');
  await ctx.close();
  return plain;
}

/** Types `n` characters and gives each one's time from the key to the painted frame after it. */
const MEASURE_TYPING = (selector: string) => `(() => {
  const el = document.querySelector('${selector}');
  window.__lat = [];
  el.addEventListener('keydown', (e) => {
    const t0 = e.timeStamp;
    if (e.key.length === 1) requestAnimationFrame(() => setTimeout(() => window.__lat.push(performance.now() - t0), 0));
  });
})()`;

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

async function typeInto(page: Page, selector: string, n: number): Promise<number[]> {
  await page.evaluate(MEASURE_TYPING(selector));
  await page.locator(selector).focus();
  await page.keyboard.press('Control+End');
  for (let i = 0; i < n; i++) await page.keyboard.type('a', { delay: 40 });
  await page.waitForTimeout(300);
  if (process.env.QA_BENCH_DEBUG)
    console.log(
      await page.evaluate(
        `[document.activeElement?.tagName, document.activeElement?.getAttribute('data-rich-editor'), document.querySelector('${selector}').textContent.length]`,
      ),
    );
  return (await page.evaluate('window.__lat')) as number[];
}

const TEXT = '早睡早起身体好，'.repeat(250);

// The editor is reached by taps, as a thumb does: mouse clicks would leave a pointer over the
// editor, which the browser hit-tests for hover after every layout (a cost a phone never has, and
// the plain pages, never pointed at, do not pay either).
async function askEditor(): Promise<number[]> {
  const { ctx, page } = await phone();
  await page.goto(base);
  await page.getByRole('tab', { name: '问答' }).tap();
  await page.getByRole('button', { name: '提问' }).tap();
  const editor = page.locator('[data-rich-editor]');
  await editor.waitFor();
  await page.waitForTimeout(500);
  await editor.focus();
  await page.evaluate((t) => document.execCommand('insertText', false, t), TEXT);
  for (let i = 0; i < 3; i++) {
    await page.getByRole('button', { name: '添加图片' }).tap();
    const album = page.getByTestId('picture-source').getByText('从相册选择');
    await album.waitFor();
    await page.waitForTimeout(350);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
    await chooser.setFiles([
      { name: `p${i}.png`, mimeType: 'image/png', buffer: gradientPng(300, 200, [i * 60, 120, 200], [250, 90, 60]) },
    ]);
    await editor.locator('img').nth(i).waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-toast="loading"]'));
    await editor.focus();
  }
  const length = await editor.evaluate((el) => el.textContent?.length ?? 0);
  if (length < 2000) throw new Error(`the editor holds ${length} characters`);
  await throttle(ctx, page);
  const cdp = process.env.QA_BENCH_PROFILE ? await ctx.newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const lat = await typeInto(page, '[data-rich-editor]', 60);
  if (cdp) {
    const { profile } = (await cdp.send('Profiler.stop')) as any;
    const self = new Map<string, number>();
    const dt = profile.timeDeltas as number[];
    const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
    (profile.samples as number[]).forEach((id, i) => {
      const n = byId.get(id);
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
    });
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 15)
        .map(([k, v]) => `${v.toFixed(1)} ms ${k}`)
        .join('\n'),
    );
  }
  await ctx.close();
  return lat;
}

/** The same text and pictures in a plain editable element on a plain page. */
async function plainEditable(): Promise<number[]> {
  const { ctx, page } = await phone();
  const pic = `data:image/png;base64,${gradientPng(300, 200, [60, 120, 200], [250, 90, 60]).toString('base64')}`;
  const imgs = [0, 1, 2]
    .map(
      () => `<img src="${pic}" contenteditable="false" style="max-width:100%;max-height:195px;vertical-align:bottom">`,
    )
    .join('');
  await page.setContent(
    `${PHONE}<div id="e" contenteditable="true" style="width:360px;font-size:16px;line-height:24px;white-space:pre-wrap;word-break:break-word">${TEXT}${imgs}</div>`,
  );
  await throttle(ctx, page);
  const lat = await typeInto(page, '#e', 60);
  await ctx.close();
  return lat;
}

async function plainTextArea(): Promise<number[]> {
  const { ctx, page } = await phone();
  await page.setContent(`${PHONE}<textarea id="t" style="width:360px;height:600px;font-size:16px">${TEXT}</textarea>`);
  await throttle(ctx, page);
  const lat = await typeInto(page, '#t', 60);
  await ctx.close();
  return lat;
}

const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x the baseline` : 'baseline has none');

const only = process.env.QA_BENCH_ONLY;

try {
  if (only !== 'editor') await listFigures();
  if (only !== 'list') await editorFigures();
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

async function listFigures(): Promise<void> {
  const list = await scrollList(500);
  const plain = await scrollPlain(500);
  report('Q&A list paged to 500 questions, scrolled through (CPU 4x slower)', list);
  const { app: a, baseline: b } = list;
  const p = plain.scroll;
  console.log(
    `  against 500 plain rows of the same height on a plain page: longest task ${a.maxTask} ms (${ratio(a.maxTask, p.maxTask)}; plain page ${p.maxTask} ms), ` +
      `tasks over 50 ms ${a.tasksOver50} (plain page ${p.tasksOver50}), frame gap 95th percentile ${a.p95Frame.toFixed(1)} ms (plain page ${p.p95Frame.toFixed(1)} ms, static copy ${b.p95Frame.toFixed(1)} ms)`,
  );
  console.log(
    `  row elements in the document: min ${list.domMin}, max ${list.domMax} of ${list.rows} (plain page holds all ${Math.max(...plain.counts)})`,
  );
}

async function editorFigures(): Promise<void> {
  const ask = await askEditor();
  const area = await plainEditable();
  const textarea = await plainTextArea();
  console.log('ask editor with 2,000 characters and 3 inline pictures, typing (CPU 4x slower)');
  console.log(
    `  key to painted frame, 95th percentile: ${p95(ask).toFixed(1)} ms over ${ask.length} keys (${ratio(p95(ask), p95(area))}; the same text and pictures in a plain editable element ${p95(area).toFixed(1)} ms, a plain text area ${p95(textarea).toFixed(1)} ms)`,
  );
  console.log(
    `  slowest key: ${Math.max(...ask).toFixed(1)} ms (plain editable element ${Math.max(...area).toFixed(1)} ms)`,
  );
}
