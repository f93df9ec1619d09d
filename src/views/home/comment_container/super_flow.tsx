import { ConfirmDialog } from '../../../custom_widgets/confirm_dialog';
import type { NavigatorApi } from '../../../framework/navigator/types';
import { GlobalStore } from '../../../global_base_state/store';
import { ToastUtil } from '../../../utils/toast_util';

export const SUPER_DIALOG_TITLE = '消耗虚拟币提醒';

export const SuperTexts = {
  praise: { content: '超级赞将消耗0.1虚拟币，确认继续吗?', failure: '超级赞失败' },
  ban: { content: '超级封杀将消耗0.1虚拟币，确认继续吗?', failure: '超级封杀失败' },
} as const;

export interface SuperVariant {
  texts: { content: string; failure: string };
  busy(): boolean;
  setBusy(v: boolean): unknown;
  /** Free actions left; 0 when the count could not be read. */
  count(): Promise<number | null>;
  /** 1 done, -1 not enough currency, anything else failed. */
  act(): Promise<number | null>;
  onSuccess(): unknown;
  navigator: NavigatorApi;
}

async function perform(v: SuperVariant): Promise<void> {
  const r = await v.act();
  if (r === 1) await v.onSuccess();
  else if (r === -1) await v.navigator.pushNamed('profileWalletRecharge');
  else ToastUtil.showCenterToast(v.texts.failure);
}

/**
 * Super praise or super ban: signed-in readers only; with a free action left it runs at once,
 * otherwise after the reader confirms the cost. The busy flag holds until the dialog is closed
 * and the request has ended; a second confirm does nothing.
 */
export async function runSuper(v: SuperVariant): Promise<void> {
  if (v.busy()) return;
  await v.setBusy(true);
  try {
    if (!GlobalStore.store.getState().loginUser) {
      await v.navigator.pushNamed('login');
      return;
    }
    const count = await v.count();
    if (typeof count === 'number' && count >= 1) {
      await perform(v);
      return;
    }
    let running: Promise<void> | null = null;
    await v.navigator.push(
      (close) => (
        <ConfirmDialog
          title={SUPER_DIALOG_TITLE}
          content={v.texts.content}
          confirmText="确定"
          onConfirm={() => {
            if (running) return;
            running = perform(v);
            close();
          }}
        />
      ),
      { kind: 'dialog' },
    );
    await running;
  } finally {
    await v.setBusy(false);
  }
}
