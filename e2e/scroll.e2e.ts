import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DETAIL_FIXTURES as F } from '../server/seed_detail';
import { api, registerAccount, signInByApi } from './accounts';
import { phoneProfiles, screenshot, scrollAtRest, settled, swipe, swipeFrom } from './browser';

let ctx: BrowserContext;
let page: Page;
const newPhone = phoneProfiles();

async function openApp(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
}

/** Opens the app on its home feed and returns the shown channel's list once it has rows. */
async function openFeed(): Promise<Locator> {
  await openApp();
  const shown = page.locator('[aria-hidden="false"] > [data-testid="news-list"]');
  await shown.getByTestId('news-row').first().waitFor();
  return shown.getByTestId('refresh-list');
}

/** The home feed's list, its box and the middle of its width, where a thumb swipes it. */
async function feedToSwipe(): Promise<{ list: Locator; box: { y: number; height: number }; x: number }> {
  const list = await openFeed();
  const box = await list.boundingBox();
  if (!box) throw new Error('the list has no box');
  return { list, box, x: box.x + box.width / 2 };
}

/**
 * Takes the first element matching `selector` that lies 100 or more below the list's top (or the
 * last one), puts it
 * 120 below the top, swipes up from it and tells how far the list scrolled: by how far the element
 * moved up the screen (the list may correct its offset while rows above it are measured, which
 * leaves what is shown in place), or by the offset once the element was released far off screen.
 */
async function scrolledBy(list: Locator, selector: string): Promise<number> {
  const placed = await list.evaluate((el, sel) => {
    for (const e of el.querySelectorAll('[data-swipe-start]')) e.removeAttribute('data-swipe-start');
    const top = el.getBoundingClientRect().top;
    const all = [...el.querySelectorAll(sel)];
    const t = all.find((e) => e.getBoundingClientRect().top - top >= 100) ?? all[all.length - 1];
    if (!t) return false;
    t.setAttribute('data-swipe-start', '');
    el.scrollTop += t.getBoundingClientRect().top - top - 120;
    return true;
  }, selector);
  expect(placed, selector).toBe(true);
  // Until the list rests: rows built around the new place may still move it.
  let last = -1;
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await list.evaluate((el) => el.querySelector('[data-swipe-start]')?.getBoundingClientRect().top ?? -2);
    if (now === last) break;
    last = now;
  }
  const where = () =>
    list.evaluate((el) => ({
      offset: el.scrollTop,
      top: el.querySelector('[data-swipe-start]')?.getBoundingClientRect().top ?? null,
    }));
  const before = await where();
  await swipeFrom(page, list.locator('[data-swipe-start]'), 240);
  await page.waitForTimeout(400);
  const after = await where();
  if (before.top !== null && after.top !== null) return before.top - after.top;
  return after.offset - before.offset;
}

/** Opens the search page from the bar and searches for the word. */
async function search(bar: string, word: string): Promise<void> {
  await page.getByTestId(bar).tap();
  const field = page.locator('[data-search-field]');
  await field.waitFor();
  await field.fill(word);
  await field.press('Enter');
}

/** Loads more of the list until `target` has an element, at most a few pages. */
async function scrollUntil(list: Locator, selector: string): Promise<void> {
  const target = list.locator(selector);
  for (let i = 0; i < 12 && (await target.count()) < 2; i++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight));
    await page.waitForTimeout(300);
  }
  expect(await target.count(), selector).toBeGreaterThan(0);
}

describe('a vertical swipe scrolls the list wherever it starts', () => {
  it('home feed: from every kind of picture, from the title and from the author line', async () => {
    const list = await openFeed();
    const starts: [string, string][] = [
      ['one picture', '[data-layout="picture-left"] [data-image-state]'],
      ['three pictures', '[data-layout="three-pictures"] [data-image-state]'],
      ['advertisement picture', '[data-layout="advertisement"] [data-image-state]'],
      ['title', '[data-layout="title"]'],
      ['author line', '[data-part="info"]'],
    ];
    for (const [name, selector] of starts) {
      await scrollUntil(list, selector);
      const moved = await scrolledBy(list, selector);
      expect(moved, name).toBeGreaterThan(100);
    }
    await screenshot(page, 'scroll_home_feed');
  });

  it('search results: from a hit picture and from the clipped three-line content', async () => {
    await openApp();
    await search('home-search', '睡眠');
    const results = page.locator('[data-result-list]');
    const list = results.getByTestId('refresh-list');
    await results.getByTestId('search-hit').first().waitFor();
    const starts: [string, string][] = [
      ['picture', '[data-testid="search-hit"] [data-image-state]'],
      ['clipped content', '[data-testid="search-hit"] [style*="-webkit-box"]'],
    ];
    for (const [name, selector] of starts) {
      await scrollUntil(list, selector);
      const moved = await scrolledBy(list, selector);
      expect(moved, name).toBeGreaterThan(100);
    }
    await screenshot(page, 'scroll_search_results');
  });

  it('article ranking: from a one-line title clipped with an ellipsis', async () => {
    await openApp();
    await page.getByRole('tab', { name: '排行榜' }).tap();
    const ranking = page.getByTestId('ranking-page');
    const news = ranking.getByTestId('news-ranking');
    await news.getByTestId('news-ranking-row').first().waitFor();
    const list = news.getByTestId('refresh-list');
    const moved = await scrolledBy(list, '[data-testid="news-ranking-row"] [style*="ellipsis"]');
    expect(moved).toBeGreaterThan(100);
    // No tap: the swipe did not open the article.
    expect(await ranking.isVisible()).toBe(true);
    await screenshot(page, 'scroll_ranking');
  });
});

describe('the windowed list keeps its length', () => {
  it('home feed: swiping back over rows already measured leaves its height as it was', async () => {
    const { list, box, x } = await feedToSwipe();
    // Down through the first pages with the thumb, so that every row passed is measured.
    for (let i = 0; i < 14; i++) {
      await swipe(page, x, box.y + box.height * 0.75, 0, -box.height * 0.5);
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(800);
    const state = () => list.evaluate((el) => ({ height: el.scrollHeight, top: el.scrollTop }));
    const start = await state();
    expect(start.top).toBeGreaterThan(box.height * 2);
    // Back up, short of the top (a pull there refreshes): rows are released below and built
    // above, none of them new.
    const seen: number[] = [];
    for (let i = 0; i < 20 && (await state()).top > box.height * 1.5; i++) {
      await swipe(page, x, box.y + box.height * 0.4, 0, box.height * 0.2);
      await page.waitForTimeout(250);
      seen.push((await state()).height);
    }
    expect(seen.length).toBeGreaterThan(3);
    expect(seen).toEqual(seen.map(() => start.height));
  });
});

describe('a fast fling never shows the list without rows', () => {
  it('home feed on a 4x slower phone: flung down over new rows and back up, every frame shows rows', async () => {
    const { list, box, x } = await feedToSwipe();
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Every frame, how much of the list's box shows one of the windowed list's spacers.
    await list.evaluate((el) => {
      const w = window as unknown as { __blank: number[]; __watch: boolean };
      w.__blank = [];
      w.__watch = true;
      const frame = () => {
        if (!w.__watch) return;
        const view = el.getBoundingClientRect();
        let blank = 0;
        for (const part of el.querySelectorAll('[data-lazy-list] > :not([data-row-key]):not(:last-child)')) {
          const r = part.getBoundingClientRect();
          blank = Math.max(blank, Math.min(r.bottom, view.bottom) - Math.max(r.top, view.top));
        }
        w.__blank.push(blank);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    const top = () => list.evaluate((el) => el.scrollTop);
    // Quick flicks of the thumb, one after another while the list still glides.
    for (let i = 0; i < 6; i++) {
      await swipe(page, x, box.y + box.height * 0.85, 0, -box.height * 0.7);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1500);
    const far = await top();
    expect(far).toBeGreaterThan(box.height * 4);
    for (let i = 0; i < 4 && (await top()) > box.height * 2; i++) {
      await swipe(page, x, box.y + box.height * 0.15, 0, box.height * 0.7);
      await page.waitForTimeout(120);
    }
    await page.waitForTimeout(1500);
    expect(await top()).toBeLessThan(far - box.height * 2);
    const blank = await page.evaluate(() => {
      const w = window as unknown as { __blank: number[]; __watch: boolean };
      w.__watch = false;
      return w.__blank;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    expect(blank.length).toBeGreaterThan(60);
    expect(blank.filter((b) => b >= 1)).toEqual([]);
  });
});

describe('a row built again shows its pictures at once', () => {
  it('home feed: rows swiped back into view show the pictures they showed, loaded and visible', async () => {
    const { list, box, x } = await feedToSwipe();
    const FIRST = 4;
    await page.waitForFunction(
      (sel) =>
        [...(document.querySelector(sel)?.querySelectorAll('[data-index] img') ?? [])].some(
          (i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0,
        ),
      '[aria-hidden="false"] > [data-testid="news-list"] [data-testid="refresh-list"]',
    );
    await page.waitForTimeout(500);
    // Marks the pictures the first rows show.
    const marked = await list.evaluate((el, first) => {
      let n = 0;
      for (const img of el.querySelectorAll<HTMLImageElement>('[data-index] img')) {
        const row = Number(img.closest('[data-index]')?.getAttribute('data-index'));
        if (row < first && img.complete && img.naturalWidth > 0) {
          img.dataset.shownIn = String(row);
          n++;
        }
      }
      return n;
    }, FIRST);
    expect(marked).toBeGreaterThan(0);
    const firstRowsBuilt = () => list.locator(`[data-index="0"], [data-index="${FIRST - 1}"]`).count();
    // Down with the thumb until the first rows are released.
    for (let i = 0; i < 20 && (await firstRowsBuilt()) > 0; i++) {
      await swipe(page, x, box.y + box.height * 0.75, 0, -box.height * 0.4);
      await page.waitForTimeout(150);
    }
    expect(await firstRowsBuilt()).toBe(0);
    // Back up until the first row is built again, short of the top (a pull there refreshes).
    for (let i = 0; i < 20 && (await list.locator('[data-index="0"]').count()) === 0; i++) {
      await swipe(page, x, box.y + box.height * 0.3, 0, box.height * 0.25);
      await page.waitForTimeout(100);
    }
    // At once, without waiting for anything to load.
    const back = await list.evaluate((el, first) => {
      const out: { row: number; shownIn: string | null; visible: boolean; loaded: boolean; state: string | null }[] =
        [];
      for (const img of el.querySelectorAll<HTMLImageElement>('[data-index] img')) {
        const row = Number(img.closest('[data-index]')?.getAttribute('data-index'));
        if (row >= first) continue;
        out.push({
          row,
          shownIn: img.dataset.shownIn ?? null,
          visible: getComputedStyle(img).visibility === 'visible',
          loaded: img.complete && img.naturalWidth > 0,
          state: img.closest('[data-image-state]')?.getAttribute('data-image-state') ?? null,
        });
      }
      const progress = [...el.querySelectorAll('[data-index] [data-image-state] [role="progressbar"]')].filter(
        (p) => Number(p.closest('[data-index]')?.getAttribute('data-index')) < first,
      ).length;
      return { pictures: out, progress };
    }, FIRST);
    await screenshot(page, 'feed-rows-built-again');
    expect(back.progress).toBe(0);
    expect(back.pictures.length).toBe(marked);
    for (const p of back.pictures) expect(p).toEqual({ ...p, visible: true, loaded: true, state: 'shown' });
    // Elements taken back as they were (another row of the same picture may have taken one).
    expect(back.pictures.filter((p) => p.shownIn !== null).length).toBeGreaterThan(0);
  });
});

describe('channel editor drag and drop', () => {
  it('speaks Chinese to a screen reader and names the channel', async () => {
    await openApp();
    await page.getByTestId('news-row').first().waitFor();
    await page.getByTestId('channel-icon').tap();
    await page.getByTestId('channel-editor').waitFor();
    await page.waitForTimeout(400);
    await page.getByTestId('channel-edit-toggle').tap();
    await page.getByText('拖拽可以排序').waitFor();
    const tile = (name: string) => page.getByTestId('user-channels').locator(`[data-channel-tile="${name}"]`);
    const from = await tile('运动').boundingBox();
    const to = await tile('养生').boundingBox();
    if (!from || !to) throw new Error('no tiles');
    const describedBy = await page
      .getByTestId('user-channels')
      .locator('[data-sortable-cell]:has([data-channel-tile="运动"])')
      .getAttribute('aria-describedby');
    expect(await page.locator(`#${describedBy}`).innerText()).toContain('拖到另一个位置');
    await swipe(page, from.x + from.width / 2, from.y + from.height / 2, to.x - from.x, to.y - from.y);
    const live = page.locator('[role="status"][aria-live]');
    await page.waitForFunction(() =>
      document.querySelector('[role="status"][aria-live]')?.textContent?.includes('已放在'),
    );
    expect(await live.innerText()).toContain('频道“运动”已放在第2位');
    expect(await live.innerText()).not.toMatch(/[A-Za-z]{3,}/);
  });
});

describe('the Q&A lists scroll from pictures and clipped text too', () => {
  it('Q&A tab: from an author picture and from the question content', async () => {
    await openApp();
    await page.getByRole('tab', { name: '问答' }).tap();
    const qa = page.getByTestId('qa-list');
    await qa.getByTestId('qa-row').first().waitFor();
    const list = qa.getByTestId('refresh-list');
    for (const [name, selector] of [
      ['author picture', '[data-testid="qa-row"] [data-image-state]'],
      ['content', '[data-testid="qa-row"] [data-part="extended-content"]'],
    ] as const) {
      await scrollUntil(list, selector);
      expect(await scrolledBy(list, selector), name).toBeGreaterThan(100);
    }
    await screenshot(page, 'scroll_qa');
  });

  it('question search results: from the clipped three-line content', async () => {
    await openApp();
    await page.getByRole('tab', { name: '问答' }).tap();
    await search('qa-search-bar', '睡');
    const results = page.getByTestId('qa-search-list');
    const list = results.getByTestId('refresh-list');
    const selector = '[style*="-webkit-box"]';
    await results.locator(selector).first().waitFor();
    await scrollUntil(list, selector);
    expect(await scrolledBy(list, selector)).toBeGreaterThan(100);
  });
});

describe("the detail page's jumps land where they aim", () => {
  it('an article with pictures: to the comments from the reading place, far down them, and back', async () => {
    // Thirty comments on the long article with pictures: the way back crosses comment rows measured on the way.
    const token = await signInByApi(await registerAccount());
    for (let i = 0; i < 30; i++)
      await api(
        'POST',
        '/api/news/app/article/comment/add',
        {
          articleId: F.longArticle,
          comment: `第${i}条评论：${'说得很有道理，'.repeat(1 + (i % 4) * 4)}`,
        },
        token,
      );
    ctx = await newPhone();
    page = await ctx.newPage();
    await page.goto('/harness/detail.html');
    await page.waitForSelector('body[data-ready="true"]');
    await page.evaluate((a) => (window as any).harness.open(a), { id: String(F.longArticle), type: 1 });
    await settled(page);
    const article = page.locator('[data-detail-page="1"]').last();
    const scroller = article.locator('[data-detail-scroll]');
    await article.locator('[data-article-content] img').first().waitFor();
    const rest = () => scrollAtRest(scroller, 150);
    // Reading among the pictures: a thumb swipe that starts on one.
    const box = (await scroller.boundingBox())!;
    for (let i = 0; i < 4; i++) await swipe(page, box.x + box.width / 2, box.y + box.height - 150, 0, -400);
    const reading = await rest();
    expect(reading).toBeGreaterThan(600);
    const bar = article.getByRole('button', { name: /^评论 \d+$/ });
    await bar.tap();
    const atComments = await rest();
    const content = await article.locator('[data-detail-content]').evaluate((el) => (el as HTMLElement).offsetHeight);
    expect(Math.abs(atComments - content), `at ${atComments}, content ${content}`).toBeLessThan(2);
    // Far down the comments by thumb, then the jump back to the reading place.
    for (let i = 0; i < 6; i++) await swipe(page, box.x + box.width / 2, box.y + box.height - 150, 0, -500);
    const deep = await rest();
    expect(deep).toBeGreaterThan(content + 1000);
    await bar.tap();
    const back = await rest();
    expect(Math.abs(back - reading), `back at ${back}, read at ${reading}, from ${deep}`).toBeLessThan(2);
    await screenshot(page, 'detail_jump_back');
  });
});
