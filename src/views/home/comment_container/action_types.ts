import { type Action, createAction } from '../../../framework/action';

/** Namespaced action types of one component: { name: "Prefix/name" }. */
export function actionTypes<const N extends readonly string[]>(prefix: string, names: N): { [K in N[number]]: string } {
  return Object.fromEntries(names.map((n) => [n, `${prefix}/${n}`])) as { [K in N[number]]: string };
}

/** One creator per action type, each taking the payload. */
export function actionCreators<T extends Record<string, string>>(
  types: T,
): { [K in keyof T]: (payload?: any) => Action } {
  return Object.fromEntries(
    Object.entries(types).map(([k, type]) => [k, (payload?: unknown) => createAction(type, payload)]),
  ) as { [K in keyof T]: (payload?: any) => Action };
}
