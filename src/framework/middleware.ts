import type { ReactNode } from 'react';
import type { Action } from './action';
import type { Context, Effect, ListAdapter } from './types';

/** Who an effect belongs to, as the effect middleware sees it. */
export interface EffectOwner {
  kind: 'page' | 'component' | 'adapter' | 'item';
  /** The type name of the page, component or adapter. */
  typeName: string;
}

/** Wraps the effect for an action; `effect` is undefined when the owner has none for it. */
export type EffectMiddleware = (owner: EffectOwner) => (effect: Effect<any> | undefined) => Effect<any> | undefined;

/** Wraps dispatch: sees every action of the page before it enters the bus. */
export type ActionMiddleware = (next: (action: Action) => Promise<unknown>) => (action: Action) => Promise<unknown>;

/** Wraps what a component's view built; `version` grows with every rebuild of the view. */
export type ViewMiddleware = (node: ReactNode, version: number) => ReactNode;

/** Wraps a list adapter. */
export type AdapterMiddleware = (adapter: ListAdapter) => ListAdapter;

export interface Middlewares {
  view: ViewMiddleware[];
  adapter: AdapterMiddleware[];
  effect: EffectMiddleware[];
  action: ActionMiddleware[];
}

export const emptyMiddlewares = (): Middlewares => ({ view: [], adapter: [], effect: [], action: [] });

export function applyEffectMiddleware(
  list: EffectMiddleware[],
  owner: EffectOwner,
  effect: Effect<any> | undefined,
): Effect<any> | undefined {
  let e = effect;
  for (let i = list.length - 1; i >= 0; i--) e = list[i](owner)(e);
  return e;
}

export type { Context };
