/*
 * Runs the side effects of the feedback page: text fields, picture uploads and sending. The on*
 * handlers do the work and then dispatch plain actions for the reducer to store. A new picture
 * passes through onImagePick, onAddImage and onUploadImage, and its result is matched back by
 * identifier. The controllers and the sending flag are written straight onto ctx.state instead.
 */
import { type Action, Lifecycle } from '../../../framework/action';
import { TextEditingController } from '../../../framework/controllers';
import type { Context, EffectMap } from '../../../framework/types';
import { ProfileApi } from '../../../http/apis/profile_api';
import { MultipartFile } from '../../../http/multipart_file';
import { FeedbackAsset } from '../../../models/profile/feedback_asset';
import { isPictureFile, type PickedPicture, PicturePicker, releasePicture } from '../../../platform/picture_picker';
import { ToastUtil } from '../../../utils/toast_util';
import { FeedbackActionCreator as A, FeedbackAction, type Picture } from './action';
import { type FeedbackState, MAX_FEEDBACK_IMAGES } from './state';

type Ctx = Context<FeedbackState>;

/** Largest picture the server takes, in bytes. */
export const FEEDBACK_IMAGE_MAX_BYTES = 10485760;

function _onInit(_action: Action, ctx: Ctx): void {
  // Other types have no text fields, so both controllers stay null there and _onDispose has to use
  // optional calls.
  if (ctx.state.type !== 2) return;
  const content = new TextEditingController();
  // Each controller change is mirrored into state.content, which is what canSend and _onComplete
  // read.
  content.addListener(() => void ctx.dispatch(A.onSetContent(content.text)));
  ctx.state.contentEditingController = content;
  const contact = new TextEditingController();
  contact.addListener(() => void ctx.dispatch(A.onSetContact(contact.text)));
  ctx.state.contactEditingController = contact;
}

function _onDispose(_action: Action, ctx: Ctx): void {
  ctx.state.contentEditingController?.dispose();
  ctx.state.contactEditingController?.dispose();
  // Pictures still in the form at this point have not been released by any other handler, so
  // closing the page does it.
  for (const p of ctx.state.images ?? []) releasePicture(p.asset);
}

async function _onContent(action: Action<number>, ctx: Ctx): Promise<void> {
  await ctx.navigator.pushNamed('feedback', { type: 2, scene: action.payload });
}

function _onSetContent(action: Action<string>, ctx: Ctx) {
  return ctx.dispatch(A.setContent(action.payload ?? ''));
}

function _onSetContact(action: Action<string>, ctx: Ctx) {
  return ctx.dispatch(A.setContact(action.payload ?? ''));
}

/** Why a picked file cannot be sent, or null when it can. */
export async function pictureProblem(p: PickedPicture): Promise<string | null> {
  // Both size checks come first because they need no await. Exactly 10485760 bytes still passes;
  // one byte more is refused.
  if (p.size === 0) return '图片文件为空，请重新选择';
  if (p.size > FEEDBACK_IMAGE_MAX_BYTES) return '照片大小不要大于10M';
  return (await isPictureFile(p.file)) ? null : '请选择图片文件';
}

async function _onImagePick(_action: Action, ctx: Ctx): Promise<void> {
  const selected = (ctx.state.images ?? []).map((p) => p.asset).filter((a): a is PickedPicture => a !== null);
  let answered: PickedPicture[];
  try {
    answered = await PicturePicker.pickImages({ maxImages: MAX_FEEDBACK_IMAGES, selected });
  } catch {
    // Closed without a choice.
    return;
  }
  const known = new Set(selected.map((p) => p.identifier));
  const usable: PickedPicture[] = [];
  let problem: string | null = null;
  for (const p of answered) {
    // The picker may answer with pictures that are already in the form. They must not be released
    // here, since the form still uses them; _onAddImage skips them by identifier.
    if (known.has(p.identifier)) {
      usable.push(p);
      continue;
    }
    const why = await pictureProblem(p);
    if (why === null) usable.push(p);
    else {
      // Only the first reason is kept, so three refused files still give a single toast.
      problem ??= why;
      releasePicture(p);
    }
  }
  if (problem) ToastUtil.showCenterToast(problem);
  if (usable.length > 0) await ctx.dispatch(A.onAddImage(usable));
}

async function _onAddImage(action: Action<PickedPicture[]>, ctx: Ctx): Promise<void> {
  const images = ctx.state.images ?? [];
  const known = new Set(images.map((p) => p.asset?.identifier));
  const taken: Picture[] = [];
  for (const p of action.payload ?? []) {
    if (known.has(p.identifier)) continue;
    // Counts stored and newly taken pictures together: with two stored, the first new one makes
    // three and the rest are released.
    if (images.length + taken.length >= MAX_FEEDBACK_IMAGES) {
      releasePicture(p);
      continue;
    }
    taken.push(new FeedbackAsset<PickedPicture>(p, null));
  }
  if (taken.length === 0) return;
  // The pictures have to be in the state before their uploads start, because _updateImage ignores
  // an identifier it can't find. The uploads are not awaited, so they run side by side and may
  // finish in any order.
  await ctx.dispatch(A.addImage(taken));
  for (const p of taken) if (p.asset) void ctx.dispatch(A.onUploadImage(p.asset));
}

async function _onUploadImage(action: Action<PickedPicture>, ctx: Ctx): Promise<void> {
  const picture = action.payload;
  if (!picture) return;
  // Clears the mark of an earlier failure, so a retried picture does not show as failed while it
  // uploads.
  await ctx.dispatch(A.setUploadFailed(picture, false));
  let url: string | null = null;
  try {
    url = await ProfileApi.uploadFeedbackImage(MultipartFile.fromBytes(picture.file, picture.name));
  } catch (e) {
    console.log(`feedback picture upload failed: ${e instanceof Error ? e.message : String(e)}`);
    ToastUtil.showCenterToast('上传失败，请稍后重试');
  }
  if (url) await ctx.dispatch(A.updateImage(picture, url));
  else await ctx.dispatch(A.setUploadFailed(picture, true));
}

async function _onRemoveImage(action: Action<Picture>, ctx: Ctx): Promise<void> {
  const id = action.payload?.asset?.identifier;
  // Looks the picture up by identifier because _updateImage replaces the object once the url
  // arrives, so the payload may be an older copy.
  const index = (ctx.state.images ?? []).findIndex((p) => p.asset?.identifier === id);
  if (index < 0) return;
  await ctx.dispatch(A.removeImage(index));
  // Released only after the reducer has dropped it, so the form does not list a released picture.
  releasePicture(action.payload?.asset);
}

async function _onComplete(_action: Action, ctx: Ctx): Promise<void> {
  if (ctx.state.sending) return;
  // Set before the first await, so a second tap during the request returns at once.
  // FeedbackState.clone carries the flag over when a reducer replaces the state.
  ctx.state.sending = true;
  const close = ToastUtil.showLoading();
  let sent = false;
  try {
    const s = ctx.state;
    const extra = (s.images ?? []).map((p) => p.url ?? '').join(',');
    sent = await ProfileApi.feedback(s.scene, s.content, extra, s.contact);
  } finally {
    // Reads ctx.state afresh, since typing during the request may have replaced the object held in
    // s.
    ctx.state.sending = false;
    close();
  }
  if (!sent) return;
  ToastUtil.showCenterToast('感谢您的反馈，我们将尽快处理');
  // The form and, below it, the scene list.
  ctx.navigator.pop();
  ctx.navigator.pop();
}

export const effect: EffectMap<FeedbackState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [FeedbackAction.onContent]: _onContent,
  [FeedbackAction.onSetContent]: _onSetContent,
  [FeedbackAction.onSetContact]: _onSetContact,
  [FeedbackAction.onImagePick]: _onImagePick,
  [FeedbackAction.onAddImage]: _onAddImage,
  [FeedbackAction.onUploadImage]: _onUploadImage,
  [FeedbackAction.onRemoveImage]: _onRemoveImage,
  [FeedbackAction.onComplete]: _onComplete,
};
