import { ConfirmDialog } from '../../../../custom_widgets/confirm_dialog';
import { ImageCacheManager } from '../../../../custom_widgets/image_cache_manager';
import { type Action, Lifecycle } from '../../../../framework/action';
import { appNavigator } from '../../../../framework/navigator/navigator';
import type { Context, EffectMap } from '../../../../framework/types';
import { FileUtil } from '../../../../utils/file_util';
import { ToastUtil } from '../../../../utils/toast_util';
import { CacheSettingAction, CacheSettingActionCreator } from './action';
import type { CacheSettingState } from './state';

type Ctx = Context<CacheSettingState>;

/** The size text of a byte count: "0" below one byte. */
export function sizeText(bytes: number): string {
  // The exact text "0" matters beyond display: the confirm effect compares the shown size with it
  // to decide that there is nothing to empty.
  return bytes < 1 ? '0' : FileUtil.unitConversion(bytes);
}

/**
 * A timeout of 0 ends the current task and gives the browser a chance to paint before the next
 * step; awaiting a resolved promise would continue within the same task.
 */
const nextTask = () => new Promise<void>((r) => setTimeout(r, 0));

// The open confirmation dialog's own closer, so that clearing closes that very dialog.
let closeDialog: (() => void) | null = null;
// While the cache is being emptied, a further confirm does nothing.
let clearing = false;

function _onInit(_action: Action, ctx: Ctx): void {
  void ctx.dispatch(CacheSettingActionCreator.onGetImageCacheSize());
}

async function _onGetImageCacheSize(_action: Action, ctx: Ctx): Promise<void> {
  const manager = ImageCacheManager.getInstance();
  console.log(await manager.getFilePath());
  let bytes: number;
  try {
    bytes = await manager.getCacheSize();
  } catch (e) {
    console.log(`image cache size unavailable: ${e instanceof Error ? e.message : String(e)}`);
    // Leaving without a dispatch keeps the size last shown. Storing "0" here would make the
    // confirm effect report an unmeasured cache as empty.
    return;
  }
  await ctx.dispatch(CacheSettingActionCreator.setImageCacheSize(sizeText(bytes)));
}

function _onClearImageCache(_action: Action, ctx: Ctx): void {
  const dialog = appNavigator.push<void>(
    (close) => {
      closeDialog = () => close();
      return (
        <ConfirmDialog
          title="清除当前缓存?"
          content={`当前缓存${ctx.state.imageCacheSize}`}
          confirmText="确定"
          onConfirm={() => void ctx.dispatch(CacheSettingActionCreator.onClearImageCacheConfirm())}
        />
      );
    },
    { kind: 'dialog' },
  );
  // Once the dialog has ended, its closer is dropped so that a later dismissal does not call one
  // belonging to a dialog already gone.
  void dialog.then(() => {
    closeDialog = null;
  });
}

/** Closes the confirmation if it is still open; one the system back already closed leaves nothing to pop. */
function dismissDialog(): void {
  closeDialog?.();
}

async function _onClearImageCacheConfirm(_action: Action, ctx: Ctx): Promise<void> {
  if (clearing) return;
  if (ctx.state.imageCacheSize === '0') {
    dismissDialog();
    ToastUtil.showCenterToast('缓存已清空');
    return;
  }
  // Set before the first await, so a second confirm arriving while this one waits returns at the
  // top.
  clearing = true;
  const closeLoading = ToastUtil.showLoading({ msg: '清除缓存中...' });
  let done = false;
  try {
    // The overlay shows before the emptying starts.
    await nextTask();
    await ImageCacheManager.getInstance().emptyCache();
    done = true;
  } catch (e) {
    console.log(`emptying the image cache failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    // Runs after success and failure alike, so a failed emptying neither leaves the overlay up nor
    // blocks the next confirm.
    clearing = false;
    closeLoading();
  }
  await nextTask();
  dismissDialog();
  // The toast and the new size each in a task of their own, after the dialog has gone.
  await nextTask();
  ToastUtil.showCenterToast(done ? '清除成功' : '清除失败，请稍后重试');
  await nextTask();
  // Also runs after a failure: the shown size comes from a new measurement and is not assumed to
  // be 0 or unchanged.
  await ctx.dispatch(CacheSettingActionCreator.onGetImageCacheSize());
}

export const effect: EffectMap<CacheSettingState> = {
  [Lifecycle.initState]: _onInit,
  [CacheSettingAction.onGetImageCacheSize]: _onGetImageCacheSize,
  [CacheSettingAction.onClearImageCache]: _onClearImageCache,
  [CacheSettingAction.onClearImageCacheConfirm]: _onClearImageCacheConfirm,
};
