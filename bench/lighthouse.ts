// Lighthouse's mobile preset (simulated 150 ms round trip, 1.6 Mbit/s, 4x slower CPU) on the home
// page as a new user sees it, three runs on the built app served by the stand-in: the category
// scores and the first screen's metrics of each run, their median, and the accessibility
// findings. Scores are Lighthouse's own model of a phone, so they are printed as they come.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { createServer } from '../server/app';
import { hostLoad } from './support/host_load';

/**
 * Serves the built app from a temporary data directory, runs Lighthouse against it RUNS times one
 * after another, and reduces each report to a Run record. The server is closed once the runs are
 * done, and the printing below works from the collected records alone. Scores and metrics are
 * shown for each run with their median, while the detailed findings come from single runs picked
 * by their median value.
 */
const RUNS = Number(process.env.RUNS ?? 3);
const dist = process.env.DIST_DIR ?? 'dist';
// An existing build is measured as it stands; only a missing index.html starts a new one.
if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });

/**
 * Called before the server and the browser start; the function it returns gives the text printed
 * ahead of the results.
 */
const load = hostLoad();
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({ dataDir, staticDir: dist });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * "command -v" is a shell built-in, hence the explicit shell. It exits with an error when chromium
 * is not found, which makes execSync throw and ends the program here.
 */
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();

/**
 * Audit id, printed label and unit. An empty unit makes fmt print three decimals, as layout shift
 * is a small ratio and not a time.
 */
const METRICS = [
  ['first-contentful-paint', 'FCP', 'ms'],
  ['largest-contentful-paint', 'LCP', 'ms'],
  ['total-blocking-time', 'TBT', 'ms'],
  ['cumulative-layout-shift', 'CLS', ''],
  ['speed-index', 'SI', 'ms'],
  ['interactive', 'TTI', 'ms'],
] as const;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;

interface Audit {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  errorMessage?: string;
  details?: { items?: { node?: { snippet?: string; selector?: string } }[] };
}
interface Run {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  failedA11y: Audit[];
  failedPractices: Audit[];
  errored: string[];
  lcpElement: string;
  longTasks: { url: string; duration: number; startTime: number }[];
  requests: {
    url: string;
    networkRequestTime: number;
    networkEndTime: number;
    transferSize: number;
    priority: string;
  }[];
  /** When the largest paint came in the unthrottled load Lighthouse watched: what ended before it counts for LCP. */
  observedLcp: number;
  /** The simulated load's chain that ends at the largest paint, latest step first (with `PATH_OF_LCP=1`). */
  lcpPath: string[];
}

interface SimNode {
  id: string;
  type: 'network' | 'cpu';
  request?: { url: string; transferSize: number; connectionId?: number; connectionReused?: boolean; protocol?: string };
  duration?: number;
  getDependencies(): SimNode[];
}
interface SimTiming {
  startTime: number;
  endTime: number;
}

/** A step of the simulated load by name: a request's path, or "task". */
const stepName = (node: SimNode) =>
  node.type === 'network' ? node.request!.url.replace(base, '').slice(0, 90) : 'task';

/** A step of the simulated load as printed: a request with its size and connection, or a task. */
function describe(node: SimNode): string {
  if (node.type !== 'network') return `task of ${Math.round(node.duration! / 1000)} ms unthrottled`;
  const q = node.request!;
  const connection = `connection ${q.connectionId}${q.connectionReused ? '' : ' (new)'}, ${q.protocol}`;
  return `${(q.transferSize / 1024).toFixed(1)} KB ${stepName(node)} [${connection}]`;
}

/**
 * Lighthouse's simulated load behind its LCP, for each of the two estimates the metric averages
 * (pessimistic, optimistic): with `all`, every step with its simulated times and the steps it
 * waits for; then the chain that ends last, from the step that ends last through, each time, the
 * dependency that ended last.
 */
async function simulatedLcpPath(
  artifacts: Record<string, unknown> & { traces: Record<string, unknown>; devtoolsLogs: Record<string, unknown> },
  settings: unknown,
  all: boolean,
): Promise<string[]> {
  const data = {
    trace: artifacts.traces.defaultPass,
    devtoolsLog: artifacts.devtoolsLogs.defaultPass,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
  };
  const result = await LanternLargestContentfulPaint.request(data as never, { computedCache: new Map() } as never);
  const lines: string[] = [];
  const times = (t: SimTiming) => `${Math.round(t.startTime)}–${Math.round(t.endTime)} ms`;
  for (const [name, estimate] of [
    ['pessimistic', result.pessimisticEstimate],
    ['optimistic', result.optimisticEstimate],
  ] as const) {
    const timings = estimate.nodeTimings as Map<SimNode, SimTiming>;
    const steps = [...timings.entries()];
    lines.push(`${name} estimate ${Math.round(estimate.timeInMs)} ms, ${timings.size} steps`);
    if (all)
      for (const [n, t] of steps.sort((a, b) => a[1].startTime - b[1].startTime))
        lines.push(`    ${times(t)} ${describe(n)} <- ${n.getDependencies().map(stepName).join(', ')}`);
    lines.push('  its chain, latest first:');
    let node = steps.sort((a, b) => b[1].endTime - a[1].endTime)[0]?.[0];
    while (node) {
      lines.push(`    ${times(timings.get(node)!)} ${describe(node)}`);
      node = node
        .getDependencies()
        .filter((d) => timings.has(d))
        .sort((a, b) => timings.get(b)!.endTime - timings.get(a)!.endTime)[0];
    }
  }
  return lines;
}

async function once(): Promise<Run> {
  // A fresh profile each run: a new user with no cache, no storage.
  const userDataDir = mkdtempSync(join(tmpdir(), 'velmora-lh-profile-'));
  const chrome = await chromeLauncher.launch({
    chromePath: exe,
    userDataDir,
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-quic', '--no-first-run', '--disable-component-update'],
  });
  try {
    const result = await lighthouse(base, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('no Lighthouse result');
    const lhr = result.lhr;
    const audits = lhr.audits as unknown as Record<string, Audit>;
    const scores: Record<string, number> = {};
    for (const c of CATEGORIES) scores[c] = Math.round((lhr.categories[c]?.score ?? 0) * 100);
    const metrics: Record<string, number> = {};
    for (const [id] of METRICS) metrics[id] = audits[id]?.numericValue ?? Number.NaN;
    const a11yRefs = lhr.categories.accessibility?.auditRefs ?? [];
    const failedA11y = a11yRefs
      .map((r) => audits[r.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode === 'binary');
    const failedPractices = (lhr.categories['best-practices']?.auditRefs ?? [])
      .map((r) => audits[r.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'error');
    const errored = Object.values(audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => a.id);
    const lcp = audits['largest-contentful-paint-element']?.details as
      | { items?: { items?: { node?: { snippet?: string } }[] }[] }
      | undefined;
    const lcpElement = lcp?.items?.[0]?.items?.[0]?.node?.snippet ?? '?';
    const itemsOf = <T>(id: string) => ((audits[id]?.details as { items?: T[] } | undefined)?.items ?? []) as T[];
    const longTasks = itemsOf<Run['longTasks'][number]>('long-tasks');
    const requests = itemsOf<Run['requests'][number]>('network-requests');
    const observedLcp = itemsOf<{ observedLargestContentfulPaint?: number }>('metrics')[0]
      ?.observedLargestContentfulPaint;
    const lcpPath = process.env.PATH_OF_LCP
      ? await simulatedLcpPath(result.artifacts as never, lhr.configSettings, process.env.PATH_OF_LCP === 'all')
      : [];
    return {
      lcpPath,
      scores,
      metrics,
      failedA11y,
      failedPractices,
      errored,
      lcpElement,
      longTasks,
      requests,
      observedLcp: observedLcp ?? Number.NaN,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const runs: Run[] = [];
// One at a time, because parallel runs would compete for the CPU and distort each other's figures.
for (let i = 0; i < RUNS; i++) runs.push(await once());
await app.close();
rmSync(dataDir, { recursive: true, force: true });

/**
 * Sorts a copy, leaving the caller's order alone, and returns an element of the list without
 * averaging: 90, 70, 80 gives 80, and an even count gives the upper of the middle two. The
 * look-ups of mid and mid2 by equality rely on this.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (v: number, unit: string) => (unit === 'ms' ? `${Math.round(v)} ms` : v.toFixed(3));

// Lighthouse's simulation scales the CPU work it saw, so a busy host shows in its figures.
console.log(load());
console.log('Lighthouse 12.2.3, mobile preset (simulated 150 ms RTT, 1.6 Mbit/s, CPU 4x slower), home page, new user');
for (const c of CATEGORIES)
  console.log(
    `  ${c.padEnd(15)} ${runs.map((r) => r.scores[c]).join(', ')}  median ${median(runs.map((r) => r.scores[c]))}`,
  );
for (const [id, short, unit] of METRICS)
  console.log(
    `  ${short.padEnd(15)} ${runs.map((r) => fmt(r.metrics[id], unit)).join(', ')}  median ${fmt(median(runs.map((r) => r.metrics[id])), unit)}`,
  );
console.log(`  largest paint's element: ${runs.map((r) => r.lcpElement).join(' | ')}`);
// Lighthouse's LCP simulates the requests and tasks that ended before the largest paint of the
// load it watched: those are printed per run, with the bytes of all requests.
for (const [i, r] of runs.entries()) {
  const before = r.requests.filter((q) => q.networkEndTime <= r.observedLcp);
  const kb = (qs: Run['requests']) => (qs.reduce((n, q) => n + q.transferSize, 0) / 1024).toFixed(1);
  console.log(
    `  run ${i + 1}: largest paint at ${Math.round(r.observedLcp)} ms unthrottled; ${before.length} requests (${kb(before)} KB) ended before it, ${r.requests.length} (${kb(r.requests)} KB) in all`,
  );
}
const mid = runs[runs.findIndex((r) => r.scores.accessibility === median(runs.map((x) => x.scores.accessibility)))];
console.log(`  accessibility findings (${mid.failedA11y.length}):`);
for (const a of mid.failedA11y) {
  const nodes = (a.details?.items ?? []).map((i) => i.node?.snippet ?? '').filter(Boolean);
  console.log(`    ${a.id}: ${a.title} (${nodes.length})`);
  for (const n of nodes.slice(0, 4)) console.log(`      ${n.slice(0, 140)}`);
}
console.log(
  `  best-practices findings: ${mid.failedPractices.map((a) => `${a.id} (${a.title})`).join('; ') || 'none'}`,
);
const mid2 =
  runs[
    runs.findIndex(
      (r) => r.metrics['largest-contentful-paint'] === median(runs.map((x) => x.metrics['largest-contentful-paint'])),
    )
  ];
console.log(`  long tasks of the median run (${mid2.longTasks.length}):`);
for (const t of mid2.longTasks)
  console.log(`    ${Math.round(t.startTime)} ms + ${Math.round(t.duration)} ms  ${String(t.url).replace(base, '')}`);
if (process.env.REQUESTS)
  for (const q of mid2.requests)
    console.log(
      `    ${Math.round(q.networkRequestTime)}–${Math.round(q.networkEndTime)} ms ${(q.transferSize / 1024).toFixed(1)} KB ${q.priority} ${q.url.replace(base, '').slice(0, 100)}`,
    );
if (process.env.PATH_OF_LCP) for (const line of mid2.lcpPath) console.log(`  ${line}`);
const errored = [...new Set(runs.flatMap((r) => r.errored))];
if (errored.length > 0) console.log(`  audits that could not run with this browser: ${errored.join(', ')}`);
