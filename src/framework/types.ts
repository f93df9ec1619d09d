import type { ReactNode } from 'react';
import type { Action } from './action';
import type { NavigatorApi } from './navigator/types';

/** Sends an action into the page's bus; settles when the effect that took it has finished. */
export type Dispatch = (action: Action) => Promise<unknown>;

/** What an effect gets: the live state (re-read after every await), dispatch, broadcast and the navigator. */
export interface Context<S> {
  /** The current state; read it again after an await. Fields may be written in place (no rebuild). */
  readonly state: S;
  dispatch: Dispatch;
  /** Sends an action to the effects of every live page and component of the app. */
  broadcast(action: Action): void;
  /** The navigator; once the page's route is closed (exit transition included) every call is a no-op. */
  readonly navigator: NavigatorApi;
  /** True once the page's route is closed (exit transition included) or the page or component is gone. */
  readonly isDisposed: boolean;
}

export type Effect<S> = (action: Action, ctx: Context<S>) => unknown;
export type EffectMap<S> = Record<string, Effect<S>>;
export type ReducerFn<S> = (state: S, action: Action) => S;
export type ReducerMap<S> = Record<string, ReducerFn<S>>;

/** The list an adapter shows, built lazily: rows are made only when they scroll in. */
export interface ListAdapter {
  readonly itemCount: number;
  itemBuilder(index: number): ReactNode;
  /** The key of the row that `itemBuilder(index)` builds, without building it. */
  itemKey?(index: number): string;
}

export interface ViewService {
  /** Builds the component in the named dependency slot. */
  buildComponent(name: string): ReactNode;
  /** The page's (or component's) list adapter. */
  buildAdapter(): ListAdapter;
  readonly navigator: NavigatorApi;
  broadcast(action: Action): void;
}

export type ViewBuilder<S> = (state: S, dispatch: Dispatch, viewService: ViewService) => ReactNode;

/** States copy themselves; the copy carries every field on, including ones written in place. */
export interface Cloneable<S> {
  clone(): S;
}
