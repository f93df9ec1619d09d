/*
 * Drives the question-and-answer pages in a phone-sized browser, from typing and picture upload to
 * sign-in, publishing, inviting and handling failures, and checks both what is shown and which
 * requests leave the page. Tests set up users, questions and answers over HTTP, then assign the
 * shared `ctx` and `page` and work through small locator helpers that look at the topmost page.
 * Request recorders collect from the moment they are created, so each is started just before the
 * actions it judges and after any traffic it should ignore. Absence of something is checked after
 * a short fixed wait, since there is no event to wait for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../server/png';
import { api } from './accounts';
import { baseUrl, clearFaults, injectFault, phoneProfiles, screenshot, settled, swipe } from './browser';
import { account, ask, N, requests, signInThroughGate } from './qa_support';

/**
 * Shared by the helpers below, which read `page` at the moment they are called. A test must
 * therefore assign both, through openApp or by hand, before it calls any of them.
 */
let ctx: BrowserContext;
let page: Page;

const newPhone = phoneProfiles();
// A test that fails half-way can leave an injected fault unspent, and it would then hit a request
// of the next test.
afterEach(async () => {
  await clearFaults();
});

/**
 * The seed varies both the file name and the colours, so pictures picked together are different
 * files: seed 1 is `p1.png`, running from 40, 120, 200 to 250, 50, 60.
 */
const png = (seed: number) => ({
  name: `p${seed}.png`,
  mimeType: 'image/png',
  buffer: gradientPng(120, 90, [seed * 40, 120, 200], [250, seed * 50, 60]),
});

/** Uploads a picture as `token`'s user; its address. */
async function upload(token: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(png(7).buffer)], { type: 'image/png' }), 'q.png');
  form.append('folderId', 'ask');
  // No content type is set by hand: fetch derives the multipart header, with its boundary, from
  // the form. Setting one here would lose the boundary and the server could not split the parts.
  const r = await fetch(`${baseUrl()}/api/file/upload`, { method: 'POST', headers: { token }, body: form });
  const body = (await r.json()) as { code: number; data: { url: string } };
  // A refusal is read from the `code` in the body, not the HTTP status. Stopping here keeps it
  // from turning up later as a puzzling missing picture.
  if (body.code !== 0) throw new Error('upload refused');
  return body.data.url;
}

/**
 * Pages below stay in the document, so the last layer is the one on screen. A locator is resolved
 * again at each use: one kept in a variable, such as `detail`, points into whichever page is last
 * at that time, and means the detail page again once the page above it is closed.
 */
const top = () => page.locator('[data-navigator-layer]').last();
const toast = (text: string) => page.locator('[data-toast-root]').getByText(text);
const overlay = () => page.locator('[data-toast="loading"]');
/** No loading overlay is left on screen. */
const noOverlay = () => page.waitForFunction(() => !document.querySelector('[data-toast="loading"]'));
const editor = () => top().locator('[data-rich-editor]');
const titleField = () => top().locator('[data-title-input]');

/**
 * Leaves the app signed out on the question list with at least one row, which is the state signIn
 * and openQuestionFromList start from.
 */
async function openApp(): Promise<void> {
  ctx = await newPhone();
  page = await ctx.newPage();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: '问答' }).tap();
  await page.getByTestId('qa-row').first().waitFor();
}

/** Signs in through the follow gate of the first row (nothing is followed). */
async function signIn(mobile: string): Promise<void> {
  // For a signed-out visitor this button leads to the sign-in page, so the call belongs right
  // after openApp, while the list is showing.
  await page.getByTestId('qa-row').first().getByRole('button', { name: /关注/ }).tap();
  await signInThroughGate(page, mobile);
}

/** Taps the picture button of the keyboard bar and picks `files` from the album; the chooser's settings. */
async function pickPictures(files: ReturnType<typeof png>[]): Promise<{ multiple: boolean; accept: string }> {
  // The button sits on the keyboard bar, which shows while the editor is in use, so callers tap
  // the editor first.
  await top().getByRole('button', { name: '添加图片' }).tap();
  const album = page.getByTestId('picture-source').getByText('从相册选择');
  await album.waitFor();
  await settled(page);
  // The wait for the chooser is registered together with the tap. Awaiting the tap first could let
  // the event pass before anyone listens.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.tap()]);
  // Read before the files are handed over, while the input is certain to be there still; the page
  // is free to drop it afterwards.
  const attrs = await chooser
    .element()
    .evaluate((el) => ({ multiple: (el as HTMLInputElement).multiple, accept: (el as HTMLInputElement).accept }));
  await chooser.setFiles(files);
  return attrs;
}

/** What the editor shows, in order: text runs and "[img]" for each picture. */
async function editorParts(): Promise<string[]> {
  // Looks at direct children only. A text node gives its exact text, an IMG gives "[img]", and
  // other elements such as a line break vanish from the result. Neighbouring text nodes are not
  // merged, so an expected 'Ydef' also demands that the typed letter and the old text form one
  // node.
  return editor().evaluate((el) =>
    [...el.childNodes]
      .map((n) => (n.nodeType === 3 ? (n as Text).data : (n as Element).tagName === 'IMG' ? '[img]' : ''))
      .filter((t) => t !== ''),
  );
}

async function openQuestionFromList(id: string): Promise<void> {
  const row = page.locator(`[data-testid="qa-row"][data-question-id="${id}"]`);
  await row.first().waitFor();
  await row.first().locator('[data-part="auth-user-title"] + div').tap();
  // Once the header is in the last layer the detail page has been pushed, so a caller may take
  // top() as the detail from here on.
  await top().getByTestId('question-header').waitFor();
  await settled(page);
}

describe('asking a question', () => {
  it('keeps "提问" grey below 5 characters, refuses a 31st, shows the keyboard bar, uploads pictures inline', async () => {
    const me = await account();
    await openApp();
    await signIn(me.mobile);
    // Started after signing in, so that traffic is left out. The prefix also matches longer paths
    // under `question/`.
    const sent = requests(page, `${N}question`);
    await page.getByRole('button', { name: '提问' }).tap();
    await titleField().waitFor();
    await settled(page);
    const button = top().getByRole('button', { name: '提问' });
    await titleField().tap();
    // Four characters, one short of the minimum; the single character typed further down is the
    // fifth and turns the button on.
    await page.keyboard.type('早睡早起');
    expect(await button.getAttribute('data-active')).toBe('false');
    await button.tap();
    // Gives a wrongly sent request time to show up before the list is checked for being empty.
    await page.waitForTimeout(200);
    expect(sent).toEqual([]);
    await page.keyboard.type('好');
    expect(await button.getAttribute('data-active')).toBe('true');
    expect(await button.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(46, 204, 113)');
    // These 26 characters follow the 5 already in the field, 31 in all, so the last one has to be
    // dropped.
    await page.keyboard.type('吗？一二三四五六七八九十一二三四五六七八九十一二三四');
    const title = await titleField().inputValue();
    expect(title.length).toBe(30);
    // A pair at the 30-unit limit is refused whole, never cut in half.
    await titleField().fill('');
    // Fills 29 of the 30 units. The emoji takes two UTF-16 units, which would make 31, and a plain
    // cut at 30 would leave its first half behind. The pattern below looks for exactly such a lone
    // high surrogate at the end.
    await page.keyboard.type('一二三四五六七八九十一二三四五六七八九十一二三四五六七八九');
    await page.keyboard.insertText('😀');
    const withEmoji = await titleField().inputValue();
    expect(withEmoji.length).toBeLessThanOrEqual(30);
    expect(/[\uD800-\uDBFF]$/.test(withEmoji)).toBe(false);
    // The title has the focus here: the keyboard bar belongs to the editor and must not appear for
    // the title.
    expect(await top().getByTestId('keyboard-toolbar').count()).toBe(0);
    await editor().tap();
    await top().getByTestId('keyboard-toolbar').waitFor();
    await page.keyboard.type('abcdef');
    // Three steps left from the end of "abcdef" put the caret between "c" and "d", so the pictures
    // have text on both sides.
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // One file more than allowed: the first three are expected to go in and the limit message to
    // appear, instead of the whole choice being refused.
    const chooser = await pickPictures([png(1), png(2), png(3), png(4)]);
    expect(chooser).toEqual({ multiple: true, accept: 'image/*' });
    await toast('最多只能选择三张图片').waitFor();
    await overlay().getByText('上传图片中...').first().waitFor();
    await editor().locator('img').nth(2).waitFor();
    await noOverlay();
    const srcs = await editor()
      .locator('img')
      .evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src));
    expect(srcs).toHaveLength(3);
    // The pictures must point at the uploaded files on the server, not at local blob or data
    // addresses that would mean nothing to other readers.
    for (const s of srcs) expect(s).toMatch(/^http:\/\/.+\/files\/uploads\/ask\//);
    // The pictures land at the caret, after "abc", and the caret follows them.
    expect(await editorParts()).toEqual(['abc', '[img]', '[img]', '[img]', 'def']);
    // The editor has the focus again, with the keyboard bar, and the typing goes on right after the last picture.
    await top().getByTestId('keyboard-toolbar').waitFor();
    expect(await editor().evaluate((el) => document.activeElement === el)).toBe(true);
    await page.keyboard.type('Y');
    expect(await editorParts()).toEqual(['abc', '[img]', '[img]', '[img]', 'Ydef']);
    await screenshot(page, 'ask_question');
    // Backspace right after a picture takes the whole picture, and only it.
    await page.keyboard.press('Backspace');
    // The first press removed the "Y", so this one meets the third picture. Two pictures remain
    // and "def" is untouched.
    await page.keyboard.press('Backspace');
    expect(await editorParts()).toEqual(['abc', '[img]', '[img]', 'def']);
    await page.keyboard.type('X');
    expect(await editorParts()).toEqual(['abc', '[img]', '[img]', 'Xdef']);
    // Pasted markup comes in as its plain text: nothing of it is built.
    await page.keyboard.press('Control+End');
    // A paste event built by script has no default action in the browser, so any text that arrives
    // was inserted by the page's own handler. Both flavours are offered, with different texts, to
    // show which one the handler takes.
    await editor().evaluate((el) => {
      const data = new DataTransfer();
      data.setData('text/html', '<b>粗</b><img src="x" onerror="window.__pwned=1">');
      data.setData('text/plain', '粗体<script>');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    expect(await editorParts()).toEqual(['abc', '[img]', '[img]', 'Xdef粗体<script>']);
    expect(await editor().locator('b, script').count()).toBe(0);
  });
});

describe('the home publish menu', () => {
  it('"提问" opens the ask page without a sign-in check', async () => {
    // openApp is not used because it moves on to the question tab, while this journey starts from
    // the home page.
    ctx = await newPhone();
    page = await ctx.newPage();
    await page.goto('/');
    await page.getByTestId('home-page').waitFor();
    await page.getByTestId('home-publish').tap();
    await page.getByText('今日心情').waitFor();
    await settled(page);
    // Without `exact`, getByText also matches longer texts that contain the word.
    await page.getByText('提问', { exact: true }).tap();
    await titleField().waitFor();
    expect(await titleField().getAttribute('placeholder')).toBe('请输入问题（5~30个字）');
    // The hint is drawn in 0xFFC6C7CC, 18, weight 700.
    expect(
      await titleField().evaluate((el) => {
        const s = getComputedStyle(el, '::placeholder');
        // C6, C7 and CC are 198, 199 and 204. Opacity is compared as well, because a browser's own
        // placeholder style can dim the colour without changing the computed value.
        return [s.color, s.fontSize, s.fontWeight, s.opacity];
      }),
    ).toEqual(['rgb(198, 199, 204)', '18px', '700', '1']);
    await settled(page);
    await screenshot(page, 'ask_question_hint');
    // The phone number field is the mark of the sign-in page, so its absence shows that no gate
    // was opened.
    expect(await page.locator('input[aria-label="手机号"]').count()).toBe(0);
  });
});

describe('asking, signed out and in', () => {
  it('"提问" without an account opens sign-in and sends nothing; after signing in it asks, and the detail replaces the page', async () => {
    const me = await account();
    await openApp();
    const sent = requests(page, `${N}question`);
    await page.getByRole('button', { name: '提问' }).tap();
    await titleField().waitFor();
    await settled(page);
    await titleField().tap();
    await page.keyboard.type('每天走一万步有用吗');
    await editor().tap();
    await page.keyboard.type('想听听大家的经验');
    await top().getByRole('button', { name: '提问' }).tap();
    await signInThroughGate(page, me.mobile);
    expect(sent.filter((r) => r.path === `${N}question`)).toEqual([]);
    // Nothing typed is lost on the way.
    expect(await titleField().inputValue()).toBe('每天走一万步有用吗');
    expect(await editor().innerText()).toBe('想听听大家的经验');
    // Signing in does not send the waiting question by itself, as the check above shows, so the
    // button is tapped a second time.
    await top().getByRole('button', { name: '提问' }).tap();
    await top().getByTestId('question-title').getByText('每天走一万步有用吗').waitFor();
    await settled(page);
    // Filtered by the exact path, since the detail page that opens next loads from a longer path
    // under the same prefix. Comparing the whole list also proves that the question was sent once.
    const asked = sent.filter((r) => r.path === `${N}question`);
    expect(asked.map((r) => r.body)).toEqual([{ title: '每天走一万步有用吗', content: '想听听大家的经验' }]);
    // The own question: no answer button.
    expect(await top().getByTestId('answer-button').count()).toBe(0);
    await screenshot(page, 'ask_done');
    await page.goBack();
    await settled(page);
    // One step back has to reach the list. A title field still in the document would mean the ask
    // page had stayed underneath the detail.
    expect(await page.locator('[data-title-input]').count()).toBe(0);
    expect(await page.getByTestId('qa-page').isVisible()).toBe(true);
  });
});

describe("someone else's question", () => {
  it("shows the header with inline pictures, pages answers to the end, follows an answer's author, places the answer button", async () => {
    const author = await account();
    const other = await account();
    const me = await account();
    const picture = await upload(author.token);
    const qid = await ask(author.token, '饭后散步多久合适呢', `饭后散步好不好？<img src="${picture}" />还有别的吗`);
    // Twelve answers against a page size of ten make the list need exactly two pages. They come
    // from a third account, so the author followed at the end is neither the asker nor the reader.
    for (let i = 1; i <= 12; i++) {
      const r = await api('POST', `${N}answer`, { questionId: qid, content: `第${i}条回答` }, other.token);
      expect(r.code).toBe(0);
    }
    await openApp();
    await signIn(me.mobile);
    // Must be listening before the question is opened, as opening it asks for the first page of
    // answers.
    const sent = requests(page, `${N}answer/page`);
    await openQuestionFromList(qid);
    const detail = top();
    expect(await detail.getByText('Tarvi问答').isVisible()).toBe(true);
    expect(await detail.getByTestId('question-title').innerText()).toBe('饭后散步多久合适呢');
    expect(await detail.getByTestId('question-content').locator('img').count()).toBe(1);
    // The inline picture may break the text into lines, so line breaks are removed before the
    // wording is compared.
    expect((await detail.getByTestId('question-content').innerText()).replace(/\n/g, '')).toBe(
      '饭后散步好不好？还有别的吗',
    );
    await detail.getByTestId('answer-count').getByText('12回答').waitFor();
    expect(await detail.getByTestId('collect-toggle').innerText()).toContain('收藏问题');
    await detail.getByTestId('collect-toggle').tap();
    await detail.getByTestId('collect-toggle').getByText('已收藏').waitFor();
    expect(sent[0].body).toEqual({ current: 0, size: 10, model: { questionId: qid } });
    const button = (await detail.getByTestId('answer-button').boundingBox())!;
    expect([button.width, button.height]).toEqual([56, 56]);
    // The offsets are measured on a 390 by 844 screen: 20 from the right and 175 from the bottom
    // place the 56-wide button at x 314, y 613.
    expect(390 - (button.x + button.width)).toBe(20);
    expect(844 - (button.y + button.height)).toBe(175);
    await screenshot(page, 'qa_detail');
    const scroll = detail.getByTestId('qa-detail-scroll');
    // isVisible answers at once without waiting, so each round scrolls to the current end and
    // pauses for the next page; ten rounds bound the loop if the closing line does not come.
    for (let i = 0; i < 10 && !(await detail.getByText('已显示全部回答').isVisible()); i++) {
      await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForTimeout(200);
    }
    await detail.getByText('已显示全部回答').waitFor();
    // The first page is asked for as 0 and the following one as 2, with no request for 1 and none
    // after the end. The twelve distinct ids checked below show that this numbering neither skips
    // nor repeats an answer.
    expect(sent.map((r) => r.body.current)).toEqual([0, 2]);
    const answers = await detail
      .getByTestId('answer-row')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-answer-id')));
    expect(new Set(answers).size).toBe(12);
    // Two answers by the same author: following from one changes that one only.
    const follows = requests(page, `${N}friend/follow`);
    const firstAnswer = detail.getByTestId('answer-row').last();
    // The id pins the row down, so the check after the tap cannot be met by the other rows of the
    // same author.
    const id = await firstAnswer.getAttribute('data-answer-id');
    await firstAnswer.getByRole('button', { name: '关注' }).tap();
    await detail.locator(`[data-answer-id="${id}"][data-follow="true"]`).waitFor();
    expect(follows.map((r) => r.path)).toEqual([`${N}friend/follow/${other.id}`]);
    expect(await detail.locator('[data-testid="answer-row"][data-follow="true"]').count()).toBe(1);
  });
});

describe('answering', () => {
  it('the pencil opens the answer page; back without answering reloads nothing; "发布" puts the new answer on top', async () => {
    const author = await account();
    const me = await account();
    const qid = await ask(author.token, '睡前泡脚真的有用吗', '');
    for (let i = 0; i < 6; i++)
      await api('POST', `${N}answer`, { questionId: qid, content: `已有的回答${i}` }, author.token);
    await openApp();
    await signIn(me.mobile);
    await openQuestionFromList(qid);
    const detail = top();
    await detail.getByTestId('answer-row').first().waitFor();
    // Started after the first answers have loaded, so their request is not in it. The prefix
    // covers both posting an answer and loading answer pages, which is why an empty list proves
    // that going back reloaded nothing.
    const pages = requests(page, `${N}answer`);
    await detail.getByTestId('answer-button').tap();
    await top().getByRole('button', { name: '发布' }).waitFor();
    await settled(page);
    expect(await top().getByTestId('app-bar').innerText()).toContain('睡前泡脚真的有用吗');
    const publish = top().getByRole('button', { name: '发布' });
    expect(await publish.getAttribute('data-active')).toBe('false');
    await top().getByRole('button', { name: '返回' }).tap();
    await settled(page);
    await page.waitForTimeout(300);
    expect(pages).toEqual([]);
    await detail.getByTestId('answer-button').tap();
    await top().getByRole('button', { name: '发布' }).waitFor();
    await settled(page);
    await editor().tap();
    await top().getByTestId('keyboard-toolbar').waitFor();
    // A single space already counts as content for the button, and it is kept: the posted text
    // further down begins with it.
    await page.keyboard.type(' ');
    expect(await top().getByRole('button', { name: '发布' }).getAttribute('data-active')).toBe('true');
    await page.keyboard.type('每晚泡十五分钟，睡得更香');
    await pickPictures([png(5)]);
    await editor().locator('img').waitFor();
    await noOverlay();
    // Typing goes on after the picture without a tap.
    await top().getByTestId('keyboard-toolbar').waitFor();
    await page.keyboard.type('！');
    expect(await editorParts()).toEqual([' 每晚泡十五分钟，睡得更香', '[img]', '！']);
    await screenshot(page, 'qa_answer');
    await top().getByRole('button', { name: '发布' }).tap();
    await top().getByTestId('question-header').waitFor();
    await settled(page);
    const first = top().getByTestId('answer-row').first();
    await first.getByText('每晚泡十五分钟，睡得更香').waitFor();
    expect(await first.locator('[data-part="extended-content"] img').count()).toBe(1);
    // Six answers from the set-up and the one just published.
    expect(await top().getByTestId('answer-count').innerText()).toBe('7回答');
    const posted = pages.find((r) => r.path === `${N}answer`)!;
    expect(posted.body.questionId).toBe(qid);
    // The content travels as one string, with the picture written as an img tag at the place where
    // it stood between the texts.
    expect(posted.body.content).toMatch(
      /^ 每晚泡十五分钟，睡得更香<img src="http:\/\/[^"]+\/files\/uploads\/answer\/[^"]+" \/>！$/,
    );
    // The header has scrolled out of view.
    await page.waitForFunction(() => {
      // The last scroll area is that of the topmost detail. The target is the header's height or,
      // in a short list, the furthest the list can scroll: a 300 high header with only 200 to
      // scroll gives 200. The tolerance of 2 absorbs fractional offsets.
      const s = [...document.querySelectorAll('[data-testid="qa-detail-scroll"]')].pop() as HTMLElement;
      const h = s.querySelector('[data-testid="question-header"]') as HTMLElement;
      return s.scrollTop > 0 && Math.abs(s.scrollTop - Math.min(h.offsetHeight, s.scrollHeight - s.clientHeight)) < 2;
    });
  });
});

describe('own question', () => {
  it('offers up to 5 users to invite, "邀请" becomes "已邀请", no answer button; "查看全部" opens the two kept-alive tabs', async () => {
    const me = await account();
    const friend = await account();
    // Following the friend beforehand is what gives the friends tab its single row.
    await api('GET', `${N}friend/follow/${friend.id}`, undefined, me.token);
    const qid = await ask(me.token, '每天喝几杯水才够呢', '请大家说说');
    await openApp();
    await signIn(me.mobile);
    await openQuestionFromList(qid);
    const detail = top();
    await detail.getByTestId('invite-section').waitFor();
    expect(await detail.getByTestId('answer-button').count()).toBe(0);
    expect(await detail.getByTestId('invite-row').count()).toBe(5);
    const invites = requests(page, `${N}question/invitation`);
    const row = detail.getByTestId('invite-row').first();
    await row.getByRole('button', { name: '邀请' }).tap();
    await row.getByText('已邀请').waitFor();
    expect(await row.getByRole('button').count()).toBe(0);
    // The lists of users to invite load from longer paths under the same prefix, so the exact path
    // singles out the invitation itself.
    expect(invites.filter((r) => r.path === `${N}question/invitation`)).toHaveLength(1);
    await screenshot(page, 'qa_own_question');
    await detail.getByText('查看全部').tap();
    await top().getByTestId('qa-invitation').waitFor();
    await settled(page);
    const inv = top();
    expect((await inv.getByRole('tab').allInnerTexts()).map((t) => t.trim())).toEqual(['推荐', '好友']);
    const recommended = inv.locator('[data-testid="recommend-list"][data-type="1"]');
    await recommended.getByTestId('invite-row').first().waitFor();
    // The user invited on the detail page has to be marked here too, although this list is loaded
    // separately.
    expect(await recommended.getByTestId('invited').count()).toBeGreaterThanOrEqual(1);
    const scroller = recommended.getByTestId('refresh-list');
    // Thumb swipes up: the first page fits on the screen, so the pull-up loads the next ones.
    for (let i = 0; i < 4; i++) {
      await swipe(page, 200, 700, 0, -300);
      await page.waitForTimeout(300);
    }
    // A tap during a fling only stops the fling, as on a phone: wait until the list rests.
    let kept = -1;
    // Ends after three readings in a row equal to the one before. The start value -1 matches no
    // real offset, so at least four readings, about 600 ms, are needed.
    for (let still = 0; still < 3; ) {
      await page.waitForTimeout(150);
      const now = await scroller.evaluate((el) => el.scrollTop);
      still = now === kept ? still + 1 : 0;
      kept = now;
    }
    const listed = await recommended.getByTestId('invite-row').count();
    expect(kept).toBeGreaterThan(0);
    const before = invites.length;
    await inv.getByRole('tab', { name: '好友' }).tap();
    await inv.locator('[role="tab"][aria-selected="true"]', { hasText: '好友' }).waitFor();
    const friends = inv.locator('[data-testid="recommend-list"][data-type="2"]');
    await friends.getByTestId('invite-row').first().waitFor();
    expect(await friends.getByTestId('invite-row').count()).toBe(1);
    await screenshot(page, 'qa_invitation_friends');
    await inv.getByRole('tab', { name: '推荐' }).tap();
    // Time for a wrongly rebuilt tab to lose its offset or reload its rows before both are
    // compared with the values noted earlier.
    await page.waitForTimeout(500);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(kept);
    expect(await recommended.getByTestId('invite-row').count()).toBe(listed);
    // Only the friends tab's first page was asked for meanwhile.
    expect(invites.slice(before).map((r) => [r.body.model.type, r.body.current])).toEqual([[2, 1]]);
  });
});

describe('failures and hostile content', () => {
  it('a failed detail shows only the bar; a failed upload or answer keeps what was typed, with no overlay left', async () => {
    const author = await account();
    const me = await account();
    const qid = await ask(author.token, '空腹吃水果好不好呢', '');
    await openApp();
    await signIn(me.mobile);
    await injectFault({ path: `${N}question/${qid}`, status: 500 });
    // openQuestionFromList cannot serve here, because it waits for the question header and this
    // failed detail has none.
    await page
      .locator(`[data-testid="qa-row"][data-question-id="${qid}"]`)
      .first()
      .locator('[data-part="auth-user-title"] + div')
      .tap();
    await top().getByText('Tarvi问答').waitFor();
    await settled(page);
    await page.waitForTimeout(300);
    expect(await top().getByTestId('question-header').count()).toBe(0);
    await top().getByRole('button', { name: '返回' }).tap();
    await settled(page);
    // Nothing cleared the fault in between, so this relies on it having been spent by the one
    // request it hit.
    await openQuestionFromList(qid);
    await top().getByTestId('answer-button').tap();
    await top().getByRole('button', { name: '发布' }).waitFor();
    await settled(page);
    await editor().tap();
    await page.keyboard.type('多喝温水');
    await injectFault({ path: '/api/file/upload', code: 500 });
    await pickPictures([png(2)]);
    await noOverlay();
    await page.waitForTimeout(200);
    expect(await editor().locator('img').count()).toBe(0);
    // A file that is not a picture, and one too big, are refused before sending.
    await editor().tap();
    // Name and declared type both claim a PNG, so only a look at the bytes can tell that this is
    // no picture.
    await pickPictures([{ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') }]);
    await toast('只能上传图片').waitFor();
    await noOverlay();
    await editor().tap();
    const big = Buffer.alloc(30 * 1024 * 1024);
    // Real PNG bytes at the start let the 30 MB buffer pass as a picture, so that its size is what
    // gets it refused.
    png(1).buffer.copy(big);
    await pickPictures([{ name: 'big.png', mimeType: 'image/png', buffer: big }]);
    await toast('图片不能超过10MB').waitFor();
    await noOverlay();
    expect(await editor().innerText()).toBe('多喝温水');
    await injectFault({ path: `${N}answer`, code: 500 });
    await top().getByRole('button', { name: '发布' }).tap();
    await page.waitForTimeout(500);
    expect(await top().getByRole('button', { name: '发布' }).isVisible()).toBe(true);
    expect(await editor().innerText()).toBe('多喝温水');
    await noOverlay();
    // Once the server answers again, the same tap sends it.
    await top().getByRole('button', { name: '发布' }).tap();
    await top().getByTestId('answer-row').first().getByText('多喝温水').waitFor();
  });

  it('markup in questions and answers from the server runs nothing and shows as text', async () => {
    const author = await account();
    const hostile =
      '<script>window.__pwned=2</script><b>粗体</b><img src="javascript:window.__pwned=3" /><img src=x onerror="window.__pwned=1" />';
    const qid = await ask(author.token, '<img src=x onerror=alert(1)>标题里的标签', hostile);
    await api(
      'POST',
      `${N}answer`,
      { questionId: qid, content: `<iframe src="javascript:window.__pwned=4"></iframe>回答${hostile}` },
      author.token,
    );
    await openApp();
    await openQuestionFromList(qid);
    const detail = top();
    await detail.getByTestId('answer-row').first().waitFor();
    // An onerror handler runs only after its picture has failed to load, so the check must not
    // come straight after rendering.
    await page.waitForTimeout(500);
    // Each script payload would store a different number, so a failure here tells which of them
    // ran.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await detail.getByTestId('question-title').innerText()).toBe('<img src=x onerror=alert(1)>标题里的标签');
    expect(await detail.locator('script, iframe, b').count()).toBe(0);
    expect(await detail.getByTestId('question-content').innerText()).toContain('<b>粗体</b>');
    // Reads the attribute as written. The `src` property would resolve "x" to a full address and
    // the comparison below would miss it.
    const srcs = await detail.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
    expect(srcs.some((s) => s.startsWith('javascript:') || s === 'x')).toBe(false);
    await screenshot(page, 'qa_hostile');
  });
});
