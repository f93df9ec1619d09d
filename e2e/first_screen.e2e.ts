/*
 * Runs the app in a browser and checks what its first screen loads and in which order, how
 * pictures fit their boxes, when animations run, what axe-core reports and how the list reply is
 * encoded. The tests share `ctx` and `page`, which each test sets before use, either through
 * `openApp` or by itself. The locator helpers read `page` when they are called, so they follow the
 * current test's page. Loading order is judged from lists that page listeners fill, and these must
 * be attached before `goto`, or the earliest requests are missing.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe } from './browser';

let ctx: BrowserContext;
let page: Page;

const newPhone = phoneProfiles();
// A fault with a limited count stays armed if its test fails before using it, so it is cleared
// here and cannot reach the next test.
afterEach(async () => {
  await clearFaults();
});

const RECOMMEND = '/api/news/app/article/list/recommend';
/**
 * Read once, as text, because it is later evaluated inside the page. An ES module has no `require`
 * of its own, so one is made to find the package file.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Seen {
  path: string;
  /** Place in the order of sending. */
  nth: number;
}

/** Every request the page sends, in order. */
function recordRequests(p: Page): Seen[] {
  const seen: Seen[] = [];
  // `nth` is the length before the push, so the first request gets 0. It survives filtering, which
  // lets entries of two filtered lists be compared with each other.
  p.on('request', (r) => seen.push({ path: new URL(r.url()).pathname, nth: seen.length }));
  return seen;
}

/**
 * Matches a list whose direct parent is marked as not hidden, so lists of other channels that stay
 * in the document are left out.
 */
const shownList = (): Locator => page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
const rows = (): Locator => shownList().getByTestId('news-row');
/**
 * A `blob:` or `data:` address has a pathname that does not start with a slash, so pictures drawn
 * from memory do not count as requests here.
 */
const pictures = (seen: Seen[]) => seen.filter((s) => s.path.startsWith('/files/'));
const engine = (seen: Seen[]) => seen.filter((s) => s.path.includes('sql-wasm'));

/** Animations that are running in the page now. */
const runningAnimations = (p: Page) =>
  p.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length);

async function openApp(): Promise<Seen[]> {
  ctx = await newPhone();
  page = await ctx.newPage();
  // Attached before `goto`, so the document itself is entry 0 and nothing sent during loading is
  // lost.
  const seen = recordRequests(page);
  await page.goto('/');
  await rows().first().waitFor();
  return seen;
}

describe('pictures of the first screen', () => {
  it('are asked for before the cache engine loads; a repeat view shows them without a request', async () => {
    const seen = await openApp();
    await shownList().locator('[data-testid="news-row"] img[src^="blob:"]').first().waitFor();
    // The engine comes once the first pictures are in, and then writes the index.
    await expect.poll(() => engine(seen).length, { timeout: 20000 }).toBeGreaterThan(0);
    // A filtered copy: pictures asked for later do not enter it, so the cache check below covers
    // what had been requested by this moment.
    const asked = pictures(seen);
    expect(asked.length).toBeGreaterThan(0);
    // Compares the first of each kind: a picture at place 12 and the engine at place 30 pass, the
    // reverse fails.
    expect(asked[0].nth).toBeLessThan(engine(seen)[0].nth);
    const stored = () =>
      page.evaluate(async () => {
        const index = await (await caches.open('nalbeoImageCahceKey.db')).keys();
        const files = await (await caches.open('nalbeoImageCahceKey')).keys();
        return { index: index.length, files: files.map((r) => decodeURIComponent(new URL(r.url).pathname)) };
      });
    // The index must be stored before the reload below, since the repeat view is expected to work
    // from what is in the caches.
    await expect.poll(async () => (await stored()).index, { timeout: 10000 }).toBe(1);
    // The number of pictures on show now is the mark that the repeat view has to reach.
    const shown = await rows()
      .locator('img[src^="blob:"]')
      .evaluateAll((els) => els.length);
    const files = (await stored()).files;
    // A picture may have been asked for twice, hence the set. `endsWith` allows the cache key to
    // carry something in front of the picture's own path.
    for (const p of new Set(asked.map((a) => a.path))) expect(files.some((f) => f.endsWith(p))).toBe(true);

    // A new list with its own count. The listener from `openApp` survives the reload and goes on
    // filling `seen`, so that list could not tell the two views apart.
    const again: Seen[] = [];
    page.on('request', (r) => again.push({ path: new URL(r.url()).pathname, nth: again.length }));
    await page.reload();
    await rows().first().waitFor();
    await expect
      .poll(() =>
        rows()
          .locator('img[src^="blob:"]')
          .evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).complete).length),
      )
      .toBeGreaterThanOrEqual(shown);
    // Checked after the pictures are up; straight after the reload an empty list would prove
    // nothing.
    expect(pictures(again)).toEqual([]);
  });

  it('in view have the network: the cache engine, other pages and the pictures below come once they are in', async () => {
    // `openApp` records requests but not arrivals, so this test sets up its own page and
    // listeners.
    ctx = await newPhone();
    page = await ctx.newPage();
    // Every request and arrival, in order.
    const events: { kind: 'ask' | 'got'; path: string }[] = [];
    page.on('request', (r) => events.push({ kind: 'ask', path: new URL(r.url()).pathname }));
    // Fires when a reply has been received in full, so a 'got' entry means the picture is in, not
    // merely that its reply has begun.
    page.on('requestfinished', (r) => events.push({ kind: 'got', path: new URL(r.url()).pathname }));
    await page.goto('/');
    await rows().first().waitFor();
    // Scripts that the document itself names. Addresses are resolved to pathnames so they compare
    // directly with those in `events`; a script outside this list counts as another page's code.
    const interfaceFiles = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], script[src]')].map(
        (l) => new URL(l.getAttribute('href') ?? l.getAttribute('src') ?? '', location.href).pathname,
      ),
    );
    const isPicture = (path: string) => path.startsWith('/files/');
    const isEngine = (path: string) => path.includes('sql-wasm');
    const isOtherPage = (path: string) => path.endsWith('.js') && !isEngine(path) && !interfaceFiles.includes(path);
    // Gives a position in `events`, or -1 while no such request has been sent, which is why the
    // polls below wait for more than -1.
    const firstAsk = (is: (path: string) => boolean) => events.findIndex((e) => e.kind === 'ask' && is(e.path));
    await expect.poll(() => firstAsk(isEngine), { timeout: 20000 }).toBeGreaterThan(-1);
    await expect.poll(() => firstAsk(isOtherPage), { timeout: 20000 }).toBeGreaterThan(-1);
    // The pictures mostly in view, against the list that clips them.
    const inView = await shownList()
      .getByTestId('refresh-list')
      .evaluate((list) => {
        const clip = list.getBoundingClientRect();
        return [...list.querySelectorAll('.vl-image')].filter((box) => {
          const r = box.getBoundingClientRect();
          // Height of the part inside both the list and the window. With the lower edge at 780, a
          // box from 700 to 900 shows 80 of 200 px and is not counted; one from 650 to 850 shows
          // 130 and is. A box without height is ruled out separately, as 0 >= 0 would let it
          // through.
          const seen = Math.max(0, Math.min(r.bottom, clip.bottom, innerHeight) - Math.max(r.top, clip.top, 0));
          return r.height > 0 && seen >= r.height / 2;
        }).length;
      });
    const asked = events.filter((e) => e.kind === 'ask' && isPicture(e.path));
    const firstArrival = events.findIndex((e) => e.kind === 'got' && isPicture(e.path));
    // Pictures asked for before any picture had arrived. If the first arrival is event 20, picture
    // requests among events 0 to 19 form the batch.
    const firstBatch = events.slice(0, firstArrival).filter((e) => e.kind === 'ask' && isPicture(e.path));
    expect(inView).toBeGreaterThan(0);
    // Compared as one object so that a failure shows both values together.
    expect({ firstBatch: firstBatch.length, below: asked.length > firstBatch.length }).toEqual({
      firstBatch: inView,
      below: true,
    });
    // Position at which the batch was complete: arrivals at 20, 24 and 22 give 24.
    const lastOfBatch = Math.max(
      ...firstBatch.map((a) => events.findIndex((e) => e.kind === 'got' && e.path === a.path)),
    );
    // Both lists keep the order of `events`, so the batch is the start of `asked` and the entry
    // after it is the first picture below. `indexOf` finds it by identity, since filtering keeps
    // the same objects.
    const firstBelow = events.indexOf(asked[firstBatch.length]);
    // A request that was never sent has position -1, which cannot exceed `lastOfBatch`, so it
    // fails too. The name is carried along to show in the failure which one it was.
    const after = (name: string, at: number) => ({ name, afterTheFirstPictures: at > lastOfBatch });
    // The icons of the bars come inside the page: none is asked for, and each is drawn.
    const isIcon = (path: string) => /^\/images\/(tabbar_icon_|search|publish|channel)/.test(path);
    expect(events.filter((e) => e.kind === 'ask' && isIcon(e.path))).toEqual([]);
    const icons = await page
      .locator('img[src^="data:image/png"]')
      .evaluateAll((els) =>
        els.map((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0),
      );
    // The count comes first because `every` is true for an empty list. The width test above is
    // needed as well, since a broken image also reports `complete`.
    expect(icons.length).toBe(7);
    expect(icons.every(Boolean)).toBe(true);
    for (const [name, at] of [
      ['cache engine', firstAsk(isEngine)],
      ['other pages', firstAsk(isOtherPage)],
      ['pictures below', firstBelow],
      ['search words', firstAsk((p) => p.endsWith('/searchHot/'))],
    ] as const)
      expect(after(name, at)).toEqual({ name, afterTheFirstPictures: true });
  });

  it('keep their shape: each covers its box, the advertisement one included', async () => {
    await openApp();
    const ad = shownList().locator('[data-layout="advertisement"] img[src^="blob:"]').first();
    // Swipes until an advertisement picture is in the document, twelve times at most.
    for (let i = 0; i < 12 && (await ad.count()) === 0; i++) {
      // A thumb's swipe up that starts on a picture.
      const pic = await rows().locator('img').last().boundingBox();
      // Starts 20 px below the picture's top but no lower than 700: a top at 500 gives 520, one at
      // 900 gives 700, and a picture without a box gives 620.
      await swipe(page, 200, Math.min(700, (pic?.y ?? 600) + 20), 0, -450);
      await page.waitForTimeout(300);
    }
    // The list may still glide after the last swipe and rebuild its rows: bring the picture in
    // without waiting for it to hold still.
    await ad.evaluate((img) => img.scrollIntoView({ block: 'center' }));
    await expect.poll(() => ad.evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    // The pictures that have loaded, each against the box it sits in.
    const look = () =>
      shownList()
        .locator('[data-layout] img[src^="blob:"]')
        .evaluateAll((els) =>
          els
            .filter((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)
            .map((e) => {
              const img = e as HTMLImageElement;
              // The parent element is the box to cover. Less than one pixel of difference is
              // accepted, as layout sizes can be fractions.
              const box = (img.parentElement as HTMLElement).getBoundingClientRect();
              const r = img.getBoundingClientRect();
              return {
                fit: getComputedStyle(img).objectFit,
                fills: Math.abs(r.width - box.width) < 1 && Math.abs(r.height - box.height) < 1,
                layout: img.closest('[data-layout]')?.getAttribute('data-layout'),
                boxHeight: Math.round(box.height),
              };
            }),
        );
    // Waits until a loaded advertisement picture sits in a box 148 px high, because the list may
    // still be rebuilding its rows.
    await expect
      .poll(async () => (await look()).filter((l) => l.layout === 'advertisement').map((l) => l.boxHeight))
      .toContain(148);
    // Read once more, so that the checks below judge one and the same state of the list.
    const looks = await look();
    expect(looks.length).toBeGreaterThan(0);
    expect(looks.every((l) => l.fit === 'cover' && l.fills)).toBe(true);
    await screenshot(page, 'first_screen_advertisement');
  });
});

describe('an idle home page', () => {
  it('runs no animation; the footer spinner turns only while it is on screen', async () => {
    await openApp();
    await shownList().locator('[data-testid="news-row"] img[src^="blob:"]').first().waitFor();
    await settled(page);
    // Leaves time for an animation that would start shortly after the page has settled.
    await page.waitForTimeout(500);
    expect(await runningAnimations(page)).toBe(0);

    // Hold the next page back so that the footer stays in view while it loads.
    await injectFault({ path: RECOMMEND, delayMs: 4000, times: 1 });
    const footer = shownList().getByTestId('load-footer');
    // Playwright calls an element visible even when it lies outside the window, so the footer's
    // top must also be above 780. The visibility test goes first because `boundingBox` can be
    // null.
    for (let i = 0; i < 12 && !((await footer.isVisible()) && (await footer.boundingBox())!.y < 780); i++) {
      await swipe(page, 200, 650, 0, -500);
      await page.waitForTimeout(250);
    }
    await expect.poll(() => runningAnimations(page)).toBeGreaterThan(0);
    await screenshot(page, 'first_screen_footer_spinner');
    // Back at the top the footer is off screen again and its spinner rests.
    for (let i = 0; i < 12; i++) {
      // The finger moves down from 250 to 750, which takes the list back towards its top. The loop
      // ends as soon as the offset is 0.
      await swipe(page, 200, 250, 0, 500);
      if (
        (await shownList()
          .getByTestId('refresh-list')
          .evaluate((el) => el.scrollTop)) === 0
      )
        break;
    }
    await expect.poll(() => runningAnimations(page)).toBe(0);
  });
});

describe('accessibility of the first screens', () => {
  /** axe-core's findings on the page as it is, by rule. */
  async function findings(p: Page): Promise<string[]> {
    await settled(p);
    // Evaluated, not added as a script: the page's policy allows no inline script.
    if (!(await p.evaluate(() => 'axe' in window))) await p.evaluate(axeSource);
    return p.evaluate(async () => {
      const axe = (window as unknown as { axe: { run: () => Promise<{ violations: { id: string }[] }> } }).axe;
      return (await axe.run()).violations.map((v) => v.id);
    });
  }
  // The app's own colours stay even where their contrast is low.
  const beyondColours = (ids: string[]) => ids.filter((id) => id !== 'color-contrast');

  it('names every control and frames the page; only the colours are left on home, editor, search and ranking', async () => {
    await openApp();
    await shownList().locator('img[src^="blob:"]').first().waitFor();
    expect(beyondColours(await findings(page))).toEqual([]);
    expect(await page.getByRole('button', { name: '不感兴趣' }).count()).toBeGreaterThan(0);
    expect(await page.getByRole('progressbar', { name: '好评率' }).count()).toBeGreaterThan(0);
    // Names match by substring here, so a count of 1 also rules out a second button whose name
    // merely contains the words.
    for (const name of ['频道管理', '发布']) expect(await page.getByRole('button', { name }).count()).toBe(1);
    expect(await page.getByRole('main').count()).toBe(1);
    expect(await page.getByRole('navigation').count()).toBe(1);
    // The article list takes the keyboard's focus, so it scrolls by keys too.
    await shownList().getByTestId('refresh-list').focus();
    await page.keyboard.press('PageDown');
    await expect
      .poll(() =>
        shownList()
          .getByTestId('refresh-list')
          .evaluate((el) => el.scrollTop),
      )
      .toBeGreaterThan(0);

    await page.getByTestId('channel-icon').tap();
    await page.getByTestId('channel-editor').waitFor();
    expect(beyondColours(await findings(page))).toEqual([]);
    await page.getByTestId('channel-editor-close').tap();
    // While the editor is still in the document axe would examine it together with the next
    // screen.
    await page.getByTestId('channel-editor').waitFor({ state: 'detached' });

    await settled(page);
    await page.getByTestId('home-search').tap();
    await page.locator('[data-search-field]').waitFor();
    expect(beyondColours(await findings(page))).toEqual([]);
    await page.goBack();
    await page.locator('[data-search-field]').waitFor({ state: 'detached' });

    await settled(page);
    await page.getByRole('tab', { name: '排行榜' }).tap();
    await page.getByTestId('news-ranking-row').first().waitFor();
    expect(beyondColours(await findings(page))).toEqual([]);
  });

  it('the sign-in page has only the colours left', async () => {
    await openApp();
    await page.getByTestId('home-publish').tap();
    await page.getByText('今日心情').waitFor();
    await page.waitForTimeout(400);
    // Exact, so that longer texts containing these words are not tapped.
    await page.getByText('一起', { exact: true }).tap();
    await page.getByLabel('手机号').first().waitFor();
    expect(beyondColours(await findings(page))).toEqual([]);
  });
});

describe('the stand-in server', () => {
  it('sends JSON replies compressed, as it sends files', async () => {
    ctx = await newPhone();
    page = await ctx.newPage();
    const encodings: string[] = [];
    page.on('response', (r) => {
      // A reply without the header is recorded as an empty string, so an uncompressed one fails
      // the comparison instead of going unnoticed.
      if (new URL(r.url()).pathname === RECOMMEND) encodings.push(r.headers()['content-encoding'] ?? '');
    });
    await page.goto('/');
    await rows().first().waitFor();
    // The whole list is compared: the reply must be Brotli, and a second reply to this path by now
    // would fail as well.
    expect(encodings).toEqual(['br']);
    expect(await rows().count()).toBeGreaterThan(0);
  });
});
