import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneProfiles, settled, swipe } from './browser';

const newPhone = phoneProfiles();

/** Notes every element in the document now, weakly: a noted element lives on only while something holds it. */
const note = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { notedRefs?: WeakRef<Element>[]; noted?: WeakSet<Element> };
    w.notedRefs ??= [];
    w.noted ??= new WeakSet();
    for (const el of document.querySelectorAll('*')) {
      if (w.noted.has(el)) continue;
      w.noted.add(el);
      w.notedRefs.push(new WeakRef(el));
    }
  });

/** The noted elements that are out of the document and still alive after a full collection, by tag. */
async function retainedDetached(page: Page): Promise<Record<string, number>> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  return page.evaluate(() => {
    const refs = (window as unknown as { notedRefs: WeakRef<Element>[] }).notedRefs;
    const byTag: Record<string, number> = {};
    for (const ref of refs) {
      const el = ref.deref();
      if (el && !el.isConnected) byTag[el.tagName.toLowerCase()] = (byTag[el.tagName.toLowerCase()] ?? 0) + 1;
    }
    return byTag;
  });
}

describe('parts of the page that are gone', () => {
  it('are let go: a closed news row, opened articles and rows scrolled away hold no node', async () => {
    const ctx = await newPhone();
    const page = await ctx.newPage();
    await page.goto('/');
    const list = page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
    const rows = list.getByTestId('news-row');
    await list.locator('img[src^="blob:"]').first().waitFor();
    await note(page);

    // The first row, closed through its mark: "不感兴趣".
    const first = rows.first();
    const id = await first.getAttribute('data-news-id');
    await first.locator('[data-part="author-line"] [role="button"]').last().tap();
    const dialog = page.getByTestId('un-interest-dialog');
    await dialog.waitFor();
    await settled(page);
    await note(page);
    await dialog.locator('[data-option="0"]').tap();
    await dialog.waitFor({ state: 'detached' });
    expect(await list.locator(`[data-news-id="${id}"]`).count()).toBe(0);

    // A few articles, each opened from its row and left with the system back.
    const articles = list.locator('[data-testid="news-row"]:not(:has([data-layout="advertisement"]))');
    for (let i = 0; i < 3; i++) {
      await articles.nth(i).tap();
      await page.locator('[data-article-title]').waitFor();
      await settled(page);
      await note(page);
      await page.goBack();
      await page.locator('[data-article-title]').waitFor({ state: 'detached' });
      await settled(page);
    }

    // The feed swiped down and back up, its rows built and let go.
    for (const dy of [-500, -500, -500, -500, 500, 500, 500, 500]) {
      await swipe(page, 200, dy < 0 ? 650 : 250, 0, dy);
      await page.waitForTimeout(250);
      await note(page);
    }
    await settled(page);

    const retained = await retainedDetached(page);
    // Only loaded pictures stay out of the document, kept on purpose for rows built again (48 at most).
    const { img = 0, ...others } = retained;
    expect(others).toEqual({});
    expect(img).toBeLessThanOrEqual(48);
  });
});
