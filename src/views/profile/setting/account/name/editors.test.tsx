/*
 * Tests the nickname and signature editors through their page runtimes, and their length limits
 * through rendered pages. LoginApi.updateInfo is replaced by a recorder, so a test dispatches
 * onComplete and then reads from saved what would have been sent. The answer variable decides
 * whether the save succeeds, and the stubbed appNavigator.pop shows whether the page closed.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../../framework/navigator/navigator';
import { LoginApi } from '../../../../../http/apis/login_api';
import type { User } from '../../../../../models/user';
import { settle } from '../../../../../testing/fixtures';
import { holdSaves } from '../../../../../testing/held_saves';
import { AccountSettingSignatureActionCreator } from '../signature/action';
import { AccountSettingSignaturePage } from '../signature/page';
import { AccountSettingNameActionCreator as A } from './action';
import { AccountSettingNamePage } from './page';

let saved: User[];
let answer: boolean;

beforeEach(() => {
  saved = [];
  answer = true;
  // The answer is read when a save is made, so a test may change it after this setup has run.
  vi.spyOn(LoginApi, 'updateInfo').mockImplementation(async (u) => {
    saved.push(u);
    return answer;
  });
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('nickname editor', () => {
  // The state keeps null for a missing name while the text controller gets an empty string, hence
  // the two separate expectations.
  it.each([
    ['no argument map', undefined, null],
    ['a null name', { name: null }, null],
    ['a name', { name: '老王' }, '老王'],
  ])('starts from %s', async (_n, args, text) => {
    const rt = new AccountSettingNamePage().createRuntime(args);
    await settle();
    expect(rt.state.name).toBe(text);
    expect(rt.state.nameController?.text).toBe(text ?? '');
  });

  it('every edit of the field reaches the state; the clear button empties it', async () => {
    const rt = new AccountSettingNamePage().createRuntime({ name: '老王' });
    await settle();
    // Writes to the controller and dispatches nothing, so the state can only follow if the page
    // listens to it.
    rt.state.nameController!.text = '老王八';
    await settle();
    expect(rt.state.name).toBe('老王八');
    await rt.pageReg.dispatch(A.onClearName());
    expect(rt.state.name).toBe('');
    expect(rt.state.nameController?.text).toBe('');
  });

  // The last two columns are the users sent and the number of pops. Two spaces count as text and
  // go out untrimmed; only the empty string is held back.
  it.each([
    ['spaces only are sent unchanged and the page closes', '  ', true, [{ name: '  ' }], 1],
    ['a refused save keeps the page open', '新名', false, [{ name: '新名' }], 0],
    ['an empty text sends nothing', '', true, [], 0],
  ])('%s', async (_n, text, ok, sent, pops) => {
    answer = ok;
    const rt = new AccountSettingNamePage().createRuntime({ name: text });
    await settle();
    await rt.pageReg.dispatch(A.onComplete());
    expect(saved.map((u) => ({ name: u.name }))).toEqual(sent);
    // The other fields must stay null, so that saving a name carries no other change. For the row
    // that sends nothing this holds trivially.
    expect(saved.every((u) => u.workDescribe === null && u.sex === null)).toBe(true);
    expect(vi.mocked(appNavigator.pop)).toHaveBeenCalledTimes(pops);
  });
});

describe('signature editor', () => {
  it('saves the signature as workDescribe only', async () => {
    const rt = new AccountSettingSignaturePage().createRuntime({ signature: '静心' });
    await settle();
    await rt.pageReg.dispatch(AccountSettingSignatureActionCreator.onComplete());
    expect(saved.map((u) => [u.workDescribe, u.name])).toEqual([['静心', null]]);
  });
});

describe('both editors', () => {
  it.each([
    ['nickname', () => new AccountSettingNamePage().createRuntime({ name: '新名' }), A.onComplete()],
    [
      'signature',
      () => new AccountSettingSignaturePage().createRuntime({ signature: '静心' }),
      AccountSettingSignatureActionCreator.onComplete(),
    ],
  ])('%s: a second "完成" while the save runs sends nothing', async (_n, open, complete) => {
    const finish = holdSaves(saved);
    const rt = open();
    await settle();
    const first = rt.pageReg.dispatch(complete);
    // Awaited before finish is called, so the second dispatch has to end while the first save is
    // still held open.
    await rt.pageReg.dispatch(complete);
    finish(true);
    await first;
    expect(saved).toHaveLength(1);
  });
});

describe('the limits count what a reader sees as one character', () => {
  // One visible character, but four emoji joined by three zero-width joiners: 4 × 2 + 3 = 11
  // UTF-16 units. Twenty of them have a string length of 220, so a limit based on length would cut
  // far too early.
  const family = '👨‍👩‍👧‍👦';
  it.each([
    [
      'a nickname keeps 20 family emoji',
      () => new AccountSettingNamePage().buildPage({ name: '' }),
      '昵称',
      21,
      20,
      null,
    ],
    [
      'a signature keeps 60, and its counter says so',
      () => new AccountSettingSignaturePage().buildPage({ signature: '' }),
      '个性签名',
      61,
      60,
      '60/60',
    ],
  ])('%s', async (_n, build, label, typed, kept, counter) => {
    const view = render(build());
    await settle();
    const field = view.getByLabelText(label) as HTMLInputElement | HTMLTextAreaElement;
    // One more than the limit is entered, so exactly one whole family must be dropped and none
    // split.
    fireEvent.change(field, { target: { value: family.repeat(typed) } });
    await settle();
    expect(field.value).toBe(family.repeat(kept));
    // The nickname field shows no counter, which the lookup turns into null.
    expect(view.queryByTestId('char-counter')?.textContent ?? null).toBe(counter);
    view.unmount();
  });
});
