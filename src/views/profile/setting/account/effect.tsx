/*
 * Runs the side effects of the account page: it opens sheets and dialogs, saves single fields of
 * the user, uploads an avatar and ends the session. A sheet hands nothing back when it closes. Its
 * buttons dispatch actions that land in the handlers here, and saves of avatar, sex and birthday
 * meet in _onUpdate. The module-level closeSheet links openSheet with _onCancel, while the saving,
 * uploading and signingOut flags on the state keep a slow request from being started twice.
 */
import { ConfirmDialog } from '../../../../custom_widgets/confirm_dialog';
import { type Action, Lifecycle } from '../../../../framework/action';
import { appNavigator } from '../../../../framework/navigator/navigator';
import type { Context, EffectMap } from '../../../../framework/types';
import { GlobalActionCreator } from '../../../../global_base_state/action';
import { GlobalStore } from '../../../../global_base_state/store';
import { LoginApi } from '../../../../http/apis/login_api';
import { HttpManager } from '../../../../http/http_manager';
import { MultipartFile } from '../../../../http/multipart_file';
import type { User } from '../../../../models/user';
import { isPictureFile, PicturePicker, releasePicture } from '../../../../platform/picture_picker';
import { DateUtil } from '../../../../utils/date_util';
import { SP_IS_REAL_LOGIN, SP_TOKEN, SP_UNIQUE_KEY, SpUtil } from '../../../../utils/sp_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { AccountSettingActionCreator as A, AccountSettingAction } from './action';
import { partialUser } from './partial_user';
import { AvatarSheet, BirthdaySheet, SexSheet } from './sheets';
import type { AccountSettingState } from './state';

type Ctx = Context<AccountSettingState>;

/** Largest avatar picture accepted, in bytes (10 MiB). */
export const AVATAR_MAX_BYTES = 10485760;

/** The stored birthday as a date; null when absent or unreadable. */
export function readBirthday(text: string | null | undefined): Date | null {
  if (!text) return null;
  try {
    const d = DateUtil.parse(text);
    // An unparsable text can give a Date whose time is NaN. That object is not null, so without
    // this test it would slip past the "?? now" in _onBirthday and reach the wheels.
    return Number.isNaN(d.getTime()) ? null : d;
  } catch {
    return null;
  }
}

// The open sheet's own closer: closing never pops a route the sheet did not open.
let closeSheet: (() => void) | null = null;

function openSheet(label: string, build: (close: () => void) => React.ReactNode): void {
  const opened = appNavigator.push<void>(
    (close) => {
      // One closer serves both the sheet's content and closeSheet, so _onCancel ends the route
      // that this very push opened.
      const mine = () => close();
      closeSheet = mine;
      return build(mine);
    },
    { kind: 'sheet', barrierColor: 'rgba(0, 0, 0, 0.54)', label },
  );
  // Covers a sheet that ends by another way than _onCancel: no closer of a finished route stays
  // behind for the next cancel.
  void opened.then(() => {
    closeSheet = null;
  });
}

function _onCancel(): void {
  // The variable is emptied before the closer runs, so a second cancel finds null and does
  // nothing.
  const close = closeSheet;
  closeSheet = null;
  close?.();
}

function _onAvatar(_action: Action, ctx: Ctx): void {
  // One avatar upload at a time.
  if (ctx.state.uploading) return;
  openSheet('头像', () => <AvatarSheet dispatch={ctx.dispatch} />);
}

function _onSex(_action: Action, ctx: Ctx): void {
  openSheet('性别', () => <SexSheet dispatch={ctx.dispatch} />);
}

/**
 * The payload is the user to send and whether to close the open sheet afterwards. A missing
 * payload or a save already running returns at once, without closing anything. If the request
 * throws, the flag is released but the sheet stays open, since the closing line is not reached.
 */
async function _onUpdate(action: Action<[User, boolean]>, ctx: Ctx): Promise<void> {
  const [user, pop] = action.payload ?? [null, false];
  if (!user || ctx.state.saving) return;
  // Set before the first await, so a second tap handled while the request is pending already sees
  // it.
  ctx.state.saving = true;
  try {
    await LoginApi.updateInfo(user);
  } finally {
    ctx.state.saving = false;
  }
  if (pop) _onCancel();
}

/**
 * Takes a picture through picking, checks, upload and save, in that order. The checks run from
 * cheap to costly: the size is compared first, and only then is the file itself examined.
 */
async function pickAvatar(source: 'gallery' | 'camera', ctx: Ctx): Promise<void> {
  let picture: Awaited<ReturnType<typeof PicturePicker.pickImage>>;
  try {
    picture = await PicturePicker.pickImage(source);
  } finally {
    // In the finally so that the sheet goes away whether a picture was chosen, the picker gave
    // nothing or it threw.
    await ctx.dispatch({ type: AccountSettingAction.onCancel });
  }
  if (!picture) return;
  try {
    // The limit itself is accepted: 10485760 bytes pass, 10485761 are refused.
    if (picture.size > AVATAR_MAX_BYTES) {
      ToastUtil.showCenterToast('照片大小不要大于10M');
      return;
    }
    if (picture.size === 0) {
      ToastUtil.showCenterToast('图片文件为空，请重新选择');
      return;
    }
    if (!(await isPictureFile(picture.file))) {
      ToastUtil.showCenterToast('请选择图片文件');
      return;
    }
    // Asked again because the check in _onAvatar was made before the picker opened, and another
    // upload may have begun during the awaits since then.
    if (ctx.state.uploading) return;
    await ctx.dispatch(A.setUploading(true));
    try {
      // Only an upload error is caught here. It leaves url null, so the save is skipped; an error
      // from the save passes on to the caller after the uploading flag has been reset.
      let url: string | null = null;
      try {
        url = await LoginApi.uploadAvatar(MultipartFile.fromBytes(picture.file, picture.name));
      } catch (e) {
        console.log(`avatar upload failed: ${e instanceof Error ? e.message : String(e)}`);
        ToastUtil.showCenterToast('上传失败，请稍后重试');
      }
      // False, because the sheet was already closed right after picking.
      if (url) await ctx.dispatch(A.onUpdate(partialUser('avatar', url), false));
    } finally {
      await ctx.dispatch(A.setUploading(false));
    }
  } finally {
    // Reached by the early returns too, so a refused picture is released just like an uploaded
    // one.
    releasePicture(picture);
  }
}

async function _onImagePicker(_action: Action, ctx: Ctx): Promise<void> {
  await pickAvatar('gallery', ctx);
}

async function _onPhotograph(_action: Action, ctx: Ctx): Promise<void> {
  await pickAvatar('camera', ctx);
}

async function _onRandom(_action: Action, ctx: Ctx): Promise<void> {
  // The sheet stays open while the address is fetched and saved. Without an address nothing is
  // sent and the sheet remains.
  const url = await LoginApi.randomAvatar(ctx.state.loginUser?.sex ?? null);
  if (url) await ctx.dispatch(A.onUpdate(partialUser('avatar', url), true));
}

async function _onName(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('accountSettingName', { name: ctx.state.loginUser?.name ?? null });
}

async function _onSignature(_action: Action, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('accountSettingSignature', { signature: ctx.state.loginUser?.workDescribe ?? null });
}

async function _onBirthday(_action: Action, ctx: Ctx): Promise<void> {
  // Drops the date of an earlier opening; otherwise "完成" without turning the wheels would save
  // that old choice.
  await ctx.dispatch(A.setSelectTime(null));
  // The page may have gone during the await, and a sheet must not open over whatever replaced it.
  if (ctx.isDisposed) return;
  const now = new Date();
  // With no readable birthday the wheels start at today. A stored date in the future is also
  // brought back to today below, so initial never exceeds latest.
  const start = readBirthday(ctx.state.loginUser?.birthday) ?? now;
  openSheet('出生年月', () => (
    <BirthdaySheet
      dispatch={ctx.dispatch}
      initial={start > now ? now : start}
      latest={now}
      onChanged={(d) => void ctx.dispatch(A.setSelectTime(d))}
    />
  ));
}

/**
 * Untouched wheels leave selectTime null. With a stored birthday that means no change, so the
 * sheet just closes; without one, today's date, where the wheels started, is saved.
 */
function _onSelectTimeComplete(_action: Action, ctx: Ctx): void {
  const chosen = ctx.state.selectTime;
  if (!chosen && ctx.state.loginUser?.birthday) {
    void ctx.dispatch({ type: AccountSettingAction.onCancel });
    return;
  }
  const now = new Date();
  // The wheels never go past today; a date after it is saved as today.
  const date = chosen && chosen <= now ? chosen : now;
  void ctx.dispatch(A.onUpdate(partialUser('birthday', DateUtil.getDateStr(date)), true));
}

function _onLogout(_action: Action, ctx: Ctx): void {
  void appNavigator.push<void>(
    () => (
      <ConfirmDialog
        title="确定退出吗?"
        confirmText="确定"
        onConfirm={() => void ctx.dispatch({ type: AccountSettingAction.onLogoutConfirm })}
      />
    ),
    { kind: 'dialog' },
  );
}

/**
 * An error from the login call skips the rest: the user stays set and the route does not change,
 * but signingOut is reset so that sign-out can be tried again.
 */
async function _onLogoutConfirm(_action: Action, ctx: Ctx): Promise<void> {
  if (ctx.state.signingOut) return;
  ctx.state.signingOut = true;
  try {
    const token = await LoginApi.loginWithUUID(SpUtil.getString(SP_UNIQUE_KEY));
    if (token === null) {
      // The device session could not be opened: the account's session goes all the same.
      HttpManager.token = '';
      SpUtil.putString(SP_TOKEN, '');
    }
    SpUtil.putBool(SP_IS_REAL_LOGIN, false);
    // The user is cleared before the route is replaced, so the login page opens on a store without
    // a signed-in user.
    GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
  } finally {
    ctx.state.signingOut = false;
  }
  await ctx.navigator.pushReplacementNamed('login');
}

export const effect: EffectMap<AccountSettingState> = {
  [Lifecycle.initState]: () => {},
  [AccountSettingAction.onSex]: _onSex,
  [AccountSettingAction.onLogout]: _onLogout,
  [AccountSettingAction.onLogoutConfirm]: _onLogoutConfirm,
  [AccountSettingAction.onCancel]: _onCancel,
  [AccountSettingAction.onUpdate]: _onUpdate,
  [AccountSettingAction.onBirthday]: _onBirthday,
  [AccountSettingAction.onSelectTimeComplete]: _onSelectTimeComplete,
  [AccountSettingAction.onName]: _onName,
  [AccountSettingAction.onSignature]: _onSignature,
  [AccountSettingAction.onAvatar]: _onAvatar,
  [AccountSettingAction.onImagePicker]: _onImagePicker,
  [AccountSettingAction.onPhotograph]: _onPhotograph,
  [AccountSettingAction.onRandom]: _onRandom,
};
