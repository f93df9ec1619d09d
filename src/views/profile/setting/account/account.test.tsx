/*
 * Tests the account settings effects by dispatching actions to a page runtime, without drawing the
 * page. Saves, toasts and navigation are replaced in beforeEach: each saved user goes into one
 * list and each toast into another, and the tests compare those lists with what should have been
 * sent or shown. Requests that must be seen half done are held open by a promise the test settles
 * itself. The last group checks that signing out clears the user, the flag and the token wherever
 * they are kept.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../../framework/navigator/navigator';
import { GlobalStore } from '../../../../global_base_state/store';
import { LoginApi } from '../../../../http/apis/login_api';
import { HttpManager } from '../../../../http/http_manager';
import type { User } from '../../../../models/user';
import { type PickedPicture, PicturePicker } from '../../../../platform/picture_picker';
import { settle, user } from '../../../../testing/fixtures';
import { holdSaves } from '../../../../testing/held_saves';
import { SP_IS_REAL_LOGIN, SP_TOKEN, SpUtil } from '../../../../utils/sp_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { AccountSettingActionCreator as A, AccountSettingAction } from './action';
import { AVATAR_MAX_BYTES, readBirthday } from './effect';
import { AccountSettingPage } from './page';

/**
 * Content that the picture check accepts; the refused row in the upload table passes plain text
 * instead.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The reported size is independent of the real bytes, so the 10 MiB limit can be tested with a
 * file of twelve bytes.
 */
function picture(size: number, bytes: Uint8Array = PNG): PickedPicture {
  return {
    identifier: 'p',
    name: 'p.png',
    size,
    path: 'blob:x',
    file: new Blob([bytes as BlobPart]),
    originalWidth: 1,
    originalHeight: 1,
  };
}

let saved: User[];
let toasts: string[];

beforeEach(() => {
  saved = [];
  toasts = [];
  vi.spyOn(LoginApi, 'updateInfo').mockImplementation(async (u) => {
    // Keeps the object exactly as the effect sent it, so a test can also see which fields were
    // left null.
    saved.push(u);
    return true;
  });
  vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation((t) => void toasts.push(t ?? ''));
  // Nothing is really opened; the calls are recorded, and the sex test takes the sheet's builder
  // from them.
  vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
  vi.spyOn(appNavigator, 'pushReplacementNamed').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function open(u: User | null) {
  const rt = new AccountSettingPage().createRuntime(undefined);
  // The user is put straight into the state, so each test decides what is already stored.
  rt.state.loginUser = u;
  return { rt, dispatch: (a: Parameters<typeof rt.pageReg.dispatch>[0]) => rt.pageReg.dispatch(a) };
}

describe('birthday', () => {
  it.each([
    ['a moved wheel saves its date as yyyy-MM-dd', null, new Date(1990, 2, 5), '1990-03-05'],
    ['unmoved wheels without a stored birthday save today', null, null, 'today'],
    ['unmoved wheels with a stored birthday save nothing', '1988-01-02', null, null],
  ])('%s', async (_name, stored, chosen, expected) => {
    // Only Date is faked, so real timers keep running for code that waits on them. Months count
    // from 0, so 11 is December and "today" becomes 2026-12-26.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0), toFake: ['Date'] });
    const u = user('1');
    u.birthday = stored;
    const { rt, dispatch } = open(u);
    // null stands for wheels that were not moved; the stored birthday then decides between saving
    // today and saving nothing.
    await dispatch(A.setSelectTime(chosen));
    await dispatch(A.onSelectTimeComplete());
    await settle();
    expect(saved.map((s) => s.birthday)).toEqual(
      expected === null ? [] : [expected === 'today' ? '2026-12-26' : expected],
    );
    // The sent user carries the birthday without the name, so a save holds the change and not a
    // copy of the whole profile.
    if (expected !== null) expect(saved[0].name).toBeNull();
    expect(rt.state.saving).toBe(false);
  });

  it.each([
    ['1990-03-05', new Date(1990, 2, 5)],
    ['not a date', null],
    ['', null],
    [null, null],
  ])('reads the stored birthday %j', (text, date) => {
    // Two Date objects are never equal by identity, so their times are compared; null stays null
    // on both sides.
    expect(readBirthday(text)?.getTime() ?? null).toBe(date?.getTime() ?? null);
  });
});

describe('sex and random avatar', () => {
  it.each([
    ['男', 'M'],
    ['女', 'W'],
  ])('"%s" in the sex sheet sends only the sex %s', async (label, code) => {
    const { dispatch } = open(user('1'));
    await dispatch({ type: AccountSettingAction.onSex });
    // The first argument of push builds the sheet. It is rendered by hand below with a close
    // function that does nothing.
    const build = vi.mocked(appNavigator.push).mock.calls[0][0];
    const view = render(<>{build(() => {})}</>);
    fireEvent.click(view.getByText(label));
    await settle();
    // Everything but the sex must be null, which shows that a fresh user is sent and not the
    // signed-in one.
    expect(saved.map((u) => [u.sex, u.name, u.avatar, u.birthday, u.workDescribe])).toEqual([
      [code, null, null, null, null],
    ]);
    view.unmount();
  });

  it.each([
    [null, null],
    ['女', '女'],
  ])('a random avatar for sex %j asks with %j and saves the address', async (sex, asked) => {
    const random = vi.spyOn(LoginApi, 'randomAvatar').mockResolvedValue('https://x/a.png');
    const u = user('1');
    u.sex = sex;
    const { dispatch } = open(u);
    await dispatch(A.onRandom());
    // A missing sex is passed on as null and not replaced by a default.
    expect(random).toHaveBeenCalledWith(asked);
    expect(saved.map((s) => s.avatar)).toEqual(['https://x/a.png']);
  });

  it('a second choice while a save runs sends nothing', async () => {
    const finish = holdSaves(saved);
    const { dispatch } = open(user('1'));
    // Not awaited, because this save stays open until finish is called; the second update has to
    // return while it is pending.
    const first = dispatch(A.onUpdate(user('x'), true));
    await dispatch(A.onUpdate(user('y'), true));
    finish(true);
    await first;
    // Only "x" arrives: the second user is dropped, not queued for after the first save.
    expect(saved.map((s) => s.id)).toEqual(['x']);
  });
});

describe('avatar from a picked picture', () => {
  // The limit is inclusive: AVATAR_MAX_BYTES passes and one byte more is refused. Each refusal has
  // its own toast and reaches neither the upload nor the save.
  it.each([
    ['exactly 10 MiB is uploaded', AVATAR_MAX_BYTES, PNG, null, true],
    ['one byte more is refused', AVATAR_MAX_BYTES + 1, PNG, '照片大小不要大于10M', false],
    ['an empty file is refused', 0, PNG, '图片文件为空，请重新选择', false],
    ['a file that is not a picture is refused', 100, new TextEncoder().encode('hello world!'), '请选择图片文件', false],
  ])('%s', async (_name, size, bytes, toast, uploads) => {
    vi.spyOn(PicturePicker, 'pickImage').mockResolvedValue(picture(size, bytes));
    const upload = vi.spyOn(LoginApi, 'uploadAvatar').mockResolvedValue('https://x/me.png');
    const { rt, dispatch } = open(user('1'));
    await dispatch(A.onImagePicker());
    expect(upload).toHaveBeenCalledTimes(uploads ? 1 : 0);
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(saved.map((s) => s.avatar)).toEqual(uploads ? ['https://x/me.png'] : []);
    // The spinner must be off after a refusal as well as after a finished upload.
    expect(rt.state.uploading).toBe(false);
  });

  it('shows the spinner during the upload and clears it when the upload throws', async () => {
    vi.spyOn(PicturePicker, 'pickImage').mockResolvedValue(picture(100));
    let fail!: (e: Error) => void;
    vi.spyOn(LoginApi, 'uploadAvatar').mockImplementation(
      () =>
        new Promise((_r, reject) => {
          // Keeps the reject function, so the test chooses the moment of failure.
          fail = reject;
        }),
    );
    const { rt, dispatch } = open(user('1'));
    const flow = dispatch(A.onPhotograph());
    // Lets the picker answer and the upload start, so the flag can be checked while the request is
    // open.
    await settle();
    expect(rt.state.uploading).toBe(true);
    fail(new Error('cannot read'));
    // The dispatch must resolve although the upload threw: the effect turns the error into a
    // toast.
    await flow;
    expect(rt.state.uploading).toBe(false);
    expect(toasts).toEqual(['上传失败，请稍后重试']);
    expect(saved).toEqual([]);
  });

  it('while an upload runs, the avatar row opens no sheet and a second picked picture is not uploaded', async () => {
    vi.spyOn(PicturePicker, 'pickImage').mockResolvedValue(picture(100));
    let finish!: (url: string) => void;
    const upload = vi.spyOn(LoginApi, 'uploadAvatar').mockImplementation(
      () =>
        new Promise((r) => {
          finish = r;
        }),
    );
    const { rt, dispatch } = open(user('1'));
    const flow = dispatch(A.onImagePicker());
    await settle();
    expect(rt.state.uploading).toBe(true);
    await dispatch({ type: AccountSettingAction.onAvatar });
    expect(appNavigator.push).not.toHaveBeenCalled();
    // The picker would answer with a picture again, but the running upload keeps it from being
    // sent; the count stays at 1.
    await dispatch(A.onPhotograph());
    expect(upload).toHaveBeenCalledTimes(1);
    finish('https://x/me.png');
    await flow;
    // The first upload still finishes normally and saves its address once.
    expect(saved.map((s) => s.avatar)).toEqual(['https://x/me.png']);
    expect(rt.state.uploading).toBe(false);
  });

  it('a closed picker sends nothing and shows nothing', async () => {
    vi.spyOn(PicturePicker, 'pickImage').mockResolvedValue(null);
    const upload = vi.spyOn(LoginApi, 'uploadAvatar');
    const { dispatch } = open(user('1'));
    await dispatch(A.onImagePicker());
    expect(upload).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('sign-out', () => {
  beforeEach(async () => {
    // The sign-out tests write to the preferences directly, so the instance has to exist first.
    await SpUtil.getInstance();
  });

  it.each([
    ['the device sign-in answers', 'device-token', 'device-token'],
    ['the device sign-in fails', null, ''],
  ])('%s: the user, the real-sign-in flag and the account token go', async (_n, answer, token) => {
    // The token is held both in HttpManager and in the preferences. Both start with the account
    // token, so one that is left behind shows up in the checks below.
    HttpManager.token = 'account-token';
    SpUtil.putString(SP_TOKEN, 'account-token');
    SpUtil.putBool(SP_IS_REAL_LOGIN, true);
    GlobalStore.store.dispatch({ type: 'Global/onSetLoginUser', payload: user('1') });
    vi.spyOn(LoginApi, 'loginWithUUID').mockImplementation(async () => {
      // On success the stub stores the new token in both places. On failure it writes nothing, so
      // the empty token expected in that row must come from the sign-out itself.
      if (answer) {
        HttpManager.token = answer;
        SpUtil.putString(SP_TOKEN, answer);
      }
      return answer;
    });
    const { dispatch } = open(user('1'));
    await dispatch({ type: AccountSettingAction.onLogoutConfirm });
    expect(GlobalStore.store.getState().loginUser).toBeNull();
    expect(SpUtil.getBool(SP_IS_REAL_LOGIN)).toBe(false);
    expect(HttpManager.token).toBe(token);
    expect(SpUtil.getString(SP_TOKEN)).toBe(token);
    // The settings page is replaced by the sign-in page exactly once, also when the device sign-in
    // fails.
    expect(vi.mocked(appNavigator.pushReplacementNamed).mock.calls.map((c) => c[0])).toEqual(['login']);
  });
});
