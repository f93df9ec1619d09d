// axe-core's findings on every route of the app, in the built app served by the stand-in, at the
// phone viewport. The first screens a new user reaches (the home tab, the channel editor, the
// search page, the sign-in page, the ranking, Q&A and profile tabs) are opened by taps in the app
// itself; the other routes on the harness page with the whole app, by taps as well, after a
// registration and sign-in through the API, with some of the dialogs, sheets and menus on the way.
// The three routes no screen opens (the community tab, the settings and the notices) the harness
// opens by name. Prints per screen how many elements the
// rules about the app's own colours name (those colours stay as they are) and every other finding
// with the elements it names.
import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Locator, type Page } from 'playwright-core';
import { createServer } from '../server/app';
import { axeFindings, axeVersion, beyondColours, COLOUR_RULES, describe, type Finding } from './support/axe';

const dist = process.env.DIST_DIR ?? 'dist';
const harnessDir = join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness');
if (!existsSync(`${dist}/index.html`) || !existsSync(join(harnessDir, 'together.html')))
  execSync('npm run build', { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const testSecret = randomBytes(24).toString('hex');
const app = await createServer({ dataDir, staticDir: dist, testMode: true, testSecret, harnessDir });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic'],
});

/** Waits until no route transition runs. */
const settled = (page: Page) => page.waitForSelector('[data-navigator-host]:not([data-transitioning])');

const screens: { name: string; routes: string[]; findings: Finding[] }[] = [];
async function audit(page: Page, name: string, routes: string[]): Promise<void> {
  await settled(page);
  await page.waitForTimeout(300);
  screens.push({ name, routes, findings: await axeFindings(page) });
}

const newPhone = async () => {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: base,
  });
  // The harness reads the text-message code from a test route, which wants the run's secret.
  await ctx.route(
    (url) => url.pathname.startsWith('/test/'),
    (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-secret': testSecret } }),
  );
  return ctx.newPage();
};

// The first screens, in the app itself, as a new user.
let page = await newPhone();
await page.goto(base);
await page.getByTestId('news-row').first().waitFor({ timeout: 60000 });
await audit(page, 'home tab', ['mainPage', 'homePage']);

await page.getByTestId('channel-icon').tap();
await page.getByTestId('channel-editor').waitFor();
await audit(page, 'channel editor', []);
await page.getByTestId('channel-editor-close').tap();
await page.getByTestId('channel-editor').waitFor({ state: 'detached' });

await settled(page);
await page.getByTestId('home-search').tap();
await page.locator('[data-search-field]').waitFor();
await audit(page, 'search page', []);
await page.goBack();
await page.locator('[data-search-field]').waitFor({ state: 'detached' });

await settled(page);
await page.getByTestId('home-publish').tap();
await page.getByText('今日心情').waitFor();
// The menu takes taps once it has grown in.
await page.waitForTimeout(400);
await audit(page, 'publish menu', []);
await page.getByText('一起', { exact: true }).tap();
await page.getByText('清除手机号').or(page.getByLabel('手机号')).first().waitFor();
await audit(page, 'sign-in page', ['login']);
await page.goBack();
await settled(page);

await page.getByRole('tab', { name: '排行榜' }).tap();
await page.getByTestId('ranking-page').waitFor();
await page.getByTestId('news-ranking-row').first().waitFor();
await audit(page, 'ranking tab', ['ranking']);

await page.getByRole('tab', { name: '问答' }).tap();
await page.getByTestId('qa-row').first().waitFor();
await audit(page, 'Q&A tab', ['qa']);

await page.getByRole('tab', { name: /我的/ }).tap();
await page.getByTestId('profile-page').waitFor({ state: 'visible' });
await audit(page, 'profile tab (new user)', ['profilePage']);
await page.context().close();

// The pushed routes, on the harness page with the whole app, signed in.
page = await newPhone();
await page.goto('/harness/together.html');
await page.locator('body[data-ready="true"]').waitFor();
await page.getByTestId('home-page').waitFor();
const mobile = `135${String(Date.now() % 100000000).padStart(8, '0')}`;
const signedIn = await page.evaluate(async (m) => {
  const h = (window as unknown as { harness: Record<string, (n: string) => Promise<boolean>> }).harness;
  return (await h.register(m)) && (await h.signIn(m));
}, mobile);
if (!signedIn) throw new Error('registration or sign-in failed');

/** The names of the open routes above the home, bottom first. */
const routes = () => page.evaluate(() => (window as unknown as { harness: { routes(): string[] } }).harness.routes());
async function waitForTop(name: string): Promise<void> {
  await page.waitForFunction((n) => {
    const r = (window as unknown as { harness: { routes(): string[] } }).harness.routes();
    return r[r.length - 1] === n;
  }, name);
  await settled(page);
}
/** Taps `target` (or opens `target` by name), audits the route it opens, and comes back by the system back. */
async function visit(name: string, route: string, target: Locator | string, ready?: () => Locator): Promise<void> {
  await settled(page);
  if (typeof target === 'string')
    await page.evaluate((n) => (window as unknown as { harness: { open(n: string): void } }).harness.open(n), target);
  else await target.tap();
  await waitForTop(route);
  await ready?.().first().waitFor();
  await audit(page, name, [route]);
}
/** Taps `target`, audits the dialog or sheet it opens (a route without a name), and closes it by the system back. */
async function overlay(name: string, target: Locator): Promise<void> {
  const depth = (await routes()).length;
  await settled(page);
  await target.tap();
  await page.waitForFunction(
    (d) => (window as unknown as { harness: { routes(): string[] } }).harness.routes().length > d,
    depth,
  );
  await audit(page, name, []);
  await back();
}
async function back(): Promise<void> {
  const depth = (await routes()).length;
  await page.goBack();
  await page.waitForFunction(
    (d) => (window as unknown as { harness: { routes(): string[] } }).harness.routes().length < d,
    depth,
  );
  await settled(page);
}
const top = () => page.locator('[data-navigator-layer]').last();
const button = (name: string | RegExp) => top().getByRole('button', { name }).first();

await page.getByTestId('news-row').first().waitFor();
await visit('article', 'commentContainer', page.getByTestId('news-row').first(), () =>
  top().locator('[data-article-content]'),
);
await back();

await page.getByRole('tab', { name: '问答' }).tap();
await page.getByTestId('qa-row').first().waitFor();
await visit('question', 'qaDetail', page.getByTestId('qa-row').first(), () => top().getByTestId('question-header'));
await visit('answer', 'qaAnswer', top().getByTestId('answer-button'));
await back();
await back();
// The invitations are offered on the asker's own question: one is asked, and its page replaces the ask page.
await visit('ask a question', 'askQuestion', page.getByRole('button', { name: '提问' }));
await top().locator('[data-title-input]').tap();
await page.keyboard.type('怎样让每一页都能用读屏软件');
await top().locator('[data-rich-editor]').tap();
await page.keyboard.type('按键和读屏都要能用');
await top().getByRole('button', { name: '提问' }).tap();
await waitForTop('qaDetail');
await top().getByTestId('invite-section').waitFor();
await audit(page, 'own question', ['qaDetail']);
await visit(
  'invitations',
  'qaInvitation',
  top().getByTestId('invite-section').getByRole('button', { name: '查看全部' }),
);
await back();
await back();

await visit('community', 'together', 'together', () => top().getByTestId('topic-row'));
await visit('topic', 'commentContainer', top().getByTestId('topic-row').first(), () =>
  top().locator('[data-topic-title]'),
);
// Following the topic's author makes a row on the friends list.
await top().locator('[data-follow]').first().tap();
await page.waitForTimeout(800);
await back();
await visit('publish a topic', 'publishTopic', top().getByTestId('together-publish'));
await back();
await top().getByRole('tab', { name: '关系网' }).tap();
await visit('friend topics', 'topicList', top().getByTestId('friend-row').first(), () =>
  top().getByTestId('topic-list'),
);
await back();
await back();

await page.getByRole('tab', { name: '首页' }).tap();
await page.getByTestId('home-publish').tap();
await page.getByText('今日心情').waitFor();
await page.waitForTimeout(400);
await visit('community post', 'togetherPublish', page.getByText('一起', { exact: true }));
await back();

await page.getByRole('tab', { name: /我的/ }).tap();
await page.getByTestId('profile-page').waitFor({ state: 'visible' });
await audit(page, 'profile tab (signed in)', ['profilePage']);
const tab = page.getByTestId('profile-page');
await visit('collection', 'profileCollection', tab.getByRole('button', { name: '收藏' }));
await back();
await visit('history', 'profileHistory', tab.getByRole('button', { name: '历史' }));
await back();
await visit('wallet', 'profileWallet', tab.getByRole('button', { name: '钱包' }));
await visit('recharge', 'profileWalletRecharge', top().getByTestId('wallet-virtual-currency'));
await back();
await back();
await visit('display quantity', 'impressionHome', tab.getByRole('button', { name: '展示量' }));
await visit('sell display quantity', 'impressionSell', top().getByRole('link', { name: '出售' }));
await back();
await back();
await visit('account', 'accountSetting', tab.getByTestId('profile-user'));
await overlay('avatar sheet', button('头像'));
await visit('name', 'accountSettingName', button(/昵称/));
await back();
await visit('signature', 'accountSettingSignature', button(/个性签名/));
await back();
await back();
for (const [name, route, label] of [
  ['feedback', 'feedback', '意见反馈'],
  ['cache', 'cacheSetting', '缓存管理'],
  ['user agreement', 'userAgreement', '用户协议'],
  ['privacy policy', 'secretAgreement', '隐私政策'],
  ['about', 'about', '关于我们'],
] as const) {
  await visit(name, route, tab.getByRole('button', { name: label }));
  if (route === 'cacheSetting') await overlay('confirmation dialog', button('清除'));
  await back();
}
await overlay('share sheet', tab.getByRole('button', { name: '推荐好友' }));
await visit('settings', 'profileSetting', 'profileSetting');
await back();
await visit('notices', 'notice', 'notice');
await back();

await browser.close();
await app.close();
rmSync(dataDir, { recursive: true, force: true });

// The route table's names, read from its source: its pages cannot load outside a browser.
const table = [...readFileSync('src/route_table.ts', 'utf8').matchAll(/\bname: '(\w+)'/g)].map((m) => m[1]);
const seen = new Set(screens.flatMap((s) => s.routes));
const missed = table.filter((n) => !seen.has(n));
console.log(
  `axe-core ${axeVersion} findings per screen (390x844); those about the app's own colours (${COLOUR_RULES.join(', ')}) counted apart`,
);
let total = 0;
for (const { name, routes: r, findings } of screens) {
  const others = beyondColours(findings);
  const colours = COLOUR_RULES.map((id) => `${findings.find((f) => f.id === id)?.nodes.length ?? 0} ${id}`).join(', ');
  const nodes = others.reduce((n, f) => n + f.nodes.length, 0);
  total += nodes;
  const where = r.length > 0 ? ` [${r.join(', ')}]` : '';
  console.log(`  ${name}${where}: ${others.length} rules, ${nodes} elements (colours: ${colours})`);
  for (const line of describe(others)) console.log(`    ${line}`);
}
console.log(
  `routes audited: ${seen.size} of ${table.length}${missed.length ? `; not reached: ${missed.join(', ')}` : ''}`,
);
console.log(`elements beyond the colour rules, all screens: ${total}`);
