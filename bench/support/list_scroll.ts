// Scrolling a long windowed list against a static copy of its rows: what the list benchmarks share.
import { writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';

/** One scroll-through: long tasks and frame gaps while it ran. */
export interface Scroll {
  maxTask: number;
  tasksOver50: number;
  /** Long-task time over the time the scroll took. */
  taskShare: number;
  frames: number;
  medianFrame: number;
  p95Frame: number;
  seconds: number;
  /** Main-thread busy time per frame (ms) over the scroll-through, with its main parts. */
  busy: Busy;
}

/** Main-thread time per frame, from the renderer's own counters (Performance.getMetrics). */
export interface Busy {
  task: number;
  script: number;
  layout: number;
  style: number;
}

export interface Result {
  rows: number;
  /** Over all scroll-throughs of the app: medians of the times and frame gaps, the longest task, the long tasks summed. */
  app: Scroll;
  /** The same over the static copy's scroll-throughs. */
  baseline: Scroll;
  /** The scroll-throughs in pairs, app and static copy, in the order they ran. */
  pairs: { app: Scroll; baseline: Scroll; appFirst: boolean }[];
  domMin: number;
  domMax: number;
  samples: number[];
  /** The host's one-minute load average before the first scroll-through and after the last. */
  load?: { before: number; after: number };
  /** With SCROLL_PROFILE set: CPU profiles of one more scroll-through of each, after the pairs. */
  profiles?: { app: Profiled; baseline: Profiled };
}

/** Whether the list benchmarks profile a further scroll-through of each list and its copy. */
const PROFILE = !!process.env.SCROLL_PROFILE;

/**
 * Scroll-throughs of each, app and static copy, taken in turns (app first, then static first, and
 * so on): a machine that slows down or speeds up during the run meets both alike. A burst of other
 * work that lands on one scroll-through moves that one; the medians of five are moved by no fewer
 * than three.
 */
export const PAIRS = Number(process.env.SCROLL_PAIRS ?? 5);

export const STATIC_LIST = '[data-static-list]';

/** Records the long tasks of the page in `window.__tasks`; a plain script (functions would carry the bundler's helpers). */
export const LONG_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__tasks.push(e.duration); })
    .observe({ type: 'longtask', buffered: true });
})()`;

/**
 * Scrolls the list to its end and back to the top, `step` pixels a frame, and returns the frame
 * gaps and the number of `rows` elements in the document every 10 frames. A plain script.
 */
const SCROLL_THROUGH = (list: string, rows: string, step: number) => `(async () => {
  const el = document.querySelector(${JSON.stringify(list)});
  const rows = () => document.querySelectorAll(${JSON.stringify(rows)}).length;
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

export interface RowCopy {
  rows: string[];
  styles: string;
  /** The app's viewport tag: without it a phone lays the page out 980 pixels wide and zooms out. */
  viewport: string;
  /** The list's font, as the app sets it. */
  font: string;
  /** What the scrolling element holds above and below the rows, as drawn (an article over its comments, say). */
  before?: string;
  after?: string;
}

/** Selectors, within the scrolling element, of what it holds besides the rows: copied above and below them. */
export interface Surroundings {
  before?: string;
  after?: string;
}

/** Copies every row of `list` as the app drew it, walking the list: rows far off screen are not in the document. */
export async function copyRows(page: Page, list: string, around: Surroundings = {}): Promise<RowCopy> {
  return (await page.evaluate(`(async () => {
  const el = document.querySelector(${JSON.stringify(list)});
  const outer = (sel) => (sel ? [...el.querySelectorAll(sel)].map((e) => e.outerHTML).join('') : undefined);
  const rows = new Map();
  let after;
  el.scrollTop = 0;
  const before = outer(${JSON.stringify(around.before ?? '')});
  for (;;) {
    await new Promise((r) => setTimeout(r, 60));
    for (const row of el.querySelectorAll('[data-index]')) rows.set(Number(row.getAttribute('data-index')), row.outerHTML);
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) break;
    el.scrollTop += el.clientHeight / 2;
  }
  after = outer(${JSON.stringify(around.after ?? '')});
  el.scrollTop = 0;
  const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((s) => s.outerHTML).join('');
  const viewport = document.querySelector('meta[name="viewport"]')?.outerHTML ?? '';
  const font = getComputedStyle(el).fontFamily;
  return { rows: [...rows.entries()].sort((a, b) => a[0] - b[0]).map((e) => e[1]), styles, viewport, font, before, after };
})()`)) as RowCopy;
}

/** The copied rows on a static page of the app list's size; row i's pictures load from `pictures(i)` in order. */
export function staticPage(copy: RowCopy, pictures: (row: number) => string[], height: number): string {
  const rows = copy.rows.map((html, i) => {
    const urls = pictures(i);
    let k = 0;
    return html.replace(/<img [^>]*?src="[^"]*"/g, (tag) => {
      const url = urls[k++];
      return url ? tag.replace(/src="[^"]*"/, `src="${url}"`) : tag;
    });
  });
  return `<!doctype html><html><head><meta charset="utf-8">${copy.viewport}${copy.styles}
<style>html,body{margin:0;height:100%;font-family:${copy.font}}img{visibility:visible!important}</style></head>
<body><div data-static-list style="height:${height}px;overflow-y:auto">${copy.before ?? ''}${rows.join('')}${copy.after ?? ''}</div></body></html>`;
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * q))] ?? 0;
};

const BUSY_METRICS = {
  task: 'TaskDuration',
  script: 'ScriptDuration',
  layout: 'LayoutDuration',
  style: 'RecalcStyleDuration',
} as const;

async function busyCounters(cdp: CDPSession): Promise<Busy> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
  return {
    task: of(BUSY_METRICS.task),
    script: of(BUSY_METRICS.script),
    layout: of(BUSY_METRICS.layout),
    style: of(BUSY_METRICS.style),
  };
}

/** Where the main thread's time went while `during` ran: the CPU profile's functions by self time. */
export interface Profiled {
  /** "function file:line" and its self time in ms, the largest first. */
  top: Array<[string, number]>;
  /** Of each function, the self time by the function that called it, the largest first. */
  callers: Map<string, Array<[string, number]>>;
  /** The app's own functions (from `file` scripts) by their time with what they call, the largest first. */
  inclusive: Array<[string, number]>;
  total: number;
}

/**
 * Scrolls `list` through at 4x slower CPU, counting long tasks, frames, the main thread's busy
 * time and `rows` elements; with `profile`, a CPU profile of the scroll-through as well.
 */
export async function measure(
  page: Page,
  list: string,
  rows: string,
  /** A name for a CPU profile to take of the scroll-through. */
  profile?: string,
): Promise<{ scroll: Scroll; counts: number[]; profiled?: Profiled }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.evaluate(() => {
    (window as unknown as { __tasks: number[] }).__tasks = [];
  });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const before = await busyCounters(cdp);
  const t0 = Date.now();
  const { counts, gaps } = (await page.evaluate(SCROLL_THROUGH(list, rows, 60))) as {
    counts: number[];
    gaps: number[];
  };
  const seconds = (Date.now() - t0) / 1000;
  const after = await busyCounters(cdp);
  let profiled: Profiled | undefined;
  if (profile) {
    const raw = ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile;
    profiled = selfTimes(raw);
    // SCROLL_PROFILE=<folder> keeps them there for DevTools.
    const keep = process.env.SCROLL_PROFILE;
    if (keep && keep !== '1') writeFileSync(join(keep, `${profile}-${Date.now()}.cpuprofile`), JSON.stringify(raw));
  }
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  await cdp.send('Performance.disable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const perFrame = (k: keyof Busy) => ((after[k] - before[k]) * 1000) / Math.max(1, gaps.length);
  return {
    profiled,
    counts,
    scroll: {
      maxTask: Math.round(Math.max(0, ...tasks)),
      tasksOver50: tasks.filter((d) => d > 50).length,
      taskShare: tasks.reduce((a, b) => a + b, 0) / 1000 / seconds,
      frames: gaps.length,
      medianFrame: quantile(gaps, 0.5),
      p95Frame: quantile(gaps, 0.95),
      seconds,
      busy: {
        task: perFrame('task'),
        script: perFrame('script'),
        layout: perFrame('layout'),
        style: perFrame('style'),
      },
    },
  };
}

interface CpuProfile {
  nodes: Array<{
    id: number;
    children?: number[];
    callFrame: { functionName: string; url: string; lineNumber: number };
  }>;
  samples: number[];
  timeDeltas: number[];
}

/** A CPU profile's functions by self time. */
function selfTimes(p: CpuProfile): Profiled {
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (id: number | undefined) => {
    const f = id === undefined ? undefined : byId.get(id)?.callFrame;
    return f ? `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() || ''}:${f.lineNumber + 1}` : '(root)';
  };
  const self = new Map<string, number>();
  const by = new Map<string, Map<string, number>>();
  let total = 0;
  for (let i = 0; i < p.samples.length; i++) {
    const n = byId.get(p.samples[i]);
    const dt = (p.timeDeltas[i] ?? 0) / 1000;
    if (!n) continue;
    const k = name(n.id);
    self.set(k, (self.get(k) ?? 0) + dt);
    const from = by.get(k) ?? new Map<string, number>();
    by.set(k, from);
    const c = name(parent.get(n.id));
    from.set(c, (from.get(c) ?? 0) + dt);
    if (n.callFrame.functionName !== '(idle)') total += dt;
  }
  // Time with callees: each sample counts once for every distinct function on its stack.
  const withCallees = new Map<string, number>();
  for (let i = 0; i < p.samples.length; i++) {
    const dt = (p.timeDeltas[i] ?? 0) / 1000;
    const seen = new Set<string>();
    for (let id: number | undefined = p.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id)?.callFrame;
      if (!f?.url.includes('/assets/')) continue;
      const k = name(id);
      if (seen.has(k)) continue;
      seen.add(k);
      withCallees.set(k, (withCallees.get(k) ?? 0) + dt);
    }
  }
  const sorted = (m: Map<string, number>) => [...m.entries()].sort((a, b) => b[1] - a[1]);
  return {
    top: sorted(self),
    callers: new Map([...by].map(([k, m]) => [k, sorted(m)])),
    inclusive: sorted(withCallees),
    total,
  };
}

const median = (xs: number[]) => quantile(xs, 0.5);

/** One figure over several scroll-throughs: medians of the times and frame gaps, the longest task, the long tasks summed. */
export function overRuns(runs: Scroll[]): Scroll {
  return {
    maxTask: Math.max(0, ...runs.map((r) => r.maxTask)),
    tasksOver50: runs.reduce((a, r) => a + r.tasksOver50, 0),
    taskShare: median(runs.map((r) => r.taskShare)),
    frames: median(runs.map((r) => r.frames)),
    medianFrame: median(runs.map((r) => r.medianFrame)),
    p95Frame: median(runs.map((r) => r.p95Frame)),
    seconds: median(runs.map((r) => r.seconds)),
    busy: {
      task: median(runs.map((r) => r.busy.task)),
      script: median(runs.map((r) => r.busy.script)),
      layout: median(runs.map((r) => r.busy.layout)),
      style: median(runs.map((r) => r.busy.style)),
    },
  };
}

/**
 * Measures the app's list and the same rows (with what `around` names above and below them)
 * copied onto a static page of the same origin, in a fresh page of the same context, scrolled the
 * same way: `PAIRS` scroll-throughs of each, in turns.
 */
export async function againstStaticCopy(
  page: Page,
  base: string,
  list: string,
  rows: string,
  served: number,
  pictures: (row: number) => string[],
  around: Surroundings = {},
): Promise<Result> {
  const copy = await copyRows(page, list, around);
  const height = await page.locator(list).evaluate((el) => el.clientHeight);
  await page.locator(list).evaluate((el) => el.scrollTo(0, 0));

  const plain = await page.context().newPage();
  await plain.addInitScript(LONG_TASKS);
  const html = staticPage(copy, pictures, height);
  await plain.route(`${base}/__static_rows.html`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await plain.goto(`${base}/__static_rows.html`);
  await plain.waitForLoadState('load');
  if (copy.rows.length !== served) console.log(`  (the copy holds ${copy.rows.length} of ${served} rows)`);

  const loadBefore = loadavg()[0];
  const app = async () => {
    await page.bringToFront();
    await page.waitForTimeout(1000);
    return measure(page, list, rows);
  };
  const baseline = async () => {
    await plain.bringToFront();
    await plain.waitForTimeout(1000);
    return (await measure(plain, STATIC_LIST, rows)).scroll;
  };
  const pairs: Result['pairs'] = [];
  const counts: number[] = [];
  for (let i = 0; i < PAIRS; i++) {
    const appFirst = i % 2 === 0;
    const b = appFirst ? undefined : await baseline();
    const a = await app();
    counts.push(...a.counts);
    pairs.push({ app: a.scroll, baseline: b ?? (await baseline()), appFirst });
  }
  let profiles: Result['profiles'];
  if (PROFILE) {
    await page.bringToFront();
    await page.waitForTimeout(1000);
    const a = (await measure(page, list, rows, 'app')).profiled as Profiled;
    await plain.bringToFront();
    await plain.waitForTimeout(1000);
    profiles = { app: a, baseline: (await measure(plain, STATIC_LIST, rows, 'static')).profiled as Profiled };
  }
  await plain.close();
  return {
    profiles,
    rows: served,
    app: overRuns(pairs.map((p) => p.app)),
    baseline: overRuns(pairs.map((p) => p.baseline)),
    pairs,
    domMin: Math.min(...counts),
    domMax: Math.max(...counts),
    samples: counts,
    load: { before: loadBefore, after: loadavg()[0] },
  };
}

const ms = (x: number) => `${x.toFixed(1)} ms`;
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}x` : 'n/a');

export function report(name: string, r: Result): void {
  const { app, baseline: b } = r;
  const n = r.pairs.length;
  console.log(name);
  console.log(`  rows loaded: ${r.rows}`);
  console.log(`  row elements in the document: min ${r.domMin}, max ${r.domMax} (${r.samples.length} samples)`);
  console.log(
    `  against the same rows on a static page, scrolled the same way in the same run, ${n} times each in turns:`,
  );
  for (const [i, p] of r.pairs.entries())
    console.log(
      `    pair ${i + 1} (${p.appFirst ? 'app first' : 'static first'}): time to scroll through ${ratio(p.app.seconds, p.baseline.seconds)} ` +
        `(${p.app.seconds.toFixed(1)} s / ${p.baseline.seconds.toFixed(1)} s), frame gap 95th percentile ${ratio(p.app.p95Frame, p.baseline.p95Frame)}, ` +
        `tasks over 50 ms ${p.app.tasksOver50} / ${p.baseline.tasksOver50}, ` +
        `main thread busy a frame ${ratio(p.app.busy.task, p.baseline.busy.task)} (${ms(p.app.busy.task)} / ${ms(p.baseline.busy.task)})`,
    );
  console.log(`  over the ${n} pairs (medians; long tasks: the longest, and all of them counted):`);
  console.log(
    `    frame gap, median: ${ratio(app.medianFrame, b.medianFrame)} (${ms(app.medianFrame)} / ${ms(b.medianFrame)})`,
  );
  console.log(
    `    frame gap, 95th percentile: ${ratio(app.p95Frame, b.p95Frame)} (${ms(app.p95Frame)} / ${ms(b.p95Frame)})`,
  );
  console.log(
    `    time to scroll through: ${ratio(app.seconds, b.seconds)} (${app.seconds.toFixed(1)} s / ${b.seconds.toFixed(1)} s)`,
  );
  const parts = (x: Busy) => `script ${ms(x.script)}, layout ${ms(x.layout)}, style ${ms(x.style)}`;
  console.log(
    `    main thread busy a frame: ${ratio(app.busy.task, b.busy.task)} (${ms(app.busy.task)} / ${ms(b.busy.task)}; ` +
      `app ${parts(app.busy)}; static ${parts(b.busy)})`,
  );
  console.log(
    `    share of the time in long tasks: ${(app.taskShare * 100).toFixed(1)} % / ${(b.taskShare * 100).toFixed(1)} %`,
  );
  console.log(
    `  long tasks (machine-dependent): app max ${app.maxTask} ms, ${app.tasksOver50} over 50 ms; ` +
      `static max ${b.maxTask} ms, ${b.tasksOver50} over 50 ms`,
  );
  if (r.load)
    console.log(
      `  host load average ${r.load.before.toFixed(1)} before, ${r.load.after.toFixed(1)} after, on ${cpus().length} cores`,
    );
  if (r.profiles) {
    for (const [who, p] of [
      ['app', r.profiles.app],
      ['static copy', r.profiles.baseline],
    ] as const) {
      console.log(`  CPU profile of one more scroll-through, ${who}: ${ms(p.total)} of work; by self time:`);
      for (const [k, t] of p.top.slice(0, 30)) {
        const from = (p.callers.get(k) ?? [])
          .slice(0, 3)
          .map(([c, ct]) => `${c} ${ms(ct)}`)
          .join(', ');
        console.log(`    ${ms(t).padStart(10)}  ${k}${from ? `  (from ${from})` : ''}`);
      }
      if (p.inclusive.length > 0) console.log(`  ${who}'s scripts by time with what they call:`);
      for (const [k, t] of p.inclusive.slice(0, 40)) console.log(`    ${ms(t).padStart(10)}  ${k}`);
    }
  }
}

/**
 * Pages a list by scrolling to its end until `served()` reaches `target` (or 8 minutes pass).
 */
export async function pageToEnd(page: Page, list: string, target: number, served: () => number): Promise<void> {
  const el = page.locator(list);
  const started = Date.now();
  while (served() < target && Date.now() - started < 480000) {
    const before = served();
    const height = await el.evaluate((e) => {
      e.scrollTo(0, e.scrollHeight);
      return e.scrollHeight;
    });
    // A new page, or more rows built at the end.
    for (let i = 0; i < 20 && served() === before; i++) {
      await page.waitForTimeout(50);
      if ((await el.evaluate((e) => e.scrollHeight)) !== height) break;
    }
    await page.waitForTimeout(100);
    if (Math.floor(served() / 100) > Math.floor(before / 100)) console.log(`  … ${served()} rows`);
  }
  await page.waitForTimeout(500);
}
