/*
 * Ties the PageController's lifetime to the page: created on initState, disposed on dispose.
 */
import { Lifecycle } from '../../framework/action';
import { PageController } from '../../framework/controllers';
import type { Context, EffectMap } from '../../framework/types';
import { MainPageAction } from './action';
import type { MainPageState } from './state';

function _onInit(_action: unknown, ctx: Context<MainPageState>): void {
  // Set directly on the state, not through a reducer. Later clones carry the same controller, so
  // _onDispose reaches it from the current state.
  ctx.state.pageController = new PageController(0, true, 1);
}

function _onDispose(_action: unknown, ctx: Context<MainPageState>): void {
  ctx.state.pageController?.dispose();
}

function _onAction(): void {}

export const effect: EffectMap<MainPageState> = {
  [Lifecycle.initState]: _onInit,
  [Lifecycle.dispose]: _onDispose,
  [MainPageAction.action]: _onAction,
};
