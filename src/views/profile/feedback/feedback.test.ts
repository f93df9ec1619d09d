/*
 * Drives the feedback page through its runtime, without rendering it. The api, toasts and
 * navigator are replaced by spies, and uploads stay pending until a test resolves them through the
 * uploads map. That lets a test choose the order in which answers arrive relative to removals,
 * retries and sending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../framework/navigator/navigator';
import { ProfileApi } from '../../../http/apis/profile_api';
import { type PickedPicture, PicturePicker } from '../../../platform/picture_picker';
import { settle } from '../../../testing/fixtures';
import { ToastUtil } from '../../../utils/toast_util';
import { FeedbackActionCreator as A } from './action';
import { FeedbackPage } from './page';
import { canSend, initState } from './state';

/**
 * Has to pass isPictureFile, because the pick test expects pic('ok') to be accepted.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The name derives from the id, so the upload of pic('a') is found in the uploads map under
 * 'a.png'.
 */
function pic(id: string): PickedPicture {
  return {
    identifier: id,
    name: `${id}.png`,
    size: PNG.length,
    path: `blob:${id}`,
    file: new Blob([PNG]),
    originalWidth: 1,
    originalHeight: 1,
  };
}

/**
 * Resolvers of the pending uploads by file name. A second upload of the same file overwrites the
 * entry, so after a retry the map holds the retry's resolver.
 */
let uploads: Map<string, (url: string | null) => void>;
let toasts: string[];

beforeEach(() => {
  uploads = new Map();
  toasts = [];
  vi.spyOn(ProfileApi, 'uploadFeedbackImage').mockImplementation(
    (file) =>
      new Promise((r) => {
        uploads.set(file.filename, r);
      }),
  );
  vi.spyOn(ToastUtil, 'showCenterToast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(ToastUtil, 'showLoading').mockImplementation(() => () => {});
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Opens the form with scene 5 and lets its init effects run, so the text controllers exist before
 * a test types into them. ids reads the state on each call and so follows later changes.
 */
async function form() {
  const rt = new FeedbackPage().createRuntime({ type: 2, scene: 5 });
  await settle();
  const ids = () => (rt.state.images ?? []).map((p) => p.asset?.identifier);
  return { rt, ids, dispatch: (a: Parameters<typeof rt.pageReg.dispatch>[0]) => rt.pageReg.dispatch(a) };
}

describe('feedback arguments', () => {
  // A missing type falls back to 1, an unknown type such as 7 is kept as it is, and a missing
  // scene stays null.
  it.each([
    [undefined, 1, null],
    [{}, 1, null],
    [{ type: 2, scene: 5 }, 2, 5],
    [{ type: 7 }, 7, null],
  ])('%j opens type %i with scene %j', (args, type, scene) => {
    const s = initState(args);
    expect([s.type, s.scene]).toEqual([type, scene]);
  });
});

describe('pictures of the form', () => {
  it('never holds more than three: with two in the form only the first new one is taken', async () => {
    const { dispatch, ids } = await form();
    await dispatch(A.onAddImage([pic('a'), pic('b')]));
    // 'a' is already known and skipped, 'c' fills the third place, and 'd' and 'e' are over the
    // limit, so neither starts an upload.
    await dispatch(A.onAddImage([pic('a'), pic('c'), pic('d'), pic('e')]));
    expect(ids()).toEqual(['a', 'b', 'c']);
    expect([...uploads.keys()]).toEqual(['a.png', 'b.png', 'c.png']);
  });

  it('an upload answering for a removed picture changes nothing; others land by identifier', async () => {
    const { rt, dispatch, ids } = await form();
    await dispatch(A.onAddImage([pic('a'), pic('b')]));
    await dispatch(A.onRemoveImage(rt.state.images![0]));
    // 'b' now sits at index 0, where 'a' was. Matching by position instead of identifier could
    // give it the wrong url.
    uploads.get('b.png')!('https://x/b.png');
    uploads.get('a.png')!('https://x/a.png');
    await settle();
    expect(ids()).toEqual(['b']);
    expect(rt.state.images![0].url).toBe('https://x/b.png');
  });

  it('a failed upload is marked so it can be tried again, and blocks sending until then', async () => {
    const { rt, dispatch } = await form();
    rt.state.contentEditingController!.text = '闪退';
    await settle();
    await dispatch(A.onAddImage([pic('a')]));
    // A null url counts as a failure just as a rejected request does.
    uploads.get('a.png')!(null);
    await settle();
    expect(rt.state.failedUploads).toEqual(['a']);
    expect(canSend(rt.state)).toBe(false);
    // Not awaited yet: the retry waits for a resolver that this test calls further down, so
    // awaiting here would never finish.
    const retry = dispatch(A.onUploadImage(rt.state.images![0].asset!));
    await settle();
    expect(rt.state.failedUploads).toEqual([]);
    uploads.get('a.png')!('https://x/a.png');
    await retry;
    expect(canSend(rt.state)).toBe(true);
  });

  it('a cancelled pick changes nothing; a file that is not a picture is refused with a message', async () => {
    const { dispatch, ids } = await form();
    vi.spyOn(PicturePicker, 'pickImages').mockRejectedValueOnce(new Error('cancelled'));
    await dispatch(A.onImagePick());
    expect(ids()).toEqual([]);
    // Keeps the name t.png but has text as its content, so the refusal must come from the file's
    // bytes.
    const text = { ...pic('t'), file: new Blob(['hello world!']) };
    vi.spyOn(PicturePicker, 'pickImages').mockResolvedValueOnce([text, pic('ok')]);
    await dispatch(A.onImagePick());
    expect(ids()).toEqual(['ok']);
    expect(toasts).toEqual(['请选择图片文件']);
  });
});

describe('sending', () => {
  it.each([
    ['without pictures the extra is empty', [], ''],
    ['two pictures go as their addresses in grid order, joined by ","', ['a', 'b'], 'https://x/a,https://x/b'],
  ])('%s', async (_n, pictures, extra) => {
    const send = vi.spyOn(ProfileApi, 'feedback').mockResolvedValue(true);
    const { rt, dispatch } = await form();
    rt.state.contentEditingController!.text = '闪退了';
    await settle();
    await dispatch(A.onAddImage(pictures.map(pic)));
    // Answers in reverse order, 'b' before 'a', to show that the extra follows the grid and not
    // the order of arrival.
    for (const id of [...pictures].reverse()) uploads.get(`${id}.png`)!(`https://x/${id}`);
    await settle();
    await dispatch(A.onComplete());
    // The scene 5 comes from form(), and the contact is null because nothing was typed into it.
    expect(send.mock.calls).toEqual([[5, '闪退了', extra, null]]);
    expect(toasts).toEqual(['感谢您的反馈，我们将尽快处理']);
    expect(vi.mocked(appNavigator.pop)).toHaveBeenCalledTimes(2);
  });

  it('one send while the request runs; a refused send keeps the form', async () => {
    let answer!: (v: boolean) => void;
    const send = vi.spyOn(ProfileApi, 'feedback').mockImplementation(
      () =>
        new Promise((r) => {
          answer = r;
        }),
    );
    const { rt, dispatch } = await form();
    rt.state.contentEditingController!.text = '内容';
    await settle();
    const first = dispatch(A.onComplete());
    // This await ends while the first request is still open, because the handler returns as soon
    // as it sees the sending flag.
    await dispatch(A.onComplete());
    answer(false);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(vi.mocked(appNavigator.pop)).not.toHaveBeenCalled();
    expect(rt.state.content).toBe('内容');
    expect(rt.state.sending).toBe(false);
  });
});
