/*
 * Follows one topic through the publisher: title length, sign-in gate, inline picture, request
 * body, the opened topic and a second publication from the same form. The page is opened through
 * `window.harness`, whose `pushed` and `built` lists tell which routes were opened and with what
 * arguments. `openPublisher` attaches its response listener before loading the page and returns
 * the array that listener keeps filling, so the test can check at any moment what has been sent.
 * The locators look into the last navigator layer each time they are used and so follow the page
 * on top.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../server/png';
import { freshNumber, registerAccount, signInOnPage } from './accounts';
import { clearFaults, phoneProfiles, screenshot, settled } from './browser';

let page: Page;

const newPhone = phoneProfiles();
afterEach(async () => {
  await clearFaults();
});

const TALK = '/api/news/app/town/talk';
const top = () => page.locator('[data-navigator-layer]').last();
const editor = () => top().locator('[data-rich-editor]');
const titleField = () => top().locator('[data-title-input]');
const publish = () => top().getByRole('button', { name: '发布' });
/**
 * `evaluate` passes a single argument, so the function name and its arguments travel together as a
 * tuple and must be serializable. `T` is only asserted, not checked at run time.
 */
const harness = <T>(fn: string, ...args: unknown[]) =>
  page.evaluate(([f, a]) => (window as any).harness[f as string](...(a as unknown[])), [
    fn,
    args,
  ] as const) as Promise<T>;

async function openPublisher(): Promise<Array<{ body: any; id?: string }>> {
  const ctx = await newPhone();
  page = await ctx.newPage();
  const posts: Array<{ body: any; id?: string }> = [];
  page.on('response', async (r) => {
    if (new URL(r.url()).pathname !== TALK || r.request().method() !== 'POST') return;
    const body = JSON.parse(r.request().postData() ?? 'null');
    // A reply that isn't JSON leaves `id` undefined, but the post is still recorded, so an
    // expected empty list rules out failed attempts too.
    const reply = (await r.json().catch(() => null)) as { data?: { id?: string } } | null;
    posts.push({ body, id: reply?.data?.id });
  });
  await page.goto('/harness/publish_topic.html');
  await page.locator('body[data-ready="true"]').waitFor();
  await harness('open', 'publishTopic');
  await titleField().waitFor();
  await settled(page);
  return posts;
}

describe('publishing a topic', () => {
  it('needs a 5 to 30 character title, signs in first, puts pictures inline, opens the topic and stays filled', async () => {
    const mobile = await registerAccount(freshNumber());
    const posts = await openPublisher();
    expect(await titleField().getAttribute('placeholder')).toBe('请输入话题（5~30个字）');
    // The hint is drawn in 0xFFC6C7CC, 18, weight 700, like the description's below it in its own style.
    expect(
      await titleField().evaluate((el) => {
        // The second argument selects the placeholder's style instead of the field's own. After
        // the alpha byte FF, the bytes C6, C7 and CC are 198, 199 and 204.
        const s = getComputedStyle(el, '::placeholder');
        return [s.color, s.fontSize, s.fontWeight, s.opacity];
      }),
    ).toEqual(['rgb(198, 199, 204)', '18px', '700', '1']);
    expect(await top().getByText('添加描述和配图（选填）').isVisible()).toBe(true);
    await titleField().tap();
    // Four characters, one short of the minimum, so the button stays inactive. The three typed
    // later make seven.
    await page.keyboard.type('晨跑打卡');
    expect(await publish().getAttribute('data-active')).toBe('false');
    await publish().tap();
    // No event marks a push that doesn't happen, so the pause gives a wrong one time to show.
    await page.waitForTimeout(200);
    expect(await harness<string[]>('pushed')).toEqual(['publishTopic']);
    await page.keyboard.type('第一天');
    expect(await publish().getAttribute('data-active')).toBe('true');
    await editor().tap();
    await page.keyboard.type('今天跑了五公里');
    await top().getByRole('button', { name: '添加图片' }).tap();
    const album = page.getByTestId('picture-source').getByText('从相册选择');
    await album.waitFor();
    await settled(page);
    // The wait is registered before the tap, because the chooser event can fire while the tap is
    // still being awaited.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
    await chooser.setFiles([
      { name: 'run.png', mimeType: 'image/png', buffer: gradientPng(100, 80, [0, 160, 90], [240, 240, 40]) },
    ]);
    await editor().locator('img').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-toast="loading"]'));
    // The description has the focus again: the keyboard bar is back and typing goes on after the picture.
    await top().getByTestId('keyboard-toolbar').waitFor();
    await page.keyboard.type('，明天继续');
    await screenshot(page, 'publish_topic');
    // Signed out: the sign-in page opens and nothing is published.
    await publish().tap();
    await page.locator('input[aria-label="手机号"]').last().waitFor();
    await settled(page);
    expect(posts).toEqual([]);
    await signInOnPage(page, mobile);
    await page.locator('input[aria-label="手机号"]').waitFor({ state: 'detached' });
    await settled(page);
    // Signing in only leads back to the publisher; publishing takes another tap.
    expect(posts).toEqual([]);
    await publish().tap();
    await page.waitForFunction(() => (window as any).harness.pushed().includes('commentContainer'));
    await settled(page);
    // The reply is read after the route has been pushed.
    await expect.poll(() => posts.length).toBe(1);
    expect(posts[0].body.title).toBe('晨跑打卡第一天');
    // The anchors and the fixed order require the picture to stand between the two typed pieces,
    // with no other markup around them.
    expect(posts[0].body.content).toMatch(
      /^今天跑了五公里<img src="http:\/\/[^"]+\/files\/uploads\/topic\/[^"]+" \/>，明天继续$/,
    );
    const opened = (await harness<Array<{ name: string; args: any }>>('built')).filter(
      (b) => b.name === 'commentContainer',
    );
    // Ties the opened page to the id in the server's reply, and the one-element array shows it was
    // built once.
    expect(opened).toEqual([{ name: 'commentContainer', args: { id: posts[0].id, type: 3 } }]);
    // Back from the topic: the publisher is still filled in, and publishes again.
    await page.goBack();
    await titleField().waitFor();
    await settled(page);
    expect(await titleField().inputValue()).toBe('晨跑打卡第一天');
    expect(await editor().innerText()).toContain('今天跑了五公里');
    expect(await editor().innerText()).toContain('，明天继续');
    expect(await editor().locator('img').count()).toBe(1);
    await publish().tap();
    // `pushed` keeps the first entry after going back, so the second publication shows as a count
    // of two.
    await page.waitForFunction(
      () => (window as any).harness.pushed().filter((n: string) => n === 'commentContainer').length === 2,
    );
    await expect.poll(() => posts.length).toBe(2);
    expect(posts[1].body).toEqual(posts[0].body);
    // Equal bodies with different ids mean the second tap created a topic of its own.
    expect(posts[1].id).not.toBe(posts[0].id);
  });
});
