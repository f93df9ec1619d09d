import type { ReactElement } from 'react';
import { PageHost } from './host';
import { Logic, type LogicConfig } from './logic';
import { emptyMiddlewares, type Middlewares } from './middleware';
import type { RouteArgs } from './navigator/types';
import { type ExtraStore, PageRuntime } from './runtime';
import type { Store } from './store';

export interface PageConfig<S, A> extends LogicConfig<S> {
  /** Builds the first state from the argument map (undefined when the page was built without one). */
  initState: (args: A | undefined) => S;
  middleware?: Partial<Middlewares>;
}

/** A page: its own store and bus, built from an argument map by the route table or by another view. */
export class Page<S, A = RouteArgs> extends Logic<S> {
  readonly middlewares: Middlewares = emptyMiddlewares();
  private readonly extraStores: ExtraStore<S>[] = [];

  constructor(
    readonly pageConfig: PageConfig<S, A>,
    typeName?: string,
  ) {
    super(pageConfig, typeName ?? new.target.name);
    if (pageConfig.middleware) this.appendMiddleware(pageConfig.middleware);
  }

  /** Connects every store of this page to another store: `update` runs at creation and after each change. */
  connectExtraStore<G>(store: Store<G>, update: (state: S, storeState: G) => S): void {
    this.extraStores.push({ store, update });
  }

  appendMiddleware(m: Partial<Middlewares>): void {
    this.middlewares.view.push(...(m.view ?? []));
    this.middlewares.adapter.push(...(m.adapter ?? []));
    this.middlewares.effect.push(...(m.effect ?? []));
    this.middlewares.action.push(...(m.action ?? []));
  }

  createRuntime(args: A | undefined): PageRuntime<S> {
    return new PageRuntime<S>(this, this.pageConfig.initState(args), this.middlewares, this.extraStores);
  }

  /** The page's screen, with a fresh store and state. */
  buildPage(args?: A): ReactElement {
    return <PageHost page={this as Page<any, any>} args={args} />;
  }
}
