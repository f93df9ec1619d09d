/*
 * Checks a navigator that lays pages, dialogs and a sheet over a home, using a harness page in a
 * phone-sized browser. A typical test taps a label by its text, waits with `settled` for the
 * transition to end, then reads the host's data-depth, the layers present or visible, and the
 * result text that a closed route left on the screen beneath it. The wait matters because taps
 * during a transition are ignored, so a tap sent too early would be lost. Positions in the checks
 * assume a 390 by 844 viewport.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phoneProfiles, screenshot, settled } from './browser';

let page: Page;

const newPhone = phoneProfiles();
beforeEach(async () => {
  const ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/harness/navigator.html');
  await page.getByTestId('home').waitFor();
});

const host = () => page.locator('[data-navigator-host]');
/**
 * The home does not count: depth is 0 on the home, 1 with a page or its closed dialog, 2 with a
 * second page on top.
 */
const depth = async () => Number(await host().getAttribute('data-depth'));
/** Waits until no route is coming in or going out. */

const tap = async (text: string) => {
  // Exact matching keeps 返回 from also hitting 带结果返回.
  await page.getByText(text, { exact: true }).tap();
};
const scrollTop = (testId: string) =>
  page.getByTestId(testId).evaluate((el) => {
    return el.scrollTop;
  });

describe('navigator in the browser', () => {
  it('slides a page in from the right while the home moves left by a third, and back on pop', async () => {
    // Sample the two layers on every frame from the tap on.
    await page.evaluate(() => {
      const w = window as unknown as { samples: Array<[number, number]> };
      w.samples = [];
      // Gives the horizontal shift in px: m41 is the x translation of the computed matrix, and an
      // untransformed layer counts as 0.
      const x = (el: Element | null) => {
        const t = el ? getComputedStyle(el).transform : 'none';
        return t === 'none' ? 0 : new DOMMatrix(t).m41;
      };
      const frame = () => {
        const layers = document.querySelectorAll('[data-navigator-layer]');
        // Frames before the second layer exists are not recorded but the loop goes on, so the 60
        // samples begin with the transition and run on into the rest position.
        if (layers.length > 1) w.samples.push([x(layers[0]), x(layers[1])]);
        if (w.samples.length < 60) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await tap('打开页面');
    await settled(page);
    const samples = await page.evaluate(() => (window as unknown as { samples: Array<[number, number]> }).samples);
    // Keeps the frames in motion by dropping those within 5 px of either end of the 390 px path.
    // More than two must remain, which an instant jump would not give.
    const between = samples.filter(([, p]) => p > 5 && p < 385);
    expect(between.length).toBeGreaterThan(2);
    for (const [home] of between) expect(home).toBeLessThan(1);
    // The page may never move back to the right; half a pixel is allowed for rounding.
    for (let i = 1; i < samples.length; i++) expect(samples[i][1]).toBeLessThanOrEqual(samples[i - 1][1] + 0.5);
    const [homeEnd, pageEnd] = samples[samples.length - 1];
    expect(pageEnd).toBe(0);
    // A third of the width is 390 * 0.33 = 128.7 px to the left; precision 0 accepts a difference
    // below half a pixel.
    expect(homeEnd).toBeCloseTo(-390 * 0.33, 0);
    // Once covered by an opaque page the home is hidden, never unmounted.
    await expect(page.getByTestId('home').isVisible()).resolves.toBe(false);
    await expect(page.getByTestId('home').count()).resolves.toBe(1);

    await tap('返回');
    // Deliberately short instead of `settled`: the page must be caught still on its way out, with
    // a shift above 0.
    await page.waitForTimeout(120);
    const mid = await page.locator('[data-navigator-layer="page"]').evaluate((el) => {
      return new DOMMatrix(getComputedStyle(el).transform).m41;
    });
    expect(mid).toBeGreaterThan(0);
    await settled(page);
    await expect(page.locator('[data-navigator-layer="page"]').count()).resolves.toBe(0);
    await expect(page.getByTestId('home').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('result-home').textContent()).resolves.toBe('undefined');
  });

  it("ignores taps during a transition: a double tap on a dialog's cancel closes the dialog only", async () => {
    await tap('打开页面');
    await settled(page);
    await tap('对话框');
    await settled(page);
    // The position is read once up front because both taps must land on the same point, even when
    // the dialog is already leaving. Raw touchscreen taps also skip the waiting that a locator tap
    // does for a stable element.
    const box = (await page.getByText('取消', { exact: true }).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await settled(page);
    expect(await depth()).toBe(1);
    await expect(page.getByTestId('page-A').isVisible()).resolves.toBe(true);
  });

  it('keeps a covered page with its state and scroll position; the back button pops the top page', async () => {
    const url = page.url();
    await tap('打开页面');
    await settled(page);
    // The label carries the state: the first tap turns 计数 0 into 计数 1, the second makes it 计数 2,
    // which is looked for after coming back.
    await tap('计数 0');
    await tap('计数 1');
    await page.getByTestId('scroll-A').evaluate((el) => {
      el.scrollTop = 600;
    });
    await tap('下一页');
    await settled(page);
    expect(await depth()).toBe(2);
    await expect(page.getByTestId('page-A').isVisible()).resolves.toBe(false);
    // Reading 600 while the page is invisible means it still has its layout box; under display:
    // none scrollTop would read 0.
    expect(await scrollTop('scroll-A')).toBe(600);

    await page.goBack();
    await settled(page);
    expect(await depth()).toBe(1);
    await expect(page.getByTestId('page-A1').count()).resolves.toBe(0);
    await expect(page.getByTestId('page-A').isVisible()).resolves.toBe(true);
    expect(await scrollTop('scroll-A')).toBe(600);
    await expect(page.getByText('计数 2', { exact: true }).isVisible()).resolves.toBe(true);

    await tap('带结果返回');
    await settled(page);
    expect(await depth()).toBe(0);
    await expect(page.getByTestId('result-home').textContent()).resolves.toBe('"from-A"');
    // Opening two pages and leaving them, one by the back button and one by a pop, must end on the
    // starting address.
    expect(page.url()).toBe(url);
  });

  it('a dialog over a page gives its result; barrier and back button close the dialog only', async () => {
    await tap('打开页面');
    await settled(page);
    await tap('对话框');
    await settled(page);
    const dialog = page.getByTestId('dialog');
    const box = (await dialog.boundingBox())!;
    // 195 and 422 are the middle of the 390 by 844 viewport.
    expect(Math.round(box.x + box.width / 2)).toBe(195);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await expect(page.getByTestId('page-A').isVisible()).resolves.toBe(true);
    await screenshot(page, 'navigator-dialog-over-page');
    await tap('确定');
    await settled(page);
    await expect(page.getByTestId('result-A').textContent()).resolves.toBe('"ok"');
    expect(await depth()).toBe(1);

    await tap('对话框');
    await settled(page);
    // A point near the top edge, well above the centred dialog, so the tap hits the barrier.
    await page.touchscreen.tap(195, 60);
    await settled(page);
    expect(await depth()).toBe(1);
    await expect(dialog.count()).resolves.toBe(0);
    // Closing without a choice must replace the earlier "ok" with undefined.
    await expect(page.getByTestId('result-A').textContent()).resolves.toBe('undefined');

    // Raises the counter first, so that 计数 1 at the end shows the page beneath was neither popped
    // nor rebuilt.
    await tap('计数 0');
    await tap('对话框');
    await settled(page);
    await page.goBack();
    await settled(page);
    expect(await depth()).toBe(1);
    await expect(dialog.count()).resolves.toBe(0);
    await expect(page.getByText('计数 1', { exact: true }).isVisible()).resolves.toBe(true);
  });

  it('a sheet sits at the bottom and gives the chosen entry', async () => {
    await tap('打开页面');
    await settled(page);
    await tap('分享');
    await settled(page);
    const box = (await page.getByTestId('sheet').boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(844);
    await tap('朋友圈');
    await settled(page);
    expect(await depth()).toBe(1);
    await expect(page.getByTestId('result-A').textContent()).resolves.toBe('"朋友圈"');
  });

  it('an unknown route shows nothing and resolves at once', async () => {
    await tap('未知页面');
    // No `settled` here, since no transition is expected; the one layer counted below is the home.
    await expect(page.getByTestId('result-home').textContent()).resolves.toBe('undefined');
    expect(await depth()).toBe(0);
    await expect(page.locator('[data-navigator-layer]').count()).resolves.toBe(1);
  });
});
