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
