// axe-core's findings on the first screens a new user reaches, in the built app served by the
// stand-in, at the phone viewport: the home tab, the ranking tab, the search page, the channel
// editor and the sign-in page. Prints each screen's findings with the elements they name.
import { execSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from '../server/app';

const dist = process.env.DIST_DIR ?? 'dist';
// Builds only when index.html is absent, so an existing dist is audited as it stands, even if the
// sources have changed since.
if (!existsSync(`${dist}/index.html`)) execSync('npx vite build', { stdio: 'inherit' });
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const axeVersion = (
  JSON.parse(readFileSync(createRequire(import.meta.url).resolve('axe-core/package.json'), 'utf8')) as {
    version: string;
  }
).version;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const app = await createServer({ dataDir, staticDir: dist });
/**
 * Port 0 lets the system pick a free port, so the address has to come from what listen returns.
 */
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

/**
 * The part of an axe violation that the report prints. `target` holds one selector per frame
 * level, so an element in the top document has a single entry.
 */
interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string }[];
}

/** Waits until no route transition runs. */
const settled = (page: Page) => page.waitForSelector('[data-navigator-host]:not([data-transitioning])');

/**
 * Call it once the screen's own element is present: `settled` resolves at once if no transition
 * has begun yet, so straight after a tap it could let the previous screen be audited.
 */
async function audit(page: Page): Promise<Finding[]> {
  await settled(page);
  await page.waitForTimeout(300);
  // axe stays on `window` while the app changes screens within one document, so it is injected
  // again only after a full page load.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource); // evaluated by the browser's tools: the page's policy admits no inline script
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (o: unknown) => Promise<{ violations: Finding[] }> } }).axe;
    const r = await axe.run({ resultTypes: ['violations'] });
    // Copies out plain fields, since the result is serialised on its way from the browser to Node.
    return r.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({ target: n.target, html: n.html })),
    }));
  });
}

const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
});
const page = await ctx.newPage();
/**
 * Filled in visiting order, which is also the printing order. All screens share one page, so each
 * step must leave the app where the next one starts.
 */
const screens: [string, Finding[]][] = [];
await page.goto(base);
await page.getByTestId('news-row').first().waitFor({ timeout: 60000 });
screens.push(['home tab', await audit(page)]);

await page.getByTestId('channel-icon').tap();
await page.getByTestId('channel-editor').waitFor();
screens.push(['channel editor', await audit(page)]);
await page.getByTestId('channel-editor-close').tap();
// The editor has to be gone from the document before the next tap, or it could still cover the
// home tab.
await page.getByTestId('channel-editor').waitFor({ state: 'detached' });

await settled(page);
await page.getByTestId('home-search').tap();
await page.locator('[data-search-field]').waitFor();
screens.push(['search page', await audit(page)]);
await page.goBack();
await page.locator('[data-search-field]').waitFor({ state: 'detached' });

await settled(page);
await page.getByTestId('home-publish').tap();
await page.getByText('今日心情').waitFor();
// The menu takes taps once it has grown in.
await page.waitForTimeout(400);
await page.getByText('一起', { exact: true }).tap();
// Either text marks the sign-in page; `first()` keeps the wait from failing when both match.
await page.getByText('清除手机号').or(page.getByLabel('手机号')).first().waitFor();
screens.push(['sign-in page', await audit(page)]);
await page.goBack();
await settled(page);

await page.getByRole('tab', { name: '排行榜' }).tap();
await page.getByTestId('ranking-page').waitFor();
await page.getByTestId('news-ranking-row').first().waitFor();
screens.push(['ranking tab', await audit(page)]);

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

console.log(`axe-core ${axeVersion} findings per screen (390x844, new user)`);
for (const [name, findings] of screens) {
  // Counts an element once per rule it breaks: two rules with 3 and 5 nodes print as 2 rules, 8
  // elements, even if some nodes coincide.
  const nodes = findings.reduce((n, f) => n + f.nodes.length, 0);
  console.log(`  ${name}: ${findings.length} rules, ${nodes} elements`);
  for (const f of findings) {
    console.log(`    ${f.id} (${f.impact ?? '-'}): ${f.help} — ${f.nodes.length}`);
    // Shows at most three elements per rule; the count on the line above still covers them all.
    for (const n of f.nodes.slice(0, 3)) console.log(`      ${n.target.join(' ')}  ${n.html.slice(0, 110)}`);
  }
}
