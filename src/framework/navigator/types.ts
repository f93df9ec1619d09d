import type { ReactNode } from 'react';

/** Route arguments: a map from text keys to values. */
export type RouteArgs = Record<string, unknown>;

/** How a route is shown. Every kind lives on the one stack and is closed by popping it. */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup' | 'search';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs, sheets and popups: whether a tap on the barrier pops the route (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier behind dialogs, sheets and popups (default black at 54 %). */
  barrierColor?: string;
  /** Dialogs, sheets and popups: the dialog's accessible name (content that is a named dialog itself needs none). */
  label?: string;
  /** The route's name, when it was opened by name. */
  name?: string;
}

/** Builds the route's content; `close` pops this very route with a result (a no-op once it is gone). */
export type RouteBuilder<R = unknown> = (close: (result?: R) => void) => ReactNode;

export interface NavigatorApi {
  /** Opens a route of the route table; resolves with the result it is popped with. */
  pushNamed<R = unknown>(name: string, args?: RouteArgs): Promise<R | undefined>;
  /** Replaces the top route; the replaced route's wait ends with `result`, as a pop would. */
  pushReplacementNamed<R = unknown>(name: string, args?: RouteArgs, result?: unknown): Promise<R | undefined>;
  /** Replaces the top route with a page built in place; the replaced route's wait ends with `result`. */
  pushReplacement<R = unknown>(builder: RouteBuilder<R>, result?: unknown): Promise<R | undefined>;
  /** Opens a route built in place (dialogs, sheets, menus, the search page, or a page). */
  push<R = unknown>(builder: RouteBuilder<R>, options?: RouteOptions): Promise<R | undefined>;
  /** Pops the top route with a result. */
  pop(result?: unknown): void;
  /** Closes the topmost route without a result. */
  popCurrentRoute(): void;
  canPop(): boolean;
}

/** Builds the named page from the route table; null for a name the table does not hold. */
export type RouteFactory = (name: string, args: RouteArgs | undefined) => ReactNode | null;

/** What observers and tests learn of a route: never its arguments. */
export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name?: string;
}

/**
 * Told of every change of the stack, after it happened. `previousRoute` is the route below
 * (undefined for the home). Closing a covered route through its own `close` counts as a pop.
 */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didPop?(route: RouteInfo, previousRoute: RouteInfo | undefined): void;
  didReplace?(change: { newRoute: RouteInfo; oldRoute: RouteInfo }): void;
}

export interface AppNavigator extends NavigatorApi {
  /** Registers an observer; returns the function that removes it. */
  addObserver(observer: NavigatorObserver): () => void;
  /** Number of open routes above the home (closing ones not counted). */
  readonly depth: number;
}

/** Where a route is in its own transition; `duration` is the transition's length in ms (0 when instant). */
export interface RouteTransition {
  readonly status: 'entering' | 'idle' | 'exiting';
  readonly duration: number;
}
