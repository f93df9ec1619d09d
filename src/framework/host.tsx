/*
 * Binds a page's runtime to React. The page, its slot components and its list rows share one
 * runtime: their hosts subscribe to its state, and each reads its own slice and turns slice
 * changes into a version number. The memoized renderer calls a view again only when that number or
 * the view function changes. Views get slot components and list rows from the view service, which
 * mounts further hosts under the same runtime. Row and component hosts drop their registrants on
 * unmount, and the page host disposes of the runtime.
 */
import {
  memo,
  Component as ReactComponent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { Lifecycle } from './action';
import { broadcast } from './broadcast';
import type { AdapterDependent, Dependent, Logic } from './logic';
import { useRouteTransition } from './navigator/navigator';
import type { Page } from './page';
import type { PageRuntime, Registrant } from './runtime';
import type { Dispatch, ListAdapter, ViewBuilder, ViewService } from './types';

interface ViewProps {
  view: ViewBuilder<any>;
  state: any;
  version: number;
  dispatch: Dispatch;
  vs: ViewService;
}

// Views are called as components so they may use hooks; a view rebuilds only for a new version.
const ViewRenderer = memo(
  function ViewRenderer({ view, state, dispatch, vs }: ViewProps) {
    return <>{view(state, dispatch, vs)}</>;
  },
  (a, b) => a.version === b.version && a.view === b.view,
);

const emptyAdapter: ListAdapter = { itemCount: 0, itemBuilder: () => null };

function useViewService(reg: Registrant, logic: Logic<any>): ViewService {
  const rt = reg.runtime;
  const adapterDep = logic.config.dependencies?.adapter;
  const [adapterReg] = useState(() => (adapterDep ? rt.addAdapter(adapterDep, reg) : null));
  useEffect(() => () => (adapterReg ? rt.remove(adapterReg, false) : undefined), [rt, adapterReg]);
  // The service can stay memoized across state changes because its adapter members read
  // `reg.getState()` when called, not when created.
  return useMemo<ViewService>(() => {
    const slots = logic.config.dependencies?.slots ?? {};
    return {
      buildComponent(name) {
        const dep = slots[name];
        return dep ? <ComponentHost key={name} dep={dep} parent={reg} /> : null;
      },
      buildAdapter() {
        if (!adapterDep) return emptyAdapter;
        // The type is part of the key, as in `item_news:42`, so a row whose type changes mounts a
        // new host; a host registers its type once. Without `getItemKey` or an `id` the index is
        // used, and the host then stays with the position, not the data.
        const itemKey = (index: number): string => {
          const source = adapterDep.connector.get(reg.getState());
          return `${source.getItemType(index)}:${source.getItemKey?.(index) ?? source.getItemData(index)?.id ?? index}`;
        };
        let adapter: ListAdapter = {
          get itemCount() {
            return adapterDep.connector.get(reg.getState()).itemCount;
          },
          itemKey,
          itemBuilder(index) {
            const type = adapterDep.connector.get(reg.getState()).getItemType(index);
            return <ItemHost key={itemKey(index)} dep={adapterDep} parent={reg} index={index} type={type} />;
          },
        };
        // Each middleware wraps the result of the one before, so the last in the list is
        // outermost.
        for (const m of rt.middlewares.adapter) adapter = m(adapter);
        return adapter;
      },
      navigator: rt.navigator,
      broadcast,
    };
  }, [reg, logic, adapterDep, rt]);
}

/** Counts rebuilds: a new slice means a new version unless `shouldUpdate` says otherwise. */
function useVersion(slice: any, shouldUpdate?: (old: any, now: any) => boolean): number {
  const ref = useRef({ slice, version: 0 });
  // Slices are compared by identity, so a change made in place goes unseen. A skipped slice is
  // still stored: at version 3, A to B with `shouldUpdate` false stays 3, and the next call
  // compares B with C, not A with C.
  if (ref.current.slice !== slice) {
    const rebuild = shouldUpdate ? shouldUpdate(ref.current.slice, slice) : true;
    ref.current = { slice, version: ref.current.version + (rebuild ? 1 : 0) };
  }
  return ref.current.version;
}

function wrapView(rt: PageRuntime<any>, node: ReactNode, version: number): ReactNode {
  let out = node;
  for (const m of rt.middlewares.view) out = m(out, version);
  return out;
}

export function PageHost({ page, args }: { page: Page<any, any>; args?: any }) {
  // Runs on mount only; later changes to `args` do not reach the runtime.
  const [rt] = useState(() => page.createRuntime(args));
  useEffect(() => () => rt.dispose(), [rt]);
  // A popped route stays drawn for its exit; an effect that goes on after an await must not
  // navigate (or start anything) for a page the user has left.
  const leaving = useRouteTransition().status === 'exiting';
  // Closing happens in the commit that starts the exit, while disposal waits for unmount.
  useLayoutEffect(() => {
    if (leaving) rt.close();
  }, [rt, leaving]);
  const state = useSyncExternalStore(rt.subscribe, rt.getState);
  const vs = useViewService(rt.pageReg, page);
  const version = useVersion(state);
  return (
    <ViewRenderer view={page.config.view} state={state} version={version} dispatch={rt.pageReg.dispatch} vs={vs} />
  );
}

function ComponentHost({ dep, parent }: { dep: Dependent<any>; parent: Registrant }) {
  const rt = parent.runtime;
  const [reg] = useState(() => rt.addComponent(dep, parent));
  useEffect(() => () => rt.remove(reg), [rt, reg]);
  // The result is unused, but the subscription is needed: the memoized parent view may skip its
  // rebuild, and this host must still notice its own slice changing.
  useSyncExternalStore(rt.subscribe, rt.getState);
  const slice = reg.getState();
  const version = useVersion(slice, dep.logic.config.shouldUpdate);
  const vs = useViewService(reg, dep.logic);
  return wrapView(
    rt,
    <ViewRenderer view={dep.logic.config.view} state={slice} version={version} dispatch={reg.dispatch} vs={vs} />,
    version,
  );
}

function ItemHost({
  dep,
  parent,
  index,
  type,
}: {
  dep: AdapterDependent<any>;
  parent: Registrant;
  index: number;
  type: string;
}) {
  const rt = parent.runtime;
  const indexRef = useRef(index);
  // The registrant holds a getter over this ref, so a moved row keeps its registrant; the ref is
  // updated before `getState` below.
  indexRef.current = index;
  const comp = dep.adapter.config.pool[type];
  const [reg] = useState(() => {
    const r = rt.addItem(dep, parent, () => indexRef.current, type);
    void r.run({ type: Lifecycle.initState }).catch((e) => console.error(e));
    return r;
  });
  useEffect(() => () => rt.remove(reg), [rt, reg]);
  useSyncExternalStore(rt.subscribe, rt.getState);
  const item = reg.getState();
  const version = useVersion(item, comp?.config.shouldUpdate);
  const vs = useViewService(reg, comp ?? missingItem);
  if (!comp) return null;
  return <ViewRenderer view={comp.config.view} state={item} version={version} dispatch={reg.dispatch} vs={vs} />;
}

const missingItem = { config: { view: () => null } } as unknown as Logic<any>;

/** Shows nothing in place of a view that threw while building (a short note in debug builds). */
export class SafeView extends ReactComponent<
  { children: ReactNode; resetKey: number },
  { failed: boolean; resetKey: number }
> {
  override state = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  // A rebuilt view gets another chance.
  static getDerivedStateFromProps(props: { resetKey: number }, state: { failed: boolean; resetKey: number }) {
    // With an unchanged key, null keeps `failed` set, so a constant `resetKey` shows the fallback
    // until remount.
    return props.resetKey !== state.resetKey ? { failed: false, resetKey: props.resetKey } : null;
  }

  override componentDidCatch(error: unknown) {
    console.error(error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return import.meta.env.DEV ? <div style={{ color: 'red', fontSize: 12 }}>view failed</div> : null;
  }
}
