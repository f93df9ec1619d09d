/*
 * Handles the edit link on the code screen by replacing it with the login route, set to the screen
 * that fits the code type.
 */
import type { Action } from '../../../../framework/action';
import type { Context, EffectMap } from '../../../../framework/types';
import { CodeType, LoginType } from '../../login_type';
import { VerificationCodeAction } from './action';
import type { VerificationCodeState } from './state';

/** "修改": back to the screen that asked for the code, with the same number. */
async function _onEdit(_action: Action, ctx: Context<VerificationCodeState>): Promise<void> {
  const { to, account, codeType } = ctx.state;
  if (codeType === CodeType.login) {
    await ctx.navigator.pushReplacementNamed('login', { to, type: LoginType.codeLogin, account });
  } else if (codeType === CodeType.register) {
    // The register button is disabled without consent, so agree is passed as true to restore the
    // tick. Other code types match neither branch and stay put.
    await ctx.navigator.pushReplacementNamed('login', { to, type: LoginType.register, account, agree: true });
  }
}

export const effect: EffectMap<VerificationCodeState> = {
  [VerificationCodeAction.onEdit]: _onEdit,
};
