import { execSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, inject } from 'vitest';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export const baseUrl = (): string => inject('baseUrl');

/** The routes that only a stand-in in test mode has; they need the run's secret. */
const isTestRoute = (path: string) => path.startsWith('/test/') || path === '/stand-in/push/send';

// Journeys may call the test routes with a plain fetch as well: those calls get the secret too.
const plainFetch = globalThis.fetch;
globalThis.fetch = (input: string | URL | Request, init?: RequestInit) => {
  let url: URL | null = null;
  try {
    url = new URL(input instanceof Request ? input.url : String(input));
  } catch {}
  if (!url || url.origin !== new URL(baseUrl()).origin || !isTestRoute(url.pathname)) return plainFetch(input, init);
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined));
  headers.set('x-test-secret', inject('testSecret'));
  return plainFetch(input, { ...init, headers });
};

/** Calls one of the stand-in's test routes (they need the run's secret). */
export function testRoute(path: string, init: { method?: string; body?: unknown } = {}): Promise<Response> {
  const headers: Record<string, string> = {};
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  return fetch(`${baseUrl()}${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/** Sends a custom push message to every stream of `alias` through the stand-in. */
export async function sendPush(alias: string, message: string): Promise<void> {
  await testRoute('/stand-in/push/send', { body: { alias, message } });
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // The browser's own swipe-back gesture would leave the page under test.
      '--disable-features=OverscrollHistoryNavigation',
    ],
  });
}

/**
 * One browser for the test file, launched before its tests and closed after them. The returned
 * function opens a fresh phone profile in it; the profiles opened during a test close after it.
 */
export function phoneProfiles(): (deviceScaleFactor?: number) => Promise<BrowserContext> {
  let browser: Browser | undefined;
  const open: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    const contexts = open.splice(0);
    const refused = [...new Set(contexts.flatMap((c) => cspViolations.get(c) ?? []))];
    const errors = [...new Set(contexts.flatMap((c) => consoleErrors.get(c) ?? []))];
    await Promise.all(contexts.map((c) => c.close()));
    if (refused.length > 0) throw new Error(`Content-Security-Policy violations: ${refused.join('; ')}`);
    if (errors.length > 0) throw new Error(`console errors: ${errors.join('; ')}`);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return async (deviceScaleFactor?: number) => {
    const ctx = await phone(browser as Browser, deviceScaleFactor);
    open.push(ctx);
    return ctx;
  };
}

/** Waits until no route transition runs: the navigator ignores taps while one does. */
export async function settled(page: Page): Promise<void> {
  await page.waitForSelector('[data-navigator-host]:not([data-transitioning])');
}

/** What each profile's pages refused under their Content-Security-Policy. */
const cspViolations = new WeakMap<BrowserContext, string[]>();

/** What each profile's pages logged as errors, and the errors they did not catch. */
const consoleErrors = new WeakMap<BrowserContext, string[]>();

/**
 * The browser's own error lines that say nothing of the app's code: a refused request's status
 * (the journeys make servers fail on purpose) and a policy refusal (counted as a violation).
 */
const browserOwn = (text: string) =>
  text.startsWith('Failed to load resource:') ||
  text.startsWith('Refused to ') ||
  text.includes('violates the following Content Security Policy directive');

/** The console errors logged so far in a profile's pages, and their uncaught errors. */
export function consoleErrorsOf(ctx: BrowserContext): readonly string[] {
  return consoleErrors.get(ctx) ?? [];
}

/** The violations reported so far in a profile's pages. */
export function cspViolationsOf(ctx: BrowserContext): readonly string[] {
  return cspViolations.get(ctx) ?? [];
}

/** A fresh profile at the phone viewport with touch (pixel ratio 2 unless given). */
export async function phone(browser: Browser, deviceScaleFactor = 2): Promise<BrowserContext> {
  const ctx = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: baseUrl(),
  });
  // Every page reports what its Content-Security-Policy refused; a journey fails on any.
  const violations: string[] = [];
  cspViolations.set(ctx, violations);
  await ctx.exposeBinding('__reportCspViolation', ({ page }, what: string) => {
    violations.push(`${new URL(page.url()).pathname}: ${what}`);
  });
  await ctx.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      // Parsing server markup inertly (DOMParser) reports its inline handlers though none can run:
      // such a report comes without an element of the page. A handler refused on the page names it.
      if (e.effectiveDirective === 'script-src-attr' && !(e.target instanceof Element)) return;
      const report = (window as unknown as { __reportCspViolation?: (w: string) => void }).__reportCspViolation;
      const where = e.target instanceof Element ? ` in ${e.target.outerHTML.slice(0, 160)}` : '';
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'}${where}`);
    });
  });
  // Every error a page logs or leaves uncaught fails the journey too.
  const errors: string[] = [];
  consoleErrors.set(ctx, errors);
  const where = (url: string) => {
    try {
      return new URL(url).pathname;
    } catch {
      return url;
    }
  };
  ctx.on('console', (m) => {
    if (m.type() !== 'error' || browserOwn(m.text())) return;
    const at = m.location();
    errors.push(`${where(m.page()?.url() ?? '')}: ${m.text()} (${where(at.url)}:${at.lineNumber})`);
  });
  ctx.on('weberror', (e) => {
    errors.push(`${where(e.page()?.url() ?? '')}: uncaught ${e.error().stack ?? e.error().message}`);
  });
  // Test pages read codes and switch faults from the page: only those calls get the run's secret.
  const secret = inject('testSecret');
  await ctx.route(
    (url) => url.origin === new URL(baseUrl()).origin && isTestRoute(url.pathname),
    (route) => route.continue({ headers: { ...route.request().headers(), 'x-test-secret': secret } }),
  );
  return ctx;
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screens', { recursive: true });
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** A horizontal swipe by touch events across the given point. */
export async function swipe(page: Page, x: number, y: number, dx: number, dy = 0): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A fault switch of the stand-in server: the next matching requests fail as described. */
export interface Fault {
  path: string;
  method?: 'GET' | 'POST';
  status?: number;
  code?: number;
  delayMs?: number;
  body?: 'non-json' | 'wrong-types' | 'empty';
  /** Answers with this JSON value as the whole body. */
  json?: unknown;
  /** How many requests it hits; 0 = every one until cleared (default 1). */
  times?: number;
}

export async function injectFault(f: Fault): Promise<void> {
  const r = await testRoute('/test/faults', { body: f });
  const body = (await r.json()) as { code: number; msg: string };
  if (body.code !== 0) throw new Error(`fault switch refused: ${body.msg}`);
}

export async function clearFaults(): Promise<void> {
  await testRoute('/test/faults', { method: 'DELETE' });
}

/**
 * Scrolls a list from its top to its end and collects what its rows show (an attribute, or
 * their text), in order: lists build only the rows near the viewport.
 */
export async function walkList(list: Locator, row: string, attr?: string): Promise<string[]> {
  await list.evaluate((el) => el.scrollTo(0, 0));
  const seen: string[] = [];
  for (let i = 0; i < 60; i++) {
    await list.page().waitForTimeout(80);
    const got = await list.evaluate(
      (el, [sel, a]) => [...el.querySelectorAll(sel)].map((e) => (a ? e.getAttribute(a) : e.textContent)),
      [row, attr] as const,
    );
    for (const v of got) if (v !== null && !seen.includes(v)) seen.push(v);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight / 2);
      return end;
    });
    if (atEnd) break;
  }
  return seen;
}

/**
 * A vertical swipe by touch that starts on the element (at its centre, or at `at` within its
 * box) and moves `dy` up the screen for a positive value, as a thumb scrolling a list down does:
 * ten moves a frame apart.
 */
export async function swipeFrom(page: Page, target: Locator, dy: number, at?: { x: number; y: number }): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('swipeFrom: the element has no box');
  const x = box.x + (at?.x ?? box.width / 2);
  const y = box.y + (at?.y ?? box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / steps }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A pull up at the end of a list, as a thumb does: the list is scrolled to its end, then swiped up on. */
export async function pullUp(list: Locator): Promise<void> {
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await swipeFrom(list.page(), list, 200);
}

/** A finger resting on the element's centre for `ms`, then lifted: a long press. */
export async function longPress(page: Page, target: Locator, ms = 800): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('long press target not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // A finger does not land again at once.
  await page.waitForTimeout(150);
}

/** A slow vertical drag by touch: `steps` moves with a pause between them, then the finger lifts. */
export async function slowDrag(page: Page, x: number, y: number, dy: number, steps = 12, pauseMs = 60): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(pauseMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until `scroller`'s offset stays put between two looks `everyMs` apart (at most 40 looks); returns it. */
export async function scrollAtRest(scroller: Locator, everyMs = 100): Promise<number> {
  let last = -1;
  for (let i = 0; i < 40; i++) {
    await scroller.page().waitForTimeout(everyMs);
    const now = await scroller.evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
  }
  return last;
}
