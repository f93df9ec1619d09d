import type { Context } from '../framework/types';
import { GlobalActionCreator } from '../global_base_state/action';
import { GlobalStore } from '../global_base_state/store';
import { SP_IS_REAL_LOGIN, SP_UNIQUE_KEY, SpUtil } from '../utils/sp_util';
import { ToastUtil } from '../utils/toast_util';

/** Result codes of the reply envelope, and the session-expiry handler. */
export class Code {
  static readonly SUCCESS = 0;
  /** Connect or receive time-out. */
  static readonly NETWORK_TIMEOUT = -2;
  /** No reply at all: no network, refused connection, send time-out. */
  static readonly NO_RESPONSE = 666;
  static readonly UNAUTHORIZED = 401;
  static readonly TOKEN_INVALID = 40001;

  private constructor() {}

  /**
   * 401 and 40001: open a fresh device session, sign the user out locally and replace the screen
   * with the sign-in page. Any other code: show the message, if any.
   */
  static async errorHandleFunction(
    code: number | null,
    context: Pick<Context<unknown>, 'navigator'>,
    { message }: { message?: string | null } = {},
  ): Promise<void> {
    if (code === Code.UNAUTHORIZED || code === Code.TOKEN_INVALID) {
      // Loaded here: the account API itself depends on this module.
      const { LoginApi } = await import('./apis/login_api');
      await LoginApi.loginWithUUID(SpUtil.getString(SP_UNIQUE_KEY));
      // Signed out locally even when the device sign-in failed.
      SpUtil.putBool(SP_IS_REAL_LOGIN, false);
      GlobalStore.store.dispatch(GlobalActionCreator.setLoginUser(null));
      await context.navigator.pushReplacementNamed('login');
      return;
    }
    if (message) ToastUtil.showCenterToast(message);
  }
}
