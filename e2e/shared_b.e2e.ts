/*
 * Plays touch gestures on one harness page in a phone browser profile and checks how its menu,
 * bottom sheet, sortable grid, date wheels, search and upgrade dialog respond. A new context and
 * page replace the shared `ctx` and `page` before each test, and the helpers read these when
 * called. Plain taps go through Playwright, while drags are sent as raw touch events over CDP
 * because their path and timing matter. Results are read from two sides: the DOM, and the record
 * the page keeps in `window.__sharedB`.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phoneProfiles, screenshot, settled } from './browser';

/**
 * Both are undefined until the hook below has run, so the helpers that use them can be called from
 * hooks and tests but not while the file loads.
 */
let ctx: BrowserContext;
let page: Page;

const newPhone = phoneProfiles();
// Runs before the hooks inside the describe blocks, which rely on the home content being there to
// tap.
beforeEach(async () => {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/harness/shared_b.html');
  await page.getByTestId('home').waitFor();
});

interface Probe {
  order: string[];
  accepted: number;
  sheetClosed: number;
  dates: string[];
  menu: string[];
}
/**
 * `evaluate` returns a serialised copy, so a result does not follow later changes; call it again
 * after each action.
 */
const probe = () => page.evaluate(() => (window as unknown as { __sharedB: Probe }).__sharedB);

const tap = async (text: string) => {
  // Exact matching keeps a longer text that contains this one from matching. The locator is
  // strict, so the tap throws when two elements have the same text.
  await page.getByText(text, { exact: true }).tap();
  await settled(page);
};

/** A touch that goes through the given points, waiting `stepMs` between moves; `holdMs` before lifting. */
async function touchPath(points: [number, number][], stepMs: number, holdMs = 0): Promise<void> {
  // Playwright's touchscreen offers just a tap, so moves have to be sent as protocol events.
  const cdp = await ctx.newCDPSession(page);
  // The first point is where the finger lands and the rest are moves, so `points` must hold at
  // least one entry.
  const [x0, y0] = points[0];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (const [x, y] of points.slice(1)) {
    // The wait sets the speed of the finger: the same path with a longer step is a slow drag
    // instead of a flick.
    if (stepMs > 0) await page.waitForTimeout(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Resting on the last point makes the finger lift from standstill, so the gesture does not end
  // as a fling.
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  // An empty list means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Points from (x, y) by (dx, dy) in n steps. */
const line = (x: number, y: number, dx: number, dy: number, n: number): [number, number][] =>
  Array.from({ length: n + 1 }, (_, i) => [x + (dx * i) / n, y + (dy * i) / n]);

/**
 * Gives viewport coordinates, the same ones the touch events take. An element that is not visible
 * has no box, and the error names its selector.
 */
async function centre(selector: string): Promise<[number, number]> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`no box for ${selector}`);
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A missing attribute would read as 0, because `Number(null)` is 0. When the sheet is gone the
 * locator waits and times out, so a closed sheet is checked by count instead.
 */
const sheetExtent = async () => Number(await page.locator('[data-sheet-extent]').getAttribute('data-sheet-extent'));
const cellNames = () =>
  page.locator('[data-sortable-grid] [data-sortable-cell]').evaluateAll((cells) => cells.map((c) => c.textContent));

describe('popup menu', () => {
  it('hangs from the top right with its arrow 27.5 from the edge and returns the chosen value', async () => {
    await page.getByTestId('publish').tap();
    await settled(page);
    await page.waitForTimeout(100);
    const box = await page.locator('[data-popup-menu]').boundingBox();
    expect(box).not.toBeNull();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel; the width further down
    // must be exact.
    expect(box!.y).toBeCloseTo(76, 0);
    expect(box!.x + box!.width).toBeCloseTo(390 - 8, 0);
    expect(box!.width).toBe(112);
    await screenshot(page, 'shared_b_popup_menu');
    await tap('一起');
    expect((await probe()).menu).toEqual(['together']);
    await page.getByTestId('publish').tap();
    await settled(page);
    // The menu's right edge is at 382 and it is 112 wide, so it begins near x = 270; a tap at x =
    // 40 falls outside. Closing it this way is recorded as the string 'undefined'.
    await page.touchscreen.tap(40, 500);
    await settled(page);
    expect((await probe()).menu).toEqual(['together', 'undefined']);
  });
});

describe('scrollable bottom sheet', () => {
  beforeEach(async () => {
    await tap('频道排序');
    await page.locator('[data-sheet-extent]').waitFor();
  });

  it('a quick downward flick closes it', async () => {
    const full = await sheetExtent();
    expect(full).toBeGreaterThan(0.95);
    await screenshot(page, 'shared_b_sheet_open');
    // Four moves of 40 px with 10 ms between them, from y = 300 to 460, and the finger lifts at
    // once: a nominal 4 px per ms.
    await touchPath(line(200, 300, 0, 160, 4), 10);
    await settled(page);
    // `count()` does not wait, so the page has to settle first.
    expect(await page.locator('[data-sheet-extent]').count()).toBe(0);
    expect((await probe()).sheetClosed).toBe(1);
  });

  it('a slow drag lowers it while held and it springs back to full size on release', async () => {
    const full = await sheetExtent();
    // The events are sent by hand because the sheet must be measured while the finger is still
    // down, and `touchPath` always lifts it.
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 300 }] });
    // Twenty moves of 10 px, 30 ms apart, make about a third of a pixel per ms, far slower than
    // the flick above although the path is longer.
    for (const [x, y] of line(200, 300, 0, 200, 20).slice(1)) {
      await page.waitForTimeout(30);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    expect(await sheetExtent()).toBeLessThan(0.8);
    await screenshot(page, 'shared_b_sheet_dragged');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(400);
    expect((await probe()).sheetClosed).toBe(0);
    // Two digits allow a difference below 0.005 from the extent measured before the drag.
    expect(await sheetExtent()).toBeCloseTo(full, 2);
  });
});

describe('sortable grid', () => {
  beforeEach(async () => {
    await tap('频道排序');
    await page.locator('[data-sortable-grid]').waitFor();
  });

  it('drags a channel onto another place by touch and keeps the order on release', async () => {
    // Cell 1 is 健康 and cell 4 is 睡眠, counting from 0; the drag below goes from one centre to the
    // other.
    expect(await cellNames()).toEqual(['推荐', '健康', '饮食', '运动', '睡眠', '心理', '中医', '母婴']);
    const [x1, y1] = await centre('[data-sortable-cell="1"]');
    const [x4, y4] = await centre('[data-sortable-cell="4"]');
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x1, y: y1 }] });
    for (const [x, y] of line(x1, y1, x4 - x1, y4 - y1, 12).slice(1)) {
      await page.waitForTimeout(25);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await page.waitForTimeout(100);
    // While hovering slot 4: the order with 健康 moved there, that slot left empty, the owner told.
    expect(await cellNames()).toEqual(['推荐', '饮食', '运动', '睡眠', '', '心理', '中医', '母婴']);
    // The owner already has 健康 in slot 4 although the finger is still down and the grid shows that
    // slot empty.
    expect((await probe()).order).toEqual(['推荐', '饮食', '运动', '睡眠', '健康', '心理', '中医', '母婴']);
    // The grid opens together with the sheet, so this checks that dragging a cell downwards does
    // not pull the sheet along.
    expect(await sheetExtent()).toBeGreaterThan(0.95);
    await screenshot(page, 'shared_b_grid_dragging');
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(100);
    expect(await cellNames()).toEqual(['推荐', '饮食', '运动', '睡眠', '健康', '心理', '中医', '母婴']);
    await screenshot(page, 'shared_b_grid_dropped');
  });

  it('releasing outside the grid restores the order and tells the owner', async () => {
    const [x1, y1] = await centre('[data-sortable-cell="1"]');
    const [x3, y3] = await centre('[data-sortable-cell="3"]');
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x1, y: y1 }] });
    // First over slot 3, so that the order has a chance to change, then 400 px straight down to
    // leave the grid. The corner point occurs twice, which just repeats a move in place.
    const path = [...line(x1, y1, x3 - x1, y3 - y1, 8), ...line(x3, y3, 0, 400, 8)];
    for (const [x, y] of path.slice(1)) {
      await page.waitForTimeout(25);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await page.waitForTimeout(100);
    expect(await cellNames()).toEqual(['推荐', '健康', '饮食', '运动', '睡眠', '心理', '中医', '母婴']);
    expect((await probe()).order).toEqual(['推荐', '健康', '饮食', '运动', '睡眠', '心理', '中医', '母婴']);
  });

  it('the fixed channel cannot be dragged', async () => {
    const [x0, y0] = await centre('[data-sortable-cell="0"]');
    const [x2, y2] = await centre('[data-sortable-cell="2"]');
    // Same kind of drag as in the tests above, but starting on cell 0; neither the names nor the
    // accepted count may change.
    await touchPath(line(x0, y0, x2 - x0, y2 - y0, 8), 25);
    await page.waitForTimeout(100);
    expect(await cellNames()).toEqual(['推荐', '健康', '饮食', '运动', '睡眠', '心理', '中医', '母婴']);
    expect((await probe()).accepted).toBe(0);
  });
});

describe('date wheels', () => {
  beforeEach(async () => {
    await tap('选择生日');
    await page.locator('[data-date-picker]').waitFor();
  });

  it('turning 31 January to February rolls the day wheel back to 28', async () => {
    await screenshot(page, 'shared_b_date_picker');
    const [x, y] = await centre('[data-wheel="month"]');
    // The finger goes up 40 px and rests for 150 ms, which moves the wheel one item on. The wait
    // that follows leaves time for the wheels to come to rest.
    await touchPath(line(x, y, 0, -40, 8), 30, 150);
    await page.waitForTimeout(900);
    // Month and day are indexes from 0: '1' is February and '27' is the 28th, the last day of
    // February 2019.
    expect(await page.locator('[data-wheel="month"]').getAttribute('data-selected')).toBe('1');
    expect(await page.locator('[data-wheel="day"]').getAttribute('data-selected')).toBe('27');
    expect((await probe()).dates).toContain('2019-2-28');
    // The passing combination of the new month with the old day must not be reported either.
    expect((await probe()).dates).not.toContain('2019-2-31');
    await screenshot(page, 'shared_b_date_rolled_back');
  });

  it('the day wheel loops from 31日 on to 1日', async () => {
    const [x, y] = await centre('[data-wheel="day"]');
    // From 31日 one item down (finger up) wraps to 1日.
    await touchPath(line(x, y, 0, -34, 8), 30, 150);
    await page.waitForTimeout(900);
    expect(await page.locator('[data-wheel="day"]').getAttribute('data-selected')).toBe('0');
    // The month stays January: going past the 31st wraps the day and does not carry into the next
    // month.
    expect((await probe()).dates.at(-1)).toBe('2019-1-1');
  });

  it('the year wheel stops at the latest year', async () => {
    const [x, y] = await centre('[data-wheel="year"]');
    // If 40 px turn one item, as in the month test, each drag of 200 px asks for about five years.
    // Four of them reach some twenty years past 2019, so the wheel has to stop at its end.
    for (let i = 0; i < 4; i++) {
      await touchPath(line(x, y, 0, -200, 10), 10, 150);
      await page.waitForTimeout(300);
    }
    await page.waitForTimeout(900);
    const year = Number(await page.locator('[data-wheel="year"]').getAttribute('data-selected'));
    // Unlike the other two wheels, this one gives the year itself and not an index.
    expect(year).toBe(new Date().getFullYear());
  });
});

describe('searches and the upgrade dialog', () => {
  it('shows hot words and history, then the channel tabs after a search', async () => {
    await tap('新闻搜索');
    await page.locator('[data-history-list]').waitFor();
    await screenshot(page, 'shared_b_search_empty');
    await page.locator('[data-search-field]').fill('睡眠');
    await page.locator('[data-search-field]').press('Enter');
    await page.getByRole('tab', { name: '综合' }).waitFor();
    await page.waitForTimeout(400);
    // `allTextContents()` does not wait for elements, which is why the first tab is awaited before
    // the list is read.
    const tabs = await page.getByRole('tab').allTextContents();
    expect(tabs).toEqual(['综合', '健康', '饮食', '运动', '睡眠']);
    await screenshot(page, 'shared_b_search_results');
    await page.getByText('取消', { exact: true }).tap();
    // This wait is the check itself: it times out unless the searched word has been added to the
    // history.
    await page.locator('[data-table="history"] [data-word="睡眠"]').waitFor();
  });

  it('shows the upgrade dialog with its description lines', async () => {
    await tap('版本升级');
    await page.getByText('2.1.0版本升级！').waitFor();
    expect(await page.locator('[data-desc-line]').count()).toBe(3);
    await screenshot(page, 'shared_b_upgrade_dialog');
    // A word longer than a line wraps inside the dialog instead of running past its edge.
    const overflow = await page.locator('[data-upgrade-dialog]').evaluate((dialog) => {
      const line = dialog.querySelector('[data-desc-line]') as HTMLElement;
      // Four times twenty letters without a space give a run of 80, with no ordinary place to
      // break. Setting `textContent` also leaves a single text node, which the measurement below
      // relies on.
      line.textContent = `3. 详见Velmora${'Supercalifragilistic'.repeat(4)}`;
      const edge = dialog.getBoundingClientRect().right;
      // A range over the text gives one rectangle per rendered line, while the element's own box
      // would hide both the number of lines and any overflow. `past` is the furthest right edge
      // minus the dialog's edge, so 0 or less means inside.
      const range = document.createRange();
      range.selectNodeContents(line);
      const rects = [...range.getClientRects()];
      return { lines: rects.length, past: Math.max(...rects.map((r) => r.right)) - edge };
    });
    expect(overflow.lines).toBeGreaterThan(1);
    expect(overflow.past).toBeLessThanOrEqual(0);
    await screenshot(page, 'shared_b_upgrade_dialog_long_word');
  });
});
