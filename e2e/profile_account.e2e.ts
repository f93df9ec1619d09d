/*
 * Drives the phone app through signing in, editing the account and signing out, and checks both
 * what the pages show and what the app sends. Each test starts with `signedIn`, which puts a new
 * page in the module variable `page` and ends on the profile tab; the locator helpers read that
 * variable when they are called, so they work only after it. Page changes are awaited through
 * `onTop`. Request bodies are gathered by `updates`, which has to be called before the action it
 * is to observe.
 */
import type { Page, Request } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../server/png';
import { api, registerAccount, signInByApi, signInOnPage } from './accounts';
import { clearFaults, injectFault, phoneProfiles, screenshot, settled } from './browser';

let page: Page;

const newPhone = phoneProfiles();
// Runs after a failed test as well, so a fault that was injected but not used up does not reach
// the next test.
afterEach(async () => {
  await clearFaults();
});

const UPDATE = '/api/authentication/app/user/update';
const toast = (text: string) => page.locator('[data-toast-root]').getByText(text);
const tab = () => page.getByTestId('profile-page');
const account = () => page.getByTestId('account-page');
/**
 * `hasText` matches a substring anywhere in the button, its shown value included, so a title that
 * also occurs in another row's value would match two rows and make the locator ambiguous.
 */
const row = (title: string) => account().getByRole('button').filter({ hasText: title });
const rowValue = (title: string) => row(title).getByTestId('setting-value');

/**
 * Takes the last h1 in document order as the heading of the top page, so headings of pages still
 * mounted beneath it do not matter. The match is exact, and a document without any h1 keeps
 * waiting.
 */
async function onTop(text: string): Promise<void> {
  await page.waitForFunction((t) => {
    const hs = [...document.querySelectorAll('h1')];
    return hs.length > 0 && hs[hs.length - 1].textContent === t;
  }, text);
  await settled(page);
}

/** The bodies of the account updates the app sends from now on. */
function updates(): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  // The listener keeps pushing into the array the caller already holds, so `sent.at(-1)` is the
  // newest update at the moment it is read.
  page.on('request', (r: Request) => {
    if (new URL(r.url()).pathname === UPDATE) seen.push(r.postDataJSON());
  });
  return seen;
}

/** Opens the app, signs a new account in from the profile tab and opens the account page. */
async function signedIn(deviceScaleFactor?: number): Promise<string> {
  const ctx = await newPhone(deviceScaleFactor);
  page = await ctx.newPage();
  const mobile = await registerAccount();
  await page.goto('/');
  await page.getByTestId('home-page').waitFor();
  await page.getByRole('tab', { name: /我的/ }).tap();
  await tab().getByText('立即登录').tap();
  await onTop('免密登录');
  await signInOnPage(page, mobile);
  await onTop('个人中心');
  // The heading alone does not tell whose tab this is; the last four digits of the number in the
  // name show that the new account has loaded.
  await tab()
    .getByTestId('profile-name')
    .filter({ hasText: mobile.slice(-4) })
    .waitFor();
  return mobile;
}

/**
 * Needs the profile tab on top with a user signed in, and returns once the account page is the top
 * one.
 */
async function openAccount(): Promise<void> {
  await tab().getByTestId('profile-user').tap();
  await onTop('账号资料');
}

/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which differs from
 * the local one for part of the day. Months count from 0, so January becomes 0 + 1 and is padded
 * to "01".
 */
function today(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/**
 * Goes through the avatar sheet as a user would and hands over a file made in memory. It needs the
 * account page on top and does not wait for the outcome; the caller waits for the toast or the
 * picture.
 */
async function pickFile(option: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await row('头像').tap();
  await page.getByRole('menu').waitFor();
  await settled(page);
  // The wait is created before the tap and awaited after it: created later it could miss the
  // event, awaited at once it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menu').getByText(option, { exact: true }).tap();
  await (await chooser).setFiles(file);
}

describe('the signed-in profile tab', () => {
  it('shows the avatar, the name and an empty signature line', async () => {
    const mobile = await signedIn();
    expect(await tab().getByTestId('profile-name').textContent()).toBe(`用户${mobile.slice(-4)}`);
    expect(await tab().getByTestId('profile-signature').textContent()).toBe('');
    // Two things must hold together: the avatar carries an address in `data-url`, and the image
    // inside it is drawn from an object URL.
    await tab().locator('[data-testid="avatar"][data-url] img[src^="blob:"]').waitFor();
    await screenshot(page, 'profile_signed_in');
  });
});

describe('the notice badge', () => {
  it('a notice pushed to the signed-in account shows its count on the "我的" tab', async () => {
    const mobile = await signedIn();
    // A second sign-in of the same account, so the question belongs to the user shown on the page.
    const mine = await signInByApi(mobile);
    const asked = await api<{ id: string }>(
      'POST',
      '/api/news/app/question',
      { title: '睡前喝牛奶有用吗？', content: '' },
      mine,
    );
    // The answer has to come from another account; it is the one event behind the count of 1
    // expected on the asker's tab.
    const other = await signInByApi(await registerAccount());
    await api('POST', '/api/news/app/answer', { questionId: asked.data.id, content: '有一定帮助' }, other);
    // `nth` counts from 0, so this is the fourth tab. `exact` keeps a count such as 10 or 11 from
    // passing for 1.
    const badge = page.locator('nav [role="tab"]').nth(3).getByText('1', { exact: true });
    await badge.waitFor();
    await screenshot(page, 'profile_badge');
  });
});

describe('account editing', () => {
  it('edits the nickname: clear icon, grey "完成", the 20-character limit, emoji, spaces refused by the server', async () => {
    await signedIn();
    // Listening starts after `signedIn` because `updates` attaches to the page created there.
    const sent = updates();
    await openAccount();
    await row('昵称').tap();
    await onTop('修改昵称');
    const field = page.getByLabel('昵称');
    const done = page.getByRole('button', { name: '完成' });
    await page.getByRole('button', { name: '清除' }).tap();
    expect(await field.inputValue()).toBe('');
    expect(await done.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(0);
    await screenshot(page, 'profile_name_empty');

    // 22 characters go in and the last two are cut off.
    await field.fill('一二三四五六七八九十一二三四五六七八九十多出');
    expect(await field.inputValue()).toBe('一二三四五六七八九十一二三四五六七八九十');
    // Two spaces count as content for the button, so "完成" can be tapped and the refusal comes back
    // as a toast while the edit page stays open.
    await field.fill('  ');
    await done.tap();
    await page
      .locator('[data-toast-root]')
      .getByText(/不能为空/)
      .waitFor();
    expect(await page.locator('h1').last().textContent()).toBe('修改昵称');
    // An update carries all five fields, and those not being edited go out as null.
    expect(sent.at(-1)).toEqual({ name: '  ', sex: null, avatar: null, workDescribe: null, birthday: null });

    // Each of these emoji takes two UTF-16 units, so the 20 that remain have a `length` of 40: the
    // limit counts whole characters and never splits a pair.
    const emoji = '😀'.repeat(21);
    await field.fill(`${emoji}\u0007`);
    expect(await field.inputValue()).toBe('😀'.repeat(20));
    await done.tap();
    await onTop('账号资料');
    expect(await rowValue('昵称').textContent()).toBe('😀'.repeat(20));
  });

  it('edits the signature with its counter and the 60-character limit', async () => {
    await signedIn();
    await openAccount();
    await row('个性签名').tap();
    await onTop('设置个性签名');
    const field = page.getByLabel('个性签名');
    await field.fill('静'.repeat(61));
    expect(await field.inputValue()).toBe('静'.repeat(60));
    expect(await page.getByTestId('char-counter').textContent()).toBe('60/60');
    await screenshot(page, 'profile_signature');
    await page.getByRole('button', { name: '完成' }).tap();
    await onTop('账号资料');
    expect(await rowValue('个性签名').textContent()).toBe('静'.repeat(60));
    // "取消" goes back without a request.
    const sent = updates();
    await row('个性签名').tap();
    await onTop('设置个性签名');
    await page.getByLabel('个性签名').fill('不保存');
    await page.getByRole('button', { name: '取消' }).tap();
    await onTop('账号资料');
    // The listener was added after the first save, so that request is not in the array; an empty
    // array means the discarded text sent nothing.
    expect(sent).toEqual([]);
    expect(await rowValue('个性签名').textContent()).toBe('静'.repeat(60));
  });

  it('sex "男" sends "M"; birthday "完成" on unmoved wheels saves today only when none is stored', async () => {
    await signedIn();
    const sent = updates();
    await openAccount();
    await row('性别').tap();
    await page.getByRole('menu').waitFor();
    await settled(page);
    await screenshot(page, 'profile_sex_sheet');
    await page.getByRole('menu').getByText('男', { exact: true }).tap();
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // Waiting for the row to show the choice first makes sure the update has gone out before
    // `sent` is read.
    await rowValue('性别').filter({ hasText: '男' }).waitFor();
    // With no update recorded, `?.` yields undefined and the check fails with a plain mismatch
    // instead of a thrown error.
    expect(sent.at(-1)?.sex).toBe('M');

    await row('出生年月').tap();
    await page.getByTestId('birthday-sheet').waitFor();
    await settled(page);
    await screenshot(page, 'profile_birthday_sheet');
    await page.getByTestId('birthday-sheet').getByRole('button', { name: '完成' }).tap();
    await rowValue('出生年月').filter({ hasText: today() }).waitFor();
    expect(sent.at(-1)?.birthday).toBe(today());

    // Taken after the first birthday save. The second "完成" finds a stored date and unmoved wheels,
    // so the sheet closes and the number of updates must stay the same.
    const count = sent.length;
    await row('出生年月').tap();
    await page.getByTestId('birthday-sheet').waitFor();
    await settled(page);
    await page.getByTestId('birthday-sheet').getByRole('button', { name: '完成' }).tap();
    await page.getByTestId('birthday-sheet').waitFor({ state: 'detached' });
    expect(sent.length).toBe(count);
  });

  it('avatar: too large, not a picture and empty files are refused; a picture shows the spinner, then itself', async () => {
    await signedIn();
    await openAccount();
    // 10 × 1024 × 1024 is 10485760, so this buffer is one byte over the limit.
    const big = Buffer.alloc(10485761, 0);
    // A real PNG at the front leaves the size as the reason for the refusal, not the content.
    gradientPng(4, 4, [0, 0, 0], [255, 255, 255]).copy(big);
    await pickFile('从相册选择', { name: 'big.png', mimeType: 'image/png', buffer: big });
    await toast('照片大小不要大于10M').waitFor();
    // The name and MIME type both claim a PNG while the bytes are text, so this refusal has to
    // come from the content.
    await pickFile('从相册选择', { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('plain text') });
    await toast('请选择图片文件').waitFor();
    await pickFile('拍照', { name: 'empty.png', mimeType: 'image/png', buffer: Buffer.alloc(0) });
    await toast('图片文件为空，请重新选择').waitFor();
    const before = await row('头像').getByTestId('avatar').getAttribute('data-url');

    // Holding back the account update keeps the save pending, which gives the spinner time to be
    // seen and photographed.
    await injectFault({ path: UPDATE, delayMs: 1200 });
    await pickFile('从相册选择', {
      name: 'me.png',
      mimeType: 'image/png',
      buffer: gradientPng(64, 64, [70, 191, 121], [20, 60, 200]),
    });
    await row('头像').getByTestId('avatar-uploading').waitFor();
    await screenshot(page, 'profile_avatar_uploading');
    await row('头像').locator('[data-testid="avatar"][data-url*="/files/uploads/avatar/"]').waitFor();
    expect(await row('头像').getByTestId('avatar').getAttribute('data-url')).not.toBe(before);
    await onTop('账号资料');
    // Several pages can each have a "返回" button in the document; the last belongs to the top page.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await onTop('个人中心');
    // The profile tab has to pick up the new picture too, not just the page where it was changed.
    await tab().locator('[data-testid="avatar"][data-url*="/files/uploads/avatar/"]').waitFor();
  });

  it('"随机" asks with the sex as an encoded query value and closes the sheet after the save', async () => {
    await signedIn();
    await openAccount();
    await row('性别').tap();
    await page.getByRole('menu').waitFor();
    await settled(page);
    await page.getByRole('menu').getByText('女', { exact: true }).tap();
    await rowValue('性别').filter({ hasText: '女' }).waitFor();
    await settled(page);
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/file/random');
    await row('头像').tap();
    await page.getByRole('menu').waitFor();
    await settled(page);
    await page.getByRole('menu').getByText('随机', { exact: true }).tap();
    const request = await asked;
    // `search` keeps the percent-encoding, so '女' must appear as `?sex=%E5%A5%B3`.
    expect(new URL(request.url()).search).toBe(`?sex=${encodeURIComponent('女')}`);
    // The server may pick the picture the account already has: the page shows the one it answered.
    const reply = await request.response();
    const picked = reply ? ((await reply.json()) as { data: string }).data : null;
    // Also rules out null, which the comparison below would accept from an avatar that has no
    // `data-url`.
    expect(picked).toMatch(/^https?:\/\//);
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await page.waitForFunction(
      (url) =>
        document.querySelector('[data-testid="account-page"] [data-testid="avatar"]')?.getAttribute('data-url') === url,
      picked,
    );
  });
});

/**
 * The red values of the device pixels in a column 2 px wide at `x`, from `top` to `bottom` (CSS px),
 * read from a screenshot; one value per device row.
 */
async function pixelColumn(x: number, top: number, bottom: number): Promise<number[]> {
  // The clip is given in CSS pixels but the picture comes in device pixels: 5 CSS pixels of height
  // give 10 rows at ratio 2 and 15 at ratio 3.
  const shot = await page.screenshot({ clip: { x: x - 1, y: top, width: 2, height: bottom - top } });
  // Decoding happens in the page because a canvas is at hand there; the picture travels as base64,
  // and a data URL leaves the canvas readable.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0);
    const data = g.getImageData(0, 0, img.width, img.height).data;
    // Pixels are stored as four bytes, red first, so `y * width * 4` is the red byte of the
    // leftmost pixel in row y. With a picture 4 pixels wide, row 3 starts at 48.
    return Array.from({ length: img.height }, (_, y) => data[y * img.width * 4]);
  }, shot.toString('base64'));
}

/** Every separator inside `scope` shows as one device row in the line's grey. */
async function separatorsShow(scope: ReturnType<Page['locator']>, count: number, where: string): Promise<void> {
  const lines = scope.getByRole('separator');
  expect(await lines.count()).toBe(count);
  for (let i = 0; i < count; i++) {
    const box = await lines.nth(i).boundingBox();
    if (!box) throw new Error(`separator ${i} of ${where} has no box`);
    expect(box.height).toBe(0.5);
    // Samples 40 CSS pixels in from the line's left end, with white expected on both sides of it.
    const column = await pixelColumn(box.x + 40, box.y - 2, box.y + 3);
    // One device row in 0xE8 on white: a hairline, neither gone nor a whole CSS pixel.
    expect(
      column.filter((v) => v < 250),
      `${where}, separator ${i}: ${column.join(' ')}`,
    ).toEqual([0xe8]);
  }
}

describe('thin separators', () => {
  it.each([2, 3])('show between every row of the account page and its sheets at pixel ratio %i', async (dpr) => {
    await signedIn(dpr);
    await openAccount();
    await separatorsShow(account(), 3, `the account rows at ${dpr}`);
    for (const [rowTitle, options] of [
      ['性别', 2],
      ['头像', 3],
    ] as const) {
      await row(rowTitle).tap();
      await page.getByRole('menu').waitFor();
      await settled(page);
      await screenshot(page, `profile_sheet_${rowTitle === '性别' ? 'sex' : 'avatar'}_dpr${dpr}`);
      // Separators stand between options only: two options have one, three have two, and "取消" adds
      // none.
      await separatorsShow(page.getByRole('menu'), options - 1, `the ${rowTitle} sheet at ${dpr}`);
      // The sheet must be gone before the next round, which taps another row and looks for a
      // single menu.
      await page.getByRole('menu').getByText('取消', { exact: true }).tap();
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await settled(page);
    }
  });
});

/**
 * Matches on the end of the key, so a prefix on the stored name does not matter. Returns the first
 * match as raw text, with any JSON quotes still on it, or null when no key fits.
 */
async function storedText(key: string): Promise<string | null> {
  return page.evaluate((k) => {
    for (let i = 0; i < localStorage.length; i++) {
      const name = localStorage.key(i) ?? '';
      if (name.endsWith(k)) return localStorage.getItem(name);
    }
    return null;
  }, key);
}

describe('sign-out', () => {
  it.each([
    ['the device sign-in answers', false],
    ['the device sign-in fails', true],
  ])('%s: the sign-in page replaces the dialog and the account is gone', async (_n, failing) => {
    await signedIn();
    await openAccount();
    const accountToken = await storedText('vexlo_nalbeo_token');
    expect(accountToken).toBeTruthy();
    if (failing) await injectFault({ path: '/api/authentication/anno/login/uuid', code: 500 });
    await account().getByRole('button', { name: '退出' }).tap();
    await page.getByRole('dialog', { name: '确定退出吗?' }).waitFor();
    await settled(page);
    await screenshot(page, 'profile_logout_dialog');
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
    await onTop('免密登录');
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await storedText('vexlo_nalbeo_is_real_login')).toBe('false');
    const token = await storedText('vexlo_nalbeo_token');
    expect(token).not.toBe(accountToken);
    // With no device sign-in to replace it, the token must be absent or empty; the pattern accepts
    // both bare empty text and its JSON form `""`.
    if (failing) expect(token ?? '').toMatch(/^"?"?$/);
    // Back from the sign-in page: the account page with no user, then the tab invites to sign in.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await onTop('账号资料');
    expect(await row('头像').getByTestId('avatar').getAttribute('data-default-avatar')).toBe('');
    // Without a user the rows remain but show no values.
    expect(await account().getByTestId('setting-value').count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).last().tap();
    await onTop('个人中心');
    await tab().getByText('立即登录').waitFor();
    if (token) {
      // The stored text may be a JSON string, so one quote is stripped from each end before it is
      // sent as a token. A code other than 0 means that what is left after sign-out cannot edit an
      // account.
      const r = await api('POST', UPDATE, { name: '改名' }, token.replace(/^"|"$/g, ''));
      expect(r.code).not.toBe(0);
    }
  });
});
