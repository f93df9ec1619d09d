import type { Context } from '../../framework/types';
import { GlobalActionCreator } from '../../global_base_state/action';
import { GlobalStore } from '../../global_base_state/store';
import { SP_IS_REAL_LOGIN, SP_UNIQUE_KEY, SpUtil } from '../../utils/sp_util';
import { ToastUtil } from '../../utils/toast_util';
import { Code } from '../code';
import { LoginApi } from './login_api';

type NavigatorContext = Pick<Context<unknown>, 'navigator'>;

/**
 * 401 and 40001: open a fresh device session, sign the user out locally and replace the screen
 * with the sign-in page. Any other code: show the message, if any.
 */
export async function errorHandleFunction(
  code: number | null,
  context: NavigatorContext,
  { message }: { message?: string | null } = {},
): Promise<void> {
  if (code === Code.UNAUTHORIZED || code === Code.TOKEN_INVALID) {
    try {
      await LoginApi.loginWithUUID(SpUtil.getString(SP_UNIQUE_KEY));
    } finally {
      // Signed out locally whatever the device sign-in answered.
      SpUtil.putBool(SP_IS_REAL_LOGIN, false);
      GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
    }
    await context.navigator.pushReplacementNamed('login');
    return;
  }
  if (message) ToastUtil.showCenterToast(message);
}

/** Starts the session-expiry handler without waiting for it; its own failures are only logged. */
export function startErrorHandler(code: number | null, context: NavigatorContext, message?: string | null): void {
  const args = message === undefined ? {} : { message };
  errorHandleFunction(code, context, args).catch((e: unknown) => {
    console.log(`session-expiry handler failed: ${e instanceof Error ? e.message : String(e)}`);
  });
}
