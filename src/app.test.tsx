/*
 * Runs the store-mirroring function on its own, then the whole shell from `createNalbeoApp` in a
 * test document. The shell tests put stub pages in the route table; these write to two shared
 * arrays, one for pages initialised and one for detail states drawn, and both are emptied before
 * each test. A test renders the app first, then drives it through tab clicks, `appNavigator` or
 * dispatches to `GlobalStore`. Navigator and store are module-wide and outlive a render, so the
 * navigator is reset after each shell test.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNalbeoApp, mirrorGlobalState, type RouteEntry, routeTable } from './app';
import { FIRST_PICTURES_FALLBACK_MS, FirstScreenPictures } from './custom_widgets/first_screen_pictures';
import { Lifecycle } from './framework/action';
import { setFrameworkLog } from './framework/middlewares';
import { appNavigator, resetNavigator, setNavigatorAnimations } from './framework/navigator/navigator';
import { Page } from './framework/page';
import { GlobalActionCreator } from './global_base_state/action';
import { GlobalState } from './global_base_state/state';
import { GlobalStore } from './global_base_state/store';
import { User } from './models/user';

class Mirror {
  themeColor: number | null = null;
  loginUser: User | null = null;
  noticeCount: string | null = null;
  id = '';
  clone(): Mirror {
    // A shallow copy onto a new instance keeps the prototype, so the copy can be cloned again, and
    // `loginUser` stays the same object.
    return Object.assign(new Mirror(), this);
  }
}

const global = (fields: Partial<GlobalState>) => Object.assign(new GlobalState(), fields);

describe('mirrorGlobalState', () => {
  const user = new User();
  const base = () => Object.assign(new Mirror(), { themeColor: 1, loginUser: user, noticeCount: '2' });

  it('keeps the state object when the three values already match', () => {
    const s = base();
    expect(mirrorGlobalState(s, global({ themeColor: 1, loginUser: user, noticeCount: '2' }))).toBe(s);
  });

  // Each row differs from `base()` in one field only, so dropping any one of the three comparisons
  // in `mirrorGlobalState` fails a row. The second row shows that users are compared by identity,
  // not by contents.
  it.each([
    ['another colour', { themeColor: 5, loginUser: user, noticeCount: '2' }],
    [
      'a new user object with the same contents',
      { themeColor: 1, loginUser: Object.assign(new User(), user), noticeCount: '2' },
    ],
    ['another count', { themeColor: 1, loginUser: user, noticeCount: '' }],
  ])('copies the state for %s', (_name, fields) => {
    const s = base();
    const g = global(fields);
    const next = mirrorGlobalState(s, g);
    expect(next).not.toBe(s);
    expect([next.themeColor, next.loginUser, next.noticeCount]).toEqual([g.themeColor, g.loginUser, g.noticeCount]);
    // `toEqual` above would also accept the old user with equal contents; `toBe` proves that the
    // new reference was carried over.
    expect(next.loginUser).toBe(g.loginUser);
    expect(s.noticeCount).toBe('2');
  });

  it('returns a state that cannot copy itself unchanged', () => {
    // A plain object has no `clone`, and '9' differs from null, so the call gets past the equality
    // check and returns at the `canClone` test.
    const plain = { themeColor: null, loginUser: null, noticeCount: null };
    expect(mirrorGlobalState(plain, global({ noticeCount: '9' }))).toBe(plain);
  });
});

describe('the app shell', () => {
  const built: string[] = [];
  const detailStates: Mirror[] = [];

  function page(name: string, mirrors: boolean): RouteEntry {
    return {
      name,
      mirrors,
      load: () =>
        new Page<Mirror>(
          {
            // Without arguments the id falls back to the route name, giving test ids such as
            // `page-homePage-homePage`; a pushed `{ id: 'q1' }` gives `page-qaDetail-q1`.
            initState: (args) => Object.assign(new Mirror(), { id: String((args as { id?: unknown })?.id ?? name) }),
            view: (s) => {
              // One entry per run of the view, so the array's length tells whether a page was
              // drawn again.
              if (name === 'qaDetail') detailStates.push(s);
              return <div data-testid={`page-${name}-${s.id}`}>{s.noticeCount}</div>;
            },
            effect: { [Lifecycle.initState]: () => void built.push(name) },
          },
          name,
        ),
    };
  }

  beforeEach(() => {
    setNavigatorAnimations(false);
    built.length = 0;
    detailStates.length = 0;
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    act(() => resetNavigator());
    vi.restoreAllMocks();
  });

  // The registry fills a Map in table order, so a later stub replaces a real entry of the same
  // name, while `mainPage` stays the real one.
  const table = (): RouteEntry[] => [
    ...routeTable,
    page('homePage', false),
    page('ranking', false),
    page('qa', false),
    page('profilePage', true),
    page('qaDetail', true),
  ];

  it('builds a tab when it is first shown, and routes by name, each from its own arguments', async () => {
    render(createNalbeoApp(table()) as ReactElement);
    expect(built).toEqual(['homePage']);
    // Five taps add three names: the last two return to tabs already built, which must not
    // initialise again.
    for (const label of ['排行榜', '问答', '我的', '首页', '问答'])
      act(() => screen.getByRole('tab', { name: label }).click());
    expect(built).toEqual(['homePage', 'ranking', 'qa', 'profilePage']);
    act(() => {
      void appNavigator.pushNamed('qaDetail', { id: 'q1' });
      void appNavigator.pushNamed('qaDetail', { id: 'q2' });
    });
    expect(screen.getByTestId('page-qaDetail-q1')).toBeTruthy();
    expect(screen.getByTestId('page-qaDetail-q2')).toBeTruthy();
    expect(built.filter((n) => n !== 'qaDetail')).toEqual(['homePage', 'ranking', 'qa', 'profilePage']);
  });

  it('fetches no other tab for the first screen: a tab when it is first shown, the rest one at a time once idle', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    // Returning a promise sends the page down the registry's asynchronous path, as a separately
    // fetched chunk would; `fetched` records the moment loading starts.
    const lazy = (name: string): RouteEntry => ({
      ...page(name, false),
      load: () => {
        fetched.push(name);
        return Promise.resolve(page(name, false).load());
      },
    });
    // Only `mainPage` is kept from the real table, so the prefetch list holds seven known names:
    // the four tabs, `mainPage`, `a` and `b`.
    const entries = [...routeTable.filter((e) => e.name === 'mainPage'), page('homePage', false)];
    const first = new FirstScreenPictures();
    first.begin(null);
    render(
      createNalbeoApp(
        [...entries, page('ranking', false), lazy('qa'), lazy('profilePage'), lazy('a'), lazy('b')],
        first,
      ) as ReactElement,
    );
    expect(fetched).toEqual([]);
    await act(async () => screen.getByRole('tab', { name: '我的' }).click());
    // `LazyRoute` asks for the page in its state initialiser and again in its effect; the second
    // request gets the pending promise, so the name appears once.
    expect(fetched).toEqual(['profilePage']);
    await act(async () => {});
    expect(screen.getByTestId('page-profilePage-profilePage')).toBeTruthy();
    const seen: string[][] = [];
    // Nothing more while the first screen's pictures are on their way.
    await act(async () => {
      // Stopping one millisecond short of the fallback leaves the release of the prefetch to
      // `first.end()` below.
      vi.advanceTimersByTime(FIRST_PICTURES_FALLBACK_MS - 1);
    });
    expect(fetched).toEqual(['profilePage']);
    await act(async () => {
      first.end();
      // Eight steps cover the seven names. Pages already made, or made synchronously like
      // `ranking`, use up a step without adding to `fetched`.
      for (let i = 0; i < 8; i++) {
        await vi.advanceTimersToNextTimerAsync();
        seen.push([...fetched]);
      }
    });
    // The tabs come first; each idle moment fetches one page.
    expect(fetched).toEqual(['profilePage', 'qa', 'a', 'b']);
    // The sizes grow from 1 to 4; fetching everything in one burst would show at most two
    // different sizes.
    expect(new Set(seen.map((f) => f.length)).size).toBeGreaterThan(2);
    vi.useRealTimers();
  });

  it('a name that is not in the table builds nothing', async () => {
    render(createNalbeoApp(table()) as ReactElement);
    await act(async () => {
      await expect(appNavigator.pushNamed('nowhere')).resolves.toBeUndefined();
    });
    expect(appNavigator.depth).toBe(0);
  });

  it('connected pages follow the app-wide store; others do not', () => {
    render(createNalbeoApp(table()) as ReactElement);
    act(() => screen.getByRole('tab', { name: '我的' }).click());
    act(() => {
      void appNavigator.pushNamed('qaDetail', { id: 'q1' });
    });
    act(() => GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount('7')));
    expect(screen.getByTestId('page-qaDetail-q1').textContent).toBe('7');
    expect(screen.getByTestId('page-profilePage-profilePage').textContent).toBe('7');
    // `homePage` is not connected, so its count stays null, which React draws as empty text.
    expect(screen.getByTestId('page-homePage-homePage').textContent).toBe('');
    const count = detailStates.length;
    act(() => GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount('7')));
    // Same values: the page keeps its state object and does not rebuild.
    expect(detailStates.length).toBe(count);
    // The store is shared between tests, so the count is cleared for those that follow.
    act(() => GlobalStore.store.dispatch(GlobalActionCreator.setNoticeCount(null)));
  });

  it('logs each lifecycle event of a page with its type name', () => {
    const log = vi.mocked(console.log);
    // Logging must be on before rendering, because the initState events fire while the first pages
    // are built.
    setFrameworkLog(true);
    render(createNalbeoApp(table()) as ReactElement);
    expect(log).toHaveBeenCalledWith(`homePage ${Lifecycle.initState} `);
    // The log uses the page's type name, `MainPage`, not its route name `mainPage`; the trailing
    // blank is part of the expected text.
    expect(log).toHaveBeenCalledWith(`MainPage ${Lifecycle.initState} `);
  });
});
