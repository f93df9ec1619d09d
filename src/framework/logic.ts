import type { Action } from './action';
import { cloneState } from './clone';
import type { Connector } from './connector';
import type { EffectMap, ReducerMap, ViewBuilder } from './types';

/**
 * The list an adapter shows: the page state (or a slice of it) acts as the source.
 * `setItemData` is called on an already copied source and must not write into an array that the
 * previous state still holds (replace the array, then set the element).
 */
export interface ItemListLike {
  readonly itemCount: number;
  getItemType(index: number): string;
  getItemData(index: number): any;
  setItemData(index: number, data: any): void;
  /** A stable key for the row at index; by default the item's `id`, else its index. */
  getItemKey?(index: number): string | number;
}

export interface Dependent<P> {
  readonly logic: Logic<any>;
  readonly connector: Connector<P, any>;
}

export interface AdapterDependent<P> {
  readonly adapter: SourceFlowAdapter<any>;
  readonly connector: Connector<P, ItemListLike>;
}

export interface Dependencies<S> {
  slots?: Record<string, Dependent<S>>;
  adapter?: AdapterDependent<S>;
}

export interface LogicConfig<S> {
  view: ViewBuilder<S>;
  effect?: EffectMap<S>;
  reducer?: ReducerMap<S>;
  dependencies?: Dependencies<S>;
  /** Whether a new slice needs a rebuild; by default whenever the slice object changed. */
  shouldUpdate?: (old: S, now: S) => boolean;
}

function ownReducer<S>(map: ReducerMap<S> | undefined, state: S, action: Action): S {
  if (!map || !Object.hasOwn(map, action.type)) return state;
  return map[action.type](state, action);
}

/** The shared part of pages and components: view, effects, reducers and dependencies. */
export class Logic<S> {
  readonly typeName: string;

  constructor(
    readonly config: LogicConfig<S>,
    typeName?: string,
  ) {
    this.typeName = typeName ?? new.target.name;
  }

  /**
   * Runs every reducer of this node and its dependencies for the action. The state is copied
   * before a dependency writes a changed slice back; the same object comes back when nothing changed.
   */
  reduce(state: S, action: Action): S {
    const orig = state;
    let cur = ownReducer(this.config.reducer, state, action);
    const writable = (): S => {
      if (cur === orig) cur = cloneState(orig);
      return cur;
    };
    const deps = this.config.dependencies;
    if (deps?.slots) {
      for (const dep of Object.values(deps.slots)) {
        const slice = dep.connector.get(cur);
        const next = dep.logic.reduce(slice, action);
        if (next !== slice && dep.connector.set) cur = dep.connector.set(writable(), next);
      }
    }
    if (deps?.adapter) cur = reduceAdapter(deps.adapter, cur, orig, writable, action);
    return cur;
  }
}

function reduceAdapter<P>(dep: AdapterDependent<P>, cur: P, orig: P, writable: () => P, action: Action): P {
  const { adapter, connector } = dep;
  let source = connector.get(cur);
  const nextSource = ownReducer(adapter.config.reducer, source, action);
  if (nextSource !== source && connector.set) {
    cur = connector.set(writable(), nextSource);
    source = connector.get(cur);
  }
  const changes: Array<[number, unknown]> = [];
  const count = source.itemCount;
  for (let i = 0; i < count; i++) {
    const item = source.getItemData(i);
    const comp = adapter.config.pool[source.getItemType(i)];
    if (!comp) continue;
    const next = comp.reduce(item, action);
    if (next !== item) changes.push([i, next]);
  }
  if (changes.length === 0 || !connector.set) return cur;
  const base = cur === orig ? writable() : cur;
  let target = connector.get(base);
  // A slice shared with the previous state is copied before its rows are written.
  if ((target as unknown) !== (base as unknown) && target === connector.get(orig)) target = cloneState(target);
  for (const [i, next] of changes) target.setItemData(i, next);
  return connector.set(base, target);
}

/** A component: joined to a parent through a connector. */
export class Component<S> extends Logic<S> {
  /** This component in a parent's slot, fed through the connector. */
  asDependent<P>(connector: Connector<P, S>): Dependent<P> {
    return { logic: this, connector };
  }
}

export interface AdapterConfig<S> {
  /** Item type names ("item_news", ...) to the item components that show them. */
  pool: Record<string, Component<any>>;
  effect?: EffectMap<S>;
  reducer?: ReducerMap<S>;
}

/** A list adapter: item components from a pool, chosen by each row's item type. */
export class SourceFlowAdapter<S extends ItemListLike> {
  readonly typeName: string;

  constructor(
    readonly config: AdapterConfig<S>,
    typeName?: string,
  ) {
    this.typeName = typeName ?? new.target.name;
  }

  asDependent<P>(connector: Connector<P, S>): AdapterDependent<P> {
    return { adapter: this, connector: connector as Connector<P, ItemListLike> };
  }
}
