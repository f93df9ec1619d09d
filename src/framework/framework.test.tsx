/*
 * Exercises the framework from the outside: tests build small pages and components, render them
 * and check the DOM, recorded logs and state objects. Effects for Lifecycle.initState hand the
 * live context out to the test, which then dispatches actions, writes state or navigates through
 * it. Most dispatches run inside act, so that React has applied the updates before anything is
 * compared. The tests go from action routing and state copying through adapters, broadcasts,
 * stores and disposal to middleware and page views.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KeepAliveWidget } from '../custom_widgets/keep_alive_widget';
import { type Action, createAction, Lifecycle } from './action';
import { broadcast } from './broadcast';
import type { Connector } from './connector';
import { PageController } from './controllers';
import { Component, type ItemListLike, SourceFlowAdapter } from './logic';
import type { EffectMiddleware } from './middleware';
import { logMiddleware, redact, safetyAdapter, safetyView, setFrameworkLog } from './middlewares';
import {
  appNavigator,
  NavigatorHost,
  resetNavigator,
  setNavigatorAnimations,
  setRouteFactory,
} from './navigator/navigator';
import { Page } from './page';
import { createStore } from './store';
import type { Context } from './types';
import { PageView } from './widgets/page_view';

/**
 * The page state of most tests here. clone is shallow: a copy shares the child object with its
 * source, so a reducer has to put a new child in place, since a write inside the old one would
 * also change the earlier state.
 */
class Counter {
  count = 0;
  label = 'a';
  note = '';
  child = { value: 1 };
  clone(): Counter {
    return Object.assign(new Counter(), this);
  }
}

/**
 * Awaiting an empty async act lets pending promise callbacks and the React updates they cause
 * finish. It is used where a click or an in-place write leaves no promise to await.
 */
const flush = () => act(async () => {});

/** A page with one component slot; every effect and reducer call is written to `log`. */
function busFixture(opts: { componentTakes?: string[]; pageTakes?: string[]; otherTakes?: string[] }) {
  const log: string[] = [];
  // Turns a list of action types into an effect map whose entries log "who:effect:type". With no
  // types the map is empty, so that owner has no effect for the action and routing has to go on
  // past it.
  const effectsFor = (who: string, types: string[] = []) =>
    Object.fromEntries(types.map((t) => [t, () => void log.push(`${who}:effect:${t}`)]));
  // Both contexts stay null until the init effects below have run during render, so the accessors
  // that the fixture returns may assert that they are set.
  let componentCtx: Context<any> | null = null;
  let pageCtx: Context<Counter> | null = null;
  const child = new Component<{ value: number }>(
    {
      view: (s) => <span data-testid="child">{s.value}</span>,
      effect: {
        ...effectsFor('child', opts.componentTakes),
        [Lifecycle.initState]: (_a, ctx) => {
          componentCtx = ctx;
        },
      },
      reducer: {
        bump: (s) => {
          log.push('child:reducer:bump');
          return { value: s.value + 1 };
        },
      },
    },
    'Child',
  );
  // Draws nothing and has no reducer. It is there as a second component on the page, to show
  // whether an action sent by the child or the page also reaches its siblings.
  const other = new Component<Counter>({ view: () => null, effect: effectsFor('other', opts.otherTakes) }, 'Other');
  const page = new Page<Counter>(
    {
      initState: () => new Counter(),
      view: (s, _d, vs) => (
        <div>
          <span data-testid="count">{s.count}</span>
          {vs.buildComponent('child')}
          {vs.buildComponent('other')}
        </div>
      ),
      effect: {
        ...effectsFor('page', opts.pageTakes),
        [Lifecycle.initState]: (_a, ctx) => {
          pageCtx = ctx;
        },
      },
      reducer: {
        bump: (s) => {
          log.push('page:reducer:bump');
          const n = s.clone();
          n.count += 1;
          return n;
        },
      },
      dependencies: {
        slots: {
          child: child.asDependent({
            // The child works on p.child alone. Its reducer returns a new slice object, and set
            // puts that into the page state, so a bump changes count through the page reducer and
            // child.value through this connector.
            get: (p: Counter) => p.child,
            set: (p: Counter, c) => {
              p.child = c;
              return p;
            },
          }),
          other: other.asDependent({ get: (p: Counter) => p }),
        },
      },
    },
    'BusPage',
  );
  render(page.buildPage());
  return { log, component: () => componentCtx!, page: () => pageCtx! };
}

describe('the bus of a page', () => {
  it.each([
    {
      name: 'a component that has an effect for the action takes it alone',
      from: 'component' as const,
      opts: { componentTakes: ['bump'], pageTakes: ['bump'], otherTakes: ['bump'] },
      expected: ['child:effect:bump'],
    },
    {
      name: 'without an own effect, every reducer runs, then the effects of the page and the other components',
      from: 'component' as const,
      opts: { pageTakes: ['bump'], otherTakes: ['bump'] },
      expected: ['page:reducer:bump', 'child:reducer:bump', 'page:effect:bump', 'other:effect:bump'],
    },
    {
      name: 'a page effect takes a page action; no reducer runs',
      from: 'page' as const,
      opts: { pageTakes: ['bump'], componentTakes: ['bump'] },
      expected: ['page:effect:bump'],
    },
    {
      name: 'from the page without an own effect it reaches the components',
      from: 'page' as const,
      opts: { componentTakes: ['bump'] },
      expected: ['page:reducer:bump', 'child:reducer:bump', 'child:effect:bump'],
    },
  ])('$name', async ({ from, opts, expected }) => {
    const f = busFixture(opts);
    const ctx = from === 'page' ? f.page() : f.component();
    await act(() => ctx.dispatch(createAction('bump')));
    // The comparison covers order as well as content: a reducer that ran after an effect, or an
    // extra receiver, fails the case.
    expect(f.log).toEqual(expected);
  });

  it('reducers rebuild the views that read the changed state', async () => {
    const f = busFixture({});
    await act(() => f.page().dispatch(createAction('bump')));
    // One bump is handled by both reducers: count goes from 0 to 1 in the page, and child.value
    // from 1 to 2 in the component.
    expect(screen.getByTestId('count').textContent).toBe('1');
    expect(screen.getByTestId('child').textContent).toBe('2');
  });

  it('dispatch settles when the effect that took the action has finished', async () => {
    const order: string[] = [];
    let ctxRef: Context<Counter> | null = null;
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: () => null,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          ctxRef = ctx;
        },
        outer: async (_a, ctx) => {
          order.push('outer start');
          await ctx.dispatch(createAction('inner'));
          order.push('outer end');
        },
        inner: async () => {
          // The real 20 ms delay outlasts any microtask. If dispatch settled before the inner
          // effect had finished, "outer end" would be logged ahead of "inner done".
          await new Promise((r) => setTimeout(r, 20));
          order.push('inner done');
        },
      },
    });
    render(page.buildPage());
    await act(() => ctxRef!.dispatch(createAction('outer')));
    expect(order).toEqual(['outer start', 'inner done', 'outer end']);
  });
});

describe('state writes', () => {
  it('an in-place write does not rebuild, and the copy carries it on', async () => {
    let renders = 0;
    let ctxRef: Context<Counter> | null = null;
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (s) => {
        renders++;
        return <span data-testid="v">{`${s.count}${s.note}`}</span>;
      },
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          ctxRef = ctx;
        },
      },
      reducer: { inc: (s) => Object.assign(s.clone(), { count: s.count + 1 }) },
    });
    render(page.buildPage());
    // Taken after mounting, so the check does not depend on how many builds the mount itself
    // needs.
    const before = renders;
    // Writes into the live state object without a reducer, so nothing tells the view to rebuild.
    // The text is not lost: inc clones this same object, and the copy carries note "!" along with
    // count 1, which the view then shows as "1!".
    ctxRef!.state.note = '!';
    await flush();
    expect(renders).toBe(before);
    await act(() => ctxRef!.dispatch(createAction('inc')));
    expect(screen.getByTestId('v').textContent).toBe('1!');
  });

  it('the init effect runs before the first build and can set fields in place', () => {
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (s) => <span data-testid="v">{s.label}</span>,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          // No copy and no dispatch are needed here, because the view has not yet read the state;
          // its first build already shows "ready".
          ctx.state.label = 'ready';
        },
      },
    });
    render(page.buildPage());
    expect(screen.getByTestId('v').textContent).toBe('ready');
  });

  it.each([
    { name: 'read-write connector', readOnly: false, expectedLabel: 'A' },
    { name: 'read-only connector', readOnly: true, expectedLabel: 'a' },
  ])('a component reducer through a $name', async ({ readOnly, expectedLabel }) => {
    let ctxRef: Context<{ label: string }> | null = null;
    // Collects the state object of each page build, so that the first and last can be compared by
    // identity and by content.
    const states: Counter[] = [];
    const conn: Connector<Counter, { label: string }> = {
      // Makes a new slice object on every read. Identity therefore says nothing about a change,
      // and the component's shouldUpdate compares the labels instead.
      get: (p) => ({ label: p.label }),
      ...(readOnly
        ? {}
        : {
            // Writes straight into p. That is allowed because a connector's set receives a parent
            // state that has already been copied; the check on states[0] below relies on it.
            set: (p: Counter, s: { label: string }) => {
              p.label = s.label;
              return p;
            },
          }),
    };
    const comp = new Component<{ label: string }>({
      view: (s) => <i>{s.label}</i>,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          ctxRef = ctx;
        },
      },
      reducer: { upper: (s) => ({ label: s.label.toUpperCase() }) },
      shouldUpdate: (a, b) => a.label !== b.label,
    });
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (s, _d, vs) => {
        states.push(s);
        return <div>{vs.buildComponent('c')}</div>;
      },
      dependencies: { slots: { c: comp.asDependent(conn) } },
    });
    render(page.buildPage());
    await act(() => ctxRef!.dispatch(createAction('upper')));
    const last = states[states.length - 1];
    expect(last.label).toBe(expectedLabel);
    // The state the page had before is never written.
    expect(states[0].label).toBe('a');
    // Only the read-write case must yield a new page state. With the read-only connector the slice
    // is not written back, so the page has no reason to replace its state.
    if (!readOnly) expect(last).not.toBe(states[0]);
  });

  it('a component writing its derived slice in place reaches the page state at once', async () => {
    let compCtx: Context<{ label: string }> | null = null;
    let pageCtx: Context<Counter> | null = null;
    const comp = new Component<{ label: string }>({
      view: () => null,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          compCtx = ctx;
        },
      },
    });
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (_s, _d, vs) => <>{vs.buildComponent('c')}</>,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          pageCtx = ctx;
        },
      },
      dependencies: {
        slots: {
          c: comp.asDependent<Counter>({
            // The slice is a fresh object, so a plain write to it would not touch the page state.
            // For the write to arrive, the framework has to pass the changed slice on to set.
            get: (p) => ({ label: p.label }),
            set: (p, s) => {
              p.label = s.label;
              return p;
            },
          }),
        },
      },
    });
    render(page.buildPage());
    compCtx!.state.label = 'written';
    // Read straight after the write, with no dispatch, flush or rebuild between them.
    expect(pageCtx!.state.label).toBe('written');
  });
});

/**
 * A page state that is also the source of its own list: the adapter asks it for the count, type
 * and data of each row, and hands changed row data back through setItemData.
 */
class Feed implements ItemListLike {
  items: Array<{ id: string; likes: number }> = [
    { id: 'x', likes: 0 },
    { id: 'y', likes: 5 },
  ];
  clone(): Feed {
    return Object.assign(new Feed(), this);
  }
  get itemCount() {
    return this.items.length;
  }
  getItemType() {
    return 'item_row';
  }
  getItemData(i: number) {
    return this.items[i];
  }
  setItemData(i: number, d: { id: string; likes: number }) {
    // clone copies the reference to items, not the array. Without this new array, replacing a row
    // in a cloned state would also replace it in the state it was cloned from.
    this.items = [...this.items];
    this.items[i] = d;
  }
}

describe('list adapters', () => {
  function adapterFixture() {
    const seen: string[] = [];
    const rowCtx: Record<string, Context<{ id: string; likes: number }>> = {};
    const states: Feed[] = [];
    const row = new Component<{ id: string; likes: number }>({
      view: (s, dispatch) => (
        <button type="button" data-testid={`row-${s.id}`} onClick={() => dispatch(createAction('like', s.id))}>
          {s.likes}
        </button>
      ),
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          rowCtx[ctx.state.id] = ctx;
        },
      },
      reducer: { like: (s, a) => (a.payload === s.id ? { ...s, likes: s.likes + 1 } : s) },
    });
    // The pool is keyed by what getItemType returns, here "item_row" for every index, so both rows
    // are built by the same component.
    const adapter = new SourceFlowAdapter<Feed>({ pool: { item_row: row } });
    const page = new Page<Feed>({
      initState: () => new Feed(),
      view: (s, _d, vs) => {
        states.push(s);
        const a = vs.buildAdapter();
        // Builds every row at once by index, with no scrolling list around it, so both buttons are
        // in the DOM from the first render.
        return <div>{Array.from({ length: a.itemCount }, (_, i) => a.itemBuilder(i))}</div>;
      },
      effect: { like: (a: Action) => void seen.push(`page saw ${a.payload}`) },
      dependencies: { adapter: adapter.asDependent({ get: (p: Feed) => p, set: (_p, s) => s }) },
    });
    render(page.buildPage());
    return { seen, rowCtx, states };
  }

  it('an item reducer changes its row only, on a copy of the page state', async () => {
    const f = adapterFixture();
    const first = f.states[0];
    // Keeps the object of row y before the tap on row x. Finding the same object in the last state
    // shows that the row was left alone, not merely replaced by an equal one.
    const untouched = first.items[1];
    fireEvent.click(screen.getByTestId('row-x'));
    await flush();
    expect(screen.getByTestId('row-x').textContent).toBe('1');
    expect(screen.getByTestId('row-y').textContent).toBe('5');
    const last = f.states[f.states.length - 1];
    expect(last).not.toBe(first);
    // The earlier state still has 0 likes, so the new count went into a copy of both the state and
    // its items array.
    expect(first.items[0].likes).toBe(0);
    expect(last.items[1]).toBe(untouched);
  });

  it('an item action without an item effect reaches the page effects', async () => {
    const f = adapterFixture();
    fireEvent.click(screen.getByTestId('row-y'));
    await flush();
    // The row component has an effect for initState but none for like, so the action goes on to
    // the page effect, with the id of the tapped row as payload.
    expect(f.seen).toEqual(['page saw y']);
  });
});

describe('broadcast and stores', () => {
  it('reaches the effects of every live page and component, and no disposed one', async () => {
    const got: string[] = [];
    const mk = (name: string) => {
      const comp = new Component<Counter>({ view: () => null, effect: { ping: () => void got.push(`${name}.comp`) } });
      return new Page<Counter>({
        initState: () => new Counter(),
        view: (_s, _d, vs) => <>{vs.buildComponent('c')}</>,
        effect: { ping: () => void got.push(name) },
        dependencies: { slots: { c: comp.asDependent({ get: (p: Counter) => p }) } },
      });
    };
    render(mk('one').buildPage());
    const second = render(mk('two').buildPage());
    act(() => broadcast(createAction('ping')));
    // Sorted because the test is about who receives the broadcast; the order among receivers is
    // left open.
    expect(got.sort()).toEqual(['one', 'one.comp', 'two', 'two.comp']);
    second.unmount();
    // Emptied in place, since the effects hold on to this very array; assigning a new one would
    // not be possible with const either.
    got.length = 0;
    act(() => broadcast(createAction('ping')));
    expect(got.sort()).toEqual(['one', 'one.comp']);
  });

  it('a connected store updates the page state at creation and after each change, by its update function', () => {
    const store = createStore({ n: 1 }, (s, a) => (a.type === 'set' ? { n: a.payload } : s));
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (s) => <span data-testid="v">{s.count}</span>,
    });
    // Returns the same state when the values agree, so an unrelated store change need not rebuild
    // the page. The mock also counts the calls: one at creation takes count from 0 to 1, one after
    // the change takes it to 7.
    const update = vi.fn((s: Counter, g: { n: number }) =>
      s.count === g.n ? s : Object.assign(s.clone(), { count: g.n }),
    );
    // Connected before the page is rendered, so the first build can already show the store's
    // value.
    page.connectExtraStore(store, update);
    render(page.buildPage());
    expect(screen.getByTestId('v').textContent).toBe('1');
    act(() => store.dispatch(createAction('set', 7)));
    expect(screen.getByTestId('v').textContent).toBe('7');
    expect(update).toHaveBeenCalledTimes(2);
  });
});

describe('lifecycle and disposal', () => {
  it('dispose runs once; afterwards dispatch and navigation are safe no-ops', async () => {
    const events: string[] = [];
    let ctxRef: Context<Counter> | null = null;
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: () => null,
      effect: {
        [Lifecycle.initState]: (_a, ctx) => {
          ctxRef = ctx;
          events.push('init');
        },
        [Lifecycle.dispose]: () => void events.push('dispose'),
        work: () => void events.push('work'),
      },
    });
    const r = render(page.buildPage());
    r.unmount();
    // The context outlives the page here. Dispatch on it must resolve rather than reject or hang,
    // and the missing "work" in events shows that the effect did not run.
    await expect(ctxRef!.dispatch(createAction('work'))).resolves.toBeUndefined();
    await expect(ctxRef!.navigator.pushNamed('anything')).resolves.toBeUndefined();
    expect(() => ctxRef!.navigator.pop()).not.toThrow();
    expect(ctxRef!.isDisposed).toBe(true);
    // Exactly one "dispose": neither the late dispatch nor the late navigation sets it off again.
    expect(events).toEqual(['init', 'dispose']);
  });
});

describe('a page whose route is closing', () => {
  // The navigator, route factory and animation switch are shared by the whole module, so what this
  // test sets would otherwise carry over into later ones.
  afterEach(() => {
    resetNavigator();
    setRouteFactory(null);
    setNavigatorAnimations(false);
  });

  it('counts as gone during its exit: an effect that goes on after an await navigates nowhere', async () => {
    setNavigatorAnimations(true);
    let answer!: () => void;
    let ctxRef: Context<Counter> | null = null;
    const seen: boolean[] = [];
    const page = new Page<Counter>(
      {
        initState: () => new Counter(),
        view: () => <span>slow page</span>,
        effect: {
          [Lifecycle.initState]: (_a, ctx) => {
            ctxRef = ctx;
          },
          work: async (_a, ctx) => {
            // Stands for a slow request: the effect is held here until the test calls answer,
            // which is assigned only once the effect has got this far.
            await new Promise<void>((r) => (answer = r));
            seen.push(ctx.isDisposed);
            await ctx.navigator.pushNamed('next');
          },
        },
      },
      'SlowPage',
    );
    setRouteFactory((name) => (name === 'slow' ? page.buildPage() : <span>next page</span>));
    render(<NavigatorHost home={<span>home</span>} />);
    act(() => {
      void appNavigator.pushNamed('slow');
    });
    // Waits in real time to let the animated push go through before the page is used.
    await act(() => new Promise((r) => setTimeout(r, 350)));
    // Not awaited, because this dispatch stays pending until answer is called; awaiting it here
    // would hang the test.
    void ctxRef!.dispatch(createAction('work'));
    expect(ctxRef!.isDisposed).toBe(false);
    act(() => appNavigator.pop());
    // Still drawn while it slides out.
    expect(screen.getByText('slow page')).toBeTruthy();
    // Resumes the effect after the pop, while the page may still be on screen. It must find
    // isDisposed true, and its pushNamed must have no result: depth stays 0 and "next page" is not
    // shown.
    await act(async () => answer());
    expect(seen).toEqual([true]);
    expect(appNavigator.depth).toBe(0);
    expect(screen.queryByText('next page')).toBeNull();
  });
});

describe('middleware', () => {
  it('the effect middleware sees page lifecycle events even without an effect for them', () => {
    const seen: string[] = [];
    // Three nested functions: the first call gets the owner, the second the effect to wrap, the
    // third each action. The wrapped effect can be undefined when the owner has none for the
    // action, hence the optional call.
    const mw: EffectMiddleware = (owner) => (effect) => (action, ctx) => {
      // Records pages only, so events that concern other owners cannot upset the exact list below.
      if (owner.kind === 'page') seen.push(`${owner.typeName} ${action.type}`);
      return effect?.(action, ctx);
    };
    const page = new Page<Counter>(
      { initState: () => new Counter(), view: () => null, middleware: { effect: [mw] } },
      'MwPage',
    );
    render(page.buildPage()).unmount();
    expect(seen).toEqual([`MwPage ${Lifecycle.initState}`, `MwPage ${Lifecycle.dispose}`]);
  });

  it('a component view that throws shows an empty view; the rest of the page stays', () => {
    // The error thrown on purpose would otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = new Component<Counter>({
      view: () => {
        throw new Error('boom');
      },
    });
    // The component has no protection of its own. The view middleware is given to the page and has
    // to cover the views of its components too.
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (_s, _d, vs) => (
        <div>
          <span>still here</span>
          {vs.buildComponent('bad')}
        </div>
      ),
      dependencies: { slots: { bad: bad.asDependent({ get: (p: Counter) => p }) } },
      middleware: { view: [safetyView()], adapter: [safetyAdapter()] },
    });
    render(page.buildPage());
    expect(screen.getByText('still here')).toBeTruthy();
    vi.restoreAllMocks();
  });

  it('an adapter whose source throws shows an empty list', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken: ItemListLike = {
      // Throws as soon as the count is read, before a row is asked for, so the empty pool below is
      // never searched for an item type.
      get itemCount(): number {
        throw new Error('bad source');
      },
      getItemType: () => 'x',
      getItemData: () => null,
      setItemData: () => {},
    };
    const page = new Page<Counter>({
      initState: () => new Counter(),
      view: (_s, _d, vs) => <span data-testid="n">{vs.buildAdapter().itemCount}</span>,
      dependencies: { adapter: new SourceFlowAdapter<any>({ pool: {} }).asDependent({ get: () => broken }) },
      middleware: { adapter: [safetyAdapter()] },
    });
    render(page.buildPage());
    expect(screen.getByTestId('n').textContent).toBe('0');
    vi.restoreAllMocks();
  });

  it.each([
    { type: 'Login/onPasswordChange', payload: 'hunter2', hidden: 'hunter2' },
    { type: 'Login/onSubmit', payload: { mobile: '13800138000', agree: true }, hidden: '13800138000' },
    { type: 'Login/onCodeInput', payload: '123456', hidden: '123456' },
  ])('action logging hides secrets ($type)', ({ type, payload, hidden }) => {
    const lines: string[] = [];
    setFrameworkLog(true);
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    // The calls in turn supply the page name and a flag, the next dispatch, and the action. The
    // next dispatch does nothing, so the lines collected come from the logger alone.
    void logMiddleware('LoginPage', true)(() => Promise.resolve())(createAction(type, payload));
    vi.restoreAllMocks();
    expect(lines).toHaveLength(3);
    // The action type has to stay readable. The secret must be missing from all three lines,
    // whether it is the bare payload or a field inside an object.
    expect(lines.join('\n')).toContain(type);
    expect(lines.join('\n')).not.toContain(hidden);
  });

  it('redacts nested secret keys and keeps the rest', () => {
    // The token sits one level down, so redaction has to descend into objects; the name beside it
    // comes through unchanged.
    expect(redact({ user: { token: 't', name: 'n' } })).toEqual({ user: { token: '***', name: 'n' } });
  });
});

/**
 * Keeps its count in React state, which lasts only while the component is mounted. The number
 * shown therefore tells whether a page was kept or built anew.
 */
function Counted({ id }: { id: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" data-testid={id} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('keep-alive in a page view', () => {
  it('a kept page keeps its state when paged out and back; a plain page is built anew', () => {
    const controller = new PageController();
    render(
      <PageView controller={controller}>
        {[
          <KeepAliveWidget key="a" child={<Counted id="kept" />} />,
          <Counted key="b" id="plain" />,
          <div key="c">third</div>,
        ]}
      </PageView>,
    );
    fireEvent.click(screen.getByTestId('kept'));
    act(() => controller.jumpToPage(1));
    fireEvent.click(screen.getByTestId('plain'));
    expect(screen.getByTestId('plain').textContent).toBe('1');
    // Moves on to a third page so that the plain page is left behind. It has to be gone from the
    // DOM, and on the return its count starts at 0 again, while the kept page still shows 1.
    act(() => controller.jumpToPage(2));
    expect(screen.queryByTestId('plain')).toBeNull();
    act(() => controller.jumpToPage(0));
    expect(screen.getByTestId('kept').textContent).toBe('1');
    act(() => controller.jumpToPage(1));
    expect(screen.getByTestId('plain').textContent).toBe('0');
  });

  it('reports page changes, not taps on the current page', () => {
    const controller = new PageController();
    const changed = vi.fn();
    render(
      <PageView controller={controller} onPageChanged={changed}>
        {[<div key="a">a</div>, <div key="b">b</div>]}
      </PageView>,
    );
    act(() => controller.jumpToPage(1));
    // The second jump goes to the page already shown, so the controller returns early without
    // notifying, and the list holds a single call with the index 1.
    act(() => controller.jumpToPage(1));
    expect(changed.mock.calls).toEqual([[1]]);
  });
});
