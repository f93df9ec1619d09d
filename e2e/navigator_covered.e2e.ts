// A page covered by another one comes back exactly as it was left: the scroll position, the rows
// the windowed list had built (the same elements) and the pictures it had loaded. While covered,
// nothing on it loads.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshNumber, registerAccount } from './accounts';
import { phoneProfiles, screenshot, settled, swipe } from './browser';
import { openHarness, signInOnLoginPage, waitForRoutes } from './together_harness';

let page: Page;

const newPhone = phoneProfiles();

async function openApp(): Promise<void> {
  page = await (await newPhone()).newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await settled(page);
}

/** Waits until `n` routes are open over the home and still. */
async function routes(n: number): Promise<void> {
  await page.locator(`[data-navigator-host][data-depth="${n}"]`).waitFor();
  await settled(page);
}

interface Kept {
  scrollTop: number;
  ids: string[];
  /** The rows in view, each with its top as it stands in the viewport. */
  onScreen: string[];
  /** Every built row with its height, to tell what moved when the rows in view did. */
  heights: string[];
  pictures: string[];
  /** Whether every row now built is one that was marked. */
  sameRows: boolean;
}

/** What must come back: scroll position, row ids, loaded pictures; `mark` marks the built rows. */
async function read(scroller: Locator, row: string, attr: string, mark: boolean): Promise<Kept> {
  return scroller.evaluate(
    (el, [row, attr, mark]) => {
      const rows = [...el.querySelectorAll(`[data-testid="${row}"]`)] as Array<Element & { kept?: boolean }>;
      const sameRows = rows.every((r) => r.kept === true);
      if (mark) for (const r of rows) r.kept = true;
      const pictures = [...el.querySelectorAll('img')]
        .filter((i) => i.complete && i.naturalWidth > 0)
        .map((i) => i.currentSrc);
      const view = el.getBoundingClientRect();
      const id = (r: Element) => r.getAttribute(attr as string) ?? '';
      const boxes = rows.map((r) => ({ id: id(r), box: r.getBoundingClientRect() }));
      return {
        scrollTop: el.scrollTop,
        ids: rows.map(id),
        onScreen: boxes
          .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
          .map(({ id, box }) => `${id} at ${Math.round(box.top - view.top)}`),
        heights: boxes.map(({ id, box }) => `${id}: ${box.height}`),
        pictures,
        sameRows,
      };
    },
    [row, attr, mark] as const,
  );
}

/** Thumb swipes up the list until it has scrolled past `least` px. */
async function scrollBy(scroller: Locator, least: number): Promise<void> {
  for (let i = 0; i < 10 && (await scroller.evaluate((el) => el.scrollTop)) < least; i++) {
    await thumbSwipe(scroller, 300);
    await page.waitForTimeout(250);
  }
  await atRest(scroller);
}

/** A swipe up by `dy` px that starts low in the list, where a thumb rests. */
async function thumbSwipe(scroller: Locator, dy: number): Promise<void> {
  const box = (await scroller.boundingBox())!;
  await swipe(page, box.x + box.width / 2, box.y + box.height - 120, 0, -dy);
}

/** Waits for the fling to come to rest, the pictures to come in and the rows to settle on their final heights. */
async function atRest(scroller: Locator): Promise<void> {
  // Some rows change a few seconds after the list stops.
  await page.waitForFunction(
    (el) =>
      new Promise((resolve) => {
        const s = el as HTMLElement;
        const at = () => `${s.scrollTop} ${s.scrollHeight}`;
        const first = at();
        // A picture still coming in would change its row's height after the reading: one whose
        // element is loading, or one still being fetched (no element yet) whose box has no height
        // of its own.
        const loaded = () =>
          [...s.querySelectorAll('img')].every((i) => i.complete) &&
          [...s.querySelectorAll<HTMLElement>('[data-image-state="loading"]')].every((b) => b.style.height !== '');
        setTimeout(() => resolve(at() === first && loaded()), 3500);
      }),
    await scroller.elementHandle(),
    { polling: 100, timeout: 20000 },
  );
}

/** Opens a row's page, comes back, and checks the list is as it was left. */
async function coverAndBack(
  scroller: Locator,
  row: string,
  attr: string,
  { open, back }: { open: () => Promise<void>; back: () => Promise<void> },
): Promise<Kept> {
  const before = await read(scroller, row, attr, true);
  expect(before.scrollTop).toBeGreaterThan(300);
  expect(before.ids.length).toBeGreaterThan(0);
  await open();
  await settled(page);
  await back();
  await settled(page);
  const after = await read(scroller, row, attr, false);
  // What the reader sees stands where it stood. A row above the viewport that changed its height
  // meanwhile (a picture that came in) moves the offset with it, and nothing on screen.
  const moved = `offset ${before.scrollTop} then ${after.scrollTop}; heights ${before.heights.join(', ')} then ${after.heights.join(', ')}`;
  expect(after.onScreen, moved).toEqual(before.onScreen);
  expect(after.ids).toEqual(before.ids);
  expect(after.sameRows).toBe(true);
  for (const p of before.pictures) expect(after.pictures).toContain(p);
  return before;
}

/**
 * A point near the top of a row whose top lies well inside the viewport. Where no row's top does
 * (questions with tall pictures, posted by other journeys, can fill the screen), the thumb moves
 * the list on a little first.
 */
async function visibleRow(scroller: Locator, row: string): Promise<{ x: number; y: number }> {
  for (let i = 0; i < 4; i++) {
    const at = await scroller.evaluate((el, row) => {
      for (const r of el.querySelectorAll(`[data-testid="${row}"]`)) {
        const b = r.getBoundingClientRect();
        if (b.top > 250 && b.top < 600) return { x: b.left + 40, y: b.top + 20 };
      }
      return null;
    }, row);
    if (at) return at;
    await thumbSwipe(scroller, 200);
    await atRest(scroller);
  }
  throw new Error(`no ${row} in view`);
}

/** Opens the page of the row at `at` by a tap; its back button comes back. */
const byTap = (at: { x: number; y: number }) => ({
  open: async () => {
    await page.touchscreen.tap(at.x, at.y);
    await routes(1);
  },
  back: async () => {
    await page.getByRole('button', { name: '返回' }).last().tap();
    await routes(0);
  },
});

/** Picture loads (cached pictures are fetched, others are plain image requests) from now on. */
function pictureLoads(): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' || /\.(png|jpe?g|webp|gif)(\?|$)/.test(new URL(r.url()).pathname))
      seen.push(r.url());
  });
  return seen;
}

describe('a covered page comes back as it was left', () => {
  it('home list: scroll position, the built rows and their pictures; nothing loads while covered', async () => {
    await openApp();
    const list = page.locator('[aria-hidden="false"] > [data-testid="news-list"]').getByTestId('refresh-list');
    await list.getByTestId('news-row').first().waitFor();
    await scrollBy(list, 900);
    await screenshot(page, 'covered_home_before');
    const at = await visibleRow(list, 'news-row');
    await coverAndBack(list, 'news-row', 'data-news-id', byTap(at));
    await screenshot(page, 'covered_home_after');

    // Covered, the list is moved to rows never shown: their pictures wait until it is shown.
    const again = byTap(at);
    await again.open();
    await page.waitForTimeout(500);
    const loads = pictureLoads();
    await list.evaluate((el) => {
      el.scrollTop += 4000;
    });
    await page.waitForTimeout(1000);
    expect(loads).toEqual([]);
    await again.back();
    await expect
      .poll(
        () =>
          list.evaluate((el) => {
            const view = el.getBoundingClientRect();
            const shown = [...el.querySelectorAll('img')].filter((i) => {
              const r = i.getBoundingClientRect();
              return r.width > 0 && r.bottom > view.top && r.top < view.bottom;
            });
            return shown.length > 0 && shown.every((i) => i.complete && i.naturalWidth > 0);
          }),
        { timeout: 10000 },
      )
      .toBe(true);
    expect(loads.length).toBeGreaterThan(0);
  });

  it('Q&A list: scroll position, the built rows and their pictures', async () => {
    await openApp();
    await page.getByRole('tab', { name: '问答' }).tap();
    const list = page.getByTestId('qa-list').getByTestId('refresh-list');
    await list.getByTestId('qa-row').first().waitFor();
    await scrollBy(list, 700);
    const at = await visibleRow(list, 'qa-row');
    await coverAndBack(list, 'qa-row', 'data-question-id', byTap(at));
  });

  it("the sign-in page's code leaves the size of the other pages' text as it was", async () => {
    await openApp();
    const bodySize = () => page.evaluate(() => getComputedStyle(document.body).fontSize);
    const first = await bodySize();
    await page.getByRole('tab', { name: '问答' }).tap();
    const list = page.getByTestId('qa-list').getByTestId('refresh-list');
    await list.getByTestId('qa-row').first().waitFor();
    await atRest(list);
    const heights = () =>
      list.evaluate((el) =>
        [...el.querySelectorAll('[data-testid="qa-row"]')].map((r) => r.getBoundingClientRect().height),
      );
    const rows = await heights();

    // The sign-in page brings the component library's own styles with its code.
    await page.getByRole('tab', { name: /我的/ }).tap();
    await page.getByTestId('profile-page').getByText('立即登录').tap();
    await page.locator('h1', { hasText: '免密登录' }).waitFor();
    await settled(page);
    expect(await bodySize()).toBe(first);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await routes(0);
    await page.getByRole('tab', { name: '问答' }).tap();
    await settled(page);
    expect(await heights()).toEqual(rows);
  });

  it('community topic list: scroll position, the built rows and their pictures', async () => {
    page = await openHarness(newPhone);
    const mobile = await registerAccount(freshNumber());
    await page.evaluate(() => (window as any).harness.open('login'));
    await settled(page);
    await signInOnLoginPage(page, mobile);
    await waitForRoutes(page, []);
    await page.evaluate(() => (window as any).harness.open('together'));
    await waitForRoutes(page, ['together']);
    const list = page
      .getByTestId('together-page')
      .locator('[aria-hidden="false"] [data-testid="topic-list"]')
      .getByTestId('refresh-list');
    await list.getByTestId('topic-row').first().waitFor();
    await scrollBy(list, 700);
    const at = await list.evaluate((el) => {
      for (const img of el.querySelectorAll('[data-part="user-line"] img')) {
        const b = img.getBoundingClientRect();
        if (b.top > 250 && b.bottom < 650) return { x: b.left + b.width / 2, y: b.top + b.height / 2 };
      }
      return null;
    });
    if (!at) throw new Error('no topic row in view');
    await coverAndBack(list, 'topic-row', 'data-topic-id', {
      open: async () => {
        await page.touchscreen.tap(at.x, at.y);
        await waitForRoutes(page, ['together', 'commentContainer']);
      },
      back: async () => {
        await page.goBack();
        await waitForRoutes(page, ['together']);
      },
    });
  });
});
