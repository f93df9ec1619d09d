// Scrolling the community tab's two lists on a phone with a 4x slower CPU: "话题" and "关系网",
// each paged to 500 rows by scrolling to its end. The stand-in has fewer topics than that, so its
// topic pages are served again under new ids; the friend rows are made from the same topics (the
// author as the friend, the topic as the latest one). Then each list is scrolled through while
// long tasks and the number of row elements in the document are recorded.
//
// Baseline, in the same run and browser: the same rows, copied out of the app as it drew them, on
// a plain static page of the same size, scrolled the same way at the same CPU rate; the app's
// figures are printed as ratios to it.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { againstStaticCopy, LONG_TASKS, pageToEnd, type Result, report } from './support/list_scroll';

const TARGET = 500;
const T = '/api/news/app/town/talk';
const dist = process.env.DIST_DIR ?? 'dist';
const harness = join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness');

if (!existsSync(`${dist}/index.html`) || !existsSync(join(harness, 'together.html')))
  execSync('npm run build', { stdio: 'inherit' });

// Test mode serves the harness page that opens the community tab by its route.
const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({
  dataDir,
  staticDir: dist,
  testMode: true,
  testSecret: randomBytes(24).toString('hex'),
  harnessDir: harness,
});
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser: Browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

type TopicRec = Record<string, unknown> & { id: string; user?: { id: string; avatar?: string | null } | null };

/**
 * Serves `TARGET` rows of the list at `path` out of the stand-in's topic pages: each page of the
 * stand-in again under new ids, as topics or as friends made from them. Returns each row's avatar.
 */
async function feed(page: Page, path: string, asFriends: boolean) {
  const avatars: string[] = [];
  let realPages = 0;
  await page.route(`**${path}`, async (route) => {
    const body = route.request().postDataJSON() as { current: number; size: number };
    const asked = Number(body.current);
    const pages = Math.ceil(TARGET / body.size);
    const real = realPages > 1 ? ((asked - 1) % (realPages - 1)) + 1 : 1;
    const res = await route.fetch({ url: `${base}${T}/page`, postData: JSON.stringify({ ...body, current: real }) });
    const json = (await res.json()) as { code: number; data: { records: TopicRec[]; pages: string } };
    if (json.code !== 0) return route.fulfill({ response: res, json });
    if (realPages === 0) realPages = Number(json.data.pages);
    const left = Math.max(0, TARGET - (asked - 1) * body.size);
    const topics = json.data.records.slice(0, left).map((t) => ({
      ...t,
      id: `${t.id}-${asked}`,
      user: t.user ? { ...t.user, id: `${t.user.id}-${t.id}-${asked}` } : null,
    }));
    for (const t of topics) avatars.push(t.user?.avatar ?? '');
    const records = asFriends
      ? topics.map((t, i) => ({
          friendsNum: 10 + i,
          follow: i % 2 === 0,
          fans: i % 3 === 0,
          user: t.user,
          townTalk: t,
        }))
      : topics;
    return route.fulfill({
      response: res,
      json: { ...json, data: { ...json.data, records, current: String(asked), pages: String(pages) } },
    });
  });
  return avatars;
}

const list = (testId: string) => `[aria-hidden="false"] [data-testid="${testId}"] [data-testid="refresh-list"]`;

async function run(tab: '话题' | '关系网'): Promise<Result> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await ctx.newPage();
  await page.addInitScript(LONG_TASKS);
  const friends = tab === '关系网';
  const avatars = await feed(page, friends ? `${T}/friends/page` : `${T}/page`, friends);
  await page.goto(`${base}/harness/together.html`);
  await page.locator('body[data-ready="true"]').waitFor({ timeout: 60000 });
  await page.evaluate(() => (window as unknown as { harness: { open(n: string): void } }).harness.open('together'));
  await page.getByTestId('together-page').waitFor({ timeout: 60000 });
  if (friends) {
    await page.waitForTimeout(500);
    await page.getByRole('tab', { name: '关系网' }).tap();
  }
  const sel = list(friends ? 'friend-list' : 'topic-list');
  await page.locator(sel).waitFor({ timeout: 60000 });
  await pageToEnd(page, sel, TARGET, () => avatars.length);
  const rows = friends ? '[data-testid="friend-row"]' : '[data-testid="topic-row"]';
  const result = await againstStaticCopy(page, base, sel, rows, avatars.length, (i) => [avatars[i] ?? '']);
  await ctx.close();
  return result;
}

try {
  report(`community "话题" paged to ${TARGET} rows, scrolled through (CPU 4x slower)`, await run('话题'));
  report(`community "关系网" paged to ${TARGET} rows, scrolled through (CPU 4x slower)`, await run('关系网'));
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
