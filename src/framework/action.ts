/** An action: a type and an optional payload. Action types are namespaced per page ("Home/onRefresh"). */
export interface Action<P = any> {
  readonly type: string;
  readonly payload?: P;
}

export function createAction<P = any>(type: string, payload?: P): Action<P> {
  return payload === undefined ? { type } : { type, payload };
}

/** Lifecycle events that the framework dispatches to the effects of the page or component they concern. */
export const Lifecycle = {
  initState: 'Lifecycle.initState',
  build: 'Lifecycle.build',
  didUpdateWidget: 'Lifecycle.didUpdateWidget',
  didChangeDependencies: 'Lifecycle.didChangeDependencies',
  deactivate: 'Lifecycle.deactivate',
  appear: 'Lifecycle.appear',
  disappear: 'Lifecycle.disappear',
  dispose: 'Lifecycle.dispose',
} as const;

export type LifecycleType = (typeof Lifecycle)[keyof typeof Lifecycle];

const lifecycleTypes: ReadonlySet<string> = new Set(Object.values(Lifecycle));

export function isLifecycle(action: Action): boolean {
  return lifecycleTypes.has(action.type);
}
