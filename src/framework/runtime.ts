/*
 * Holds the state of one built page and carries actions between that page and its parts.
 * PageRuntime makes a Registrant for the page, a component, the adapter or a row. A dispatch
 * passes through the action middlewares to busDispatch, which chooses between the sender's own
 * effect and the reducer followed by other members' effects. A new state goes through setState to
 * the subscribed listeners. Members read their slice through functions that start from the
 * parent's current state. close cuts off navigation while the state lives on; dispose takes the
 * members and connections down.
 */
import type { Action } from './action';
import { isLifecycle, Lifecycle } from './action';
import { addBroadcastReceiver, broadcast } from './broadcast';
import type { AdapterDependent, Dependent, Logic } from './logic';
import { applyEffectMiddleware, type EffectOwner, type Middlewares } from './middleware';
import { appNavigator } from './navigator/navigator';
import type { NavigatorApi, RouteArgs } from './navigator/types';
import type { Store } from './store';
import type { Context, Dispatch, EffectMap } from './types';

export interface ExtraStore<S> {
  store: Store<any>;
  update: (state: S, storeState: any) => S;
}

/** One member of a page's bus: the page, a built component, the adapter or a built row. */
export class Registrant {
  disposed = false;
  readonly ctx: Context<any>;
  readonly dispatch: Dispatch;

  constructor(
    readonly runtime: PageRuntime<any>,
    readonly owner: EffectOwner,
    readonly effects: EffectMap<any> | undefined,
    readonly getState: () => any,
  ) {
    // For the page's own member this runs inside PageRuntime's constructor, so the runtime's
    // middlewares and navigator have to be set before the first add.
    this.dispatch = runtime.makeDispatch(this);
    const self = this;
    this.ctx = {
      // A getter, so an effect that reads ctx.state after an await gets the state of that moment,
      // not the one at joining.
      get state() {
        return self.getState();
      },
      dispatch: this.dispatch,
      broadcast,
      navigator: runtime.navigator,
      get isDisposed() {
        return self.disposed || runtime.disposed || runtime.closed;
      },
    };
  }

  takes(type: string): boolean {
    // Own keys only: a type such as "toString" must not find the function inherited from
    // Object.prototype.
    return !!this.effects && Object.hasOwn(this.effects, type);
  }

  run(action: Action): Promise<unknown> {
    if (this.disposed) return Promise.resolve(undefined);
    const own = this.effects && Object.hasOwn(this.effects, action.type) ? this.effects[action.type] : undefined;
    const effect = applyEffectMiddleware(this.runtime.middlewares.effect, this.owner, own);
    if (!effect) return Promise.resolve(undefined);
    try {
      // An effect may return a plain value or a promise, or throw; all three leave as a promise,
      // so a caller's catch covers them.
      return Promise.resolve(effect(action, this.ctx));
    } catch (e) {
      return Promise.reject(e);
    }
  }
}

const noop = () => Promise.resolve(undefined);

/** The store and bus of one built page: its state, its members and its connections. */
export class PageRuntime<S> {
  state: S;
  disposed = false;
  /** The page's route has been closed: its exit may still be drawn, but it leads nowhere any more. */
  closed = false;
  readonly pageReg: Registrant;
  readonly members: Registrant[] = [];
  readonly navigator: NavigatorApi;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: Array<() => void> = [];

  constructor(
    readonly logic: Logic<S>,
    initialState: S,
    readonly middlewares: Middlewares,
    extraStores: ExtraStore<S>[],
  ) {
    this.state = initialState;
    this.navigator = this.safeNavigator();
    for (const { store, update } of extraStores) {
      this.state = update(this.state, store.getState());
      this.cleanups.push(store.subscribe(() => this.setState(update(this.state, store.getState()))));
    }
    this.pageReg = this.add({ kind: 'page', typeName: logic.typeName }, logic.config.effect, () => this.state);
    this.cleanups.push(
      addBroadcastReceiver({
        receiveBroadcast: (action) => {
          // Broadcasts go straight to the effects, past the action middlewares and the reducer.
          // The loop runs over a copy because an effect can add or remove members.
          for (const m of [...this.members]) if (m.takes(action.type)) void m.run(action).catch(logError);
        },
      }),
    );
    // Comes last so the init effect finds pageReg, the extra stores' data and the broadcast
    // receiver in place; its synchronous part runs before the constructor returns.
    void this.pageReg.run({ type: Lifecycle.initState }).catch(logError);
  }

  getState = (): S => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setState(next: S): void {
    // Identity decides: a reducer that alters the state in place and returns the same object tells
    // no listener.
    if (this.disposed || next === this.state) return;
    this.state = next;
    for (const l of [...this.listeners]) l();
  }

  add(owner: EffectOwner, effects: EffectMap<any> | undefined, getState: () => any): Registrant {
    const r = new Registrant(this, owner, effects, getState);
    this.members.push(r);
    return r;
  }

  /** Joins a built component to the bus and runs its init effect. */
  addComponent(dep: Dependent<any>, parent: Registrant): Registrant {
    const r = this.add(
      { kind: 'component', typeName: dep.logic.typeName },
      dep.logic.config.effect,
      writeThrough(dep.connector, () => parent.getState()),
    );
    void r.run({ type: Lifecycle.initState }).catch(logError);
    return r;
  }

  /**
   * The index is asked for at every state read, so a row that has moved reads the item at its
   * present place. A type the pool lacks joins without effects, under the type as its name. Unlike
   * addComponent, this runs no init effect.
   */
  addItem(dep: AdapterDependent<any>, parent: Registrant, index: () => number, type: string): Registrant {
    const comp = dep.adapter.config.pool[type];
    return this.add({ kind: 'item', typeName: comp?.typeName ?? type }, comp?.config.effect, () =>
      dep.connector.get(parent.getState()).getItemData(index()),
    );
  }

  addAdapter(dep: AdapterDependent<any>, parent: Registrant): Registrant {
    return this.add({ kind: 'adapter', typeName: dep.adapter.typeName }, dep.adapter.config.effect, () =>
      dep.connector.get(parent.getState()),
    );
  }

  /** Removes a member; its dispose effect runs first. */
  remove(r: Registrant, lifecycle = true): void {
    if (r.disposed) return;
    // Must precede the flag, since run does nothing for a disposed member. After the effect's
    // first await the member counts as disposed and its dispatches do nothing.
    if (lifecycle) void r.run({ type: Lifecycle.dispose }).catch(logError);
    r.disposed = true;
    const i = this.members.indexOf(r);
    if (i >= 0) this.members.splice(i, 1);
  }

  makeDispatch(from: Registrant): Dispatch {
    let chain = (action: Action) => this.busDispatch(from, action);
    // Wrapped from last to first, so with middlewares [a, b] the chain is a(b(bus)) and a sees the
    // action first. The chain is fixed when the member joins.
    for (let i = this.middlewares.action.length - 1; i >= 0; i--) chain = this.middlewares.action[i](chain);
    return (action: Action) => (this.disposed || from.disposed ? noop() : chain(action));
  }

  /**
   * The dispatcher's own effect takes the action if it has one; otherwise every reducer runs and
   * then the effects of the other members that have one. Settles when those effects have finished.
   */
  private busDispatch(from: Registrant, action: Action): Promise<unknown> {
    if (this.disposed) return noop();
    if (isLifecycle(action)) return from.run(action);
    if (from.takes(action.type)) return from.run(action);
    this.setState(this.logic.reduce(this.state, action));
    // Picked after setState, because its listeners run synchronously and may change the members.
    // The sender gets undefined for no taker, the effect's own result for one, and an array in
    // member order for several.
    const taken = this.members.filter((m) => m !== from && m.takes(action.type));
    if (taken.length === 0) return noop();
    if (taken.length === 1) return taken[0].run(action);
    return Promise.all(taken.map((m) => m.run(action)));
  }

  dispose(): void {
    if (this.disposed) return;
    // Last joined goes first and the page goes last, so the page's dispose effect starts after
    // those of its parts.
    for (const m of [...this.members].reverse()) if (m !== this.pageReg) this.remove(m);
    this.remove(this.pageReg);
    // Set after the dispose effects have started, so what they dispatch synchronously still
    // reaches the reducer.
    this.disposed = true;
    for (const c of this.cleanups.splice(0)) c();
    this.listeners.clear();
  }

  /** The page's route is closing; from now on the page navigates nowhere. */
  close(): void {
    this.closed = true;
  }

  private safeNavigator(): NavigatorApi {
    // Checked at each call, because effects keep this one object for the page's whole life. A
    // refused call that returns a promise resolves with undefined, like a route closed without a
    // result.
    const live = () => !this.disposed && !this.closed;
    return {
      pushNamed: <R>(name: string, args?: RouteArgs) =>
        live() ? appNavigator.pushNamed<R>(name, args) : Promise.resolve(undefined),
      pushReplacementNamed: <R>(name: string, args?: RouteArgs, result?: unknown) =>
        live() ? appNavigator.pushReplacementNamed<R>(name, args, result) : Promise.resolve(undefined),
      pushReplacement: (builder, result) =>
        live() ? appNavigator.pushReplacement(builder, result) : Promise.resolve(undefined),
      push: (builder, options) => (live() ? appNavigator.push(builder, options) : Promise.resolve(undefined)),
      pop: (result?: unknown) => {
        if (live()) appNavigator.pop(result);
      },
      popCurrentRoute: () => {
        if (live()) appNavigator.popCurrentRoute();
      },
      canPop: () => live() && appNavigator.canPop(),
    };
  }
}

/**
 * The slice a component's effects see: in-place writes go to the slice and are written back into
 * the live parent state at once, so derived slices do not lose them.
 */
function writeThrough(connector: Dependent<any>['connector'], getParent: () => any): () => any {
  let lastSlice: unknown;
  let lastView: unknown;
  return () => {
    const parent = getParent();
    const slice = connector.get(parent);
    if (slice === null || typeof slice !== 'object' || !connector.set || slice === parent) return slice;
    // While the connector returns the same slice object, effects get the same proxy; a newly
    // derived slice gets a new one.
    if (slice !== lastSlice) {
      lastSlice = slice;
      lastView = new Proxy(slice, {
        // Catches assignments to the slice's own fields: state.a = 1 is written back, state.a.b =
        // 1 does not pass here. The parent is read again because it may have been replaced since
        // the slice was taken.
        set(target, key, value) {
          Reflect.set(target, key, value);
          connector.set!(getParent(), target);
          return true;
        },
      });
    }
    return lastView;
  };
}

function logError(e: unknown): void {
  console.error(e);
}
