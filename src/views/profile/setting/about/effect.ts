/*
 * Reads the package information when the page starts and dispatches its version, which the reducer
 * then puts into the state.
 */
import { type Action, Lifecycle } from '../../../../framework/action';
import type { Context, EffectMap } from '../../../../framework/types';
import { packageInfo } from '../../../../platform/device_info';
import { isNativePlatform } from '../../../../platform/platform';
import { AboutActionCreator } from './action';
import type { AboutState } from './state';

async function _onInit(_action: Action, ctx: Context<AboutState>): Promise<void> {
  let version: string;
  try {
    version = (await packageInfo(isNativePlatform())).version;
  } catch (e) {
    console.log(`package information unavailable: ${e instanceof Error ? e.message : String(e)}`);
    // Nothing is dispatched after a failure, so the version keeps its initial empty text and the
    // page still works.
    return;
  }
  await ctx.dispatch(AboutActionCreator.setVersion(version));
}

export const effect: EffectMap<AboutState> = {
  [Lifecycle.initState]: _onInit,
};
