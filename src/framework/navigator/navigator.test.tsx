/*
 * Drives the navigator from outside: pushes and pops go through `appNavigator` or a simulated tap
 * or back step, and the results are read from the returned promises, the drawn layers, the browser
 * history and the observers. The route stack lives in its module and not in the rendered host, so
 * it outlasts a test, and the hooks below have to reset it. Transitions are off by default, which
 * lets a push or pop finish inside one `act`. The last block turns them on again and runs them on
 * a fake clock.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addObserver,
  appNavigator,
  NavigatorHost,
  resetNavigator,
  setNavigatorAnimations,
  setRouteFactory,
  useNavigator,
  useRouteTransition,
} from './navigator';
import type { RouteKind } from './types';

/**
 * Keeps its count in component state, so the text shows whether the instance survived: a route
 * that was unmounted and built again would read `A:0` where `A:2` is expected.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  );
}

/**
 * Prints the status its own layer provides through context, so one text such as `p-entering`,
 * `p-idle` or `p-exiting` shows the phase as the route's content sees it.
 */
function Status({ label }: { label: string }) {
  const t = useRouteTransition();
  return (
    <span>
      {label}-{t.status}
    </span>
  );
}

/**
 * Filled while `Probe` renders, so it holds a value only after `render` has returned.
 */
let probed: unknown;
function Probe() {
  probed = useNavigator();
  return null;
}

beforeEach(() => {
  // With transitions off every duration is 0: a new route is idle before the first redraw and a
  // closed one leaves the stack at once, with no timer involved.
  setNavigatorAnimations(false);
  // The null for other names matters: it is what makes `nope` an unknown route in the tests below.
  setRouteFactory((name, args) => {
    if (name === 'counter') return <Counter label={String(args?.label)} />;
    if (name === 'plain') return <div>plain {String(args?.title)}</div>;
    return null;
  });
});

afterEach(() => {
  // Clears transition timers still running, ends open waits with undefined and gives the history a
  // fresh session mark, so that entries left by this test count as depth 0 in the next one.
  resetNavigator();
  setRouteFactory(null);
  setNavigatorAnimations(true);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const host = () => render(<NavigatorHost home={<Counter label="home" />} />);
/**
 * Document order is stack order with the home first, so index 0 is the home and index 1 the lowest
 * route. Routes still sliding out, or replaced but not yet covered, are in the list too, so its
 * length can exceed `depth` + 1.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-navigator-layer]')];

describe('results', () => {
  it.each([
    ['pop with a value', () => appNavigator.pop(42), 42],
    ['pop without a value', () => appNavigator.pop(), undefined],
    ['popCurrentRoute', () => appNavigator.popCurrentRoute(), undefined],
  ])('%s ends the wait of pushNamed', async (_, close, expected) => {
    host();
    // The assignment happens inside the `act` callback, where the compiler cannot follow it, hence
    // the `!`. `act` itself makes React draw the change before the next check.
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.pushNamed('plain', { title: 'A' });
    });
    expect(screen.getByText('plain A')).toBeTruthy();
    expect(appNavigator.depth).toBe(1);
    act(close);
    await expect(wait).resolves.toBe(expected);
    expect(screen.queryByText('plain A')).toBeNull();
    expect(appNavigator.depth).toBe(0);
  });

  // The rows hold functions and not promises, because the table is built while the tests are being
  // collected, before a host or a route exists.
  it.each<[string, () => Promise<unknown>]>([
    ['by name', () => appNavigator.pushReplacementNamed('plain', { title: 'B' }, 'replaced')],
    ['with a built page', () => appNavigator.pushReplacement(() => <div>plain B</div>, 'replaced')],
  ])(
    'a replacement %s ends the replaced wait with the given result; the new route has its own wait',
    async (_n, replace) => {
      host();
      let first!: Promise<unknown>;
      let second!: Promise<unknown>;
      act(() => {
        first = appNavigator.pushNamed('plain', { title: 'A' });
      });
      act(() => {
        second = replace();
      });
      // The old route ends with the value given to the replacement, not with a later pop's value;
      // the 7 below belongs to the new route alone.
      await expect(first).resolves.toBe('replaced');
      expect(screen.queryByText('plain A')).toBeNull();
      expect(screen.getByText('plain B')).toBeTruthy();
      // One route went and one came, so the depth stays at 1. A replaced route stops counting as
      // open as soon as its phase changes.
      expect(appNavigator.depth).toBe(1);
      act(() => appNavigator.pop(7));
      await expect(second).resolves.toBe(7);
      expect(appNavigator.depth).toBe(0);
    },
  );

  // The home is not part of the stack, so there is no top route to replace and the call turns into
  // a plain push; the result `x` has no wait to end.
  it('a replacement with nothing above the home keeps the home and pushes', async () => {
    host();
    act(() => {
      void appNavigator.pushReplacementNamed('plain', { title: 'B' }, 'x');
    });
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('home:0')).toBeTruthy();
    act(() => appNavigator.pop());
    expect(screen.getByText('home:0')).toBeTruthy();
  });

  // The arguments carry a made-up password to check that the warning names the route but does not
  // print what was passed to it.
  it.each([
    ['pushNamed', () => appNavigator.pushNamed('nope', { password: 's3cret' })],
    ['pushReplacementNamed', () => appNavigator.pushReplacementNamed('nope', { password: 's3cret' }, 1)],
  ])('%s of an unknown name builds nothing and resolves with undefined', async (_, open) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    host();
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
    });
    let wait!: Promise<unknown>;
    act(() => {
      wait = open();
    });
    // The screen is built before the stack is touched, so a failed `pushReplacementNamed` leaves A
    // open and its wait unsettled.
    await expect(wait).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(1);
    expect(screen.getByText('plain A')).toBeTruthy();
    // The home and A: the unknown route has not left an empty layer behind.
    expect(layers()).toHaveLength(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('s3cret');
  });

  // Needs no host: the call ends when the missing table yields no screen, before a route is
  // inserted.
  it('resolves with undefined when no route table is set', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setRouteFactory(null);
    await expect(appNavigator.pushNamed('plain')).resolves.toBeUndefined();
    expect(appNavigator.depth).toBe(0);
  });
});

describe.each<RouteKind>(['dialog', 'sheet', 'popup', 'search'])('a %s on the same stack', (kind) => {
  it('is popped before the page under it', async () => {
    host();
    let page!: Promise<unknown>;
    let overlay!: Promise<unknown>;
    let pageDone = false;
    act(() => {
      page = appNavigator.pushNamed('plain', { title: 'A' });
      // A promise cannot be asked whether it has settled, so a flag records it.
      void page.then(() => {
        pageDone = true;
      });
    });
    act(() => {
      overlay = appNavigator.push(() => <div>overlay</div>, { kind });
    });
    expect(appNavigator.depth).toBe(2);
    act(() => appNavigator.pop('chosen'));
    await expect(overlay).resolves.toBe('chosen');
    // Gives callbacks already queued a turn, so that a page wait ended by mistake would have set
    // the flag by now.
    await Promise.resolve();
    expect(pageDone).toBe(false);
    expect(screen.getByText('plain A')).toBeTruthy();
    expect(screen.queryByText('overlay')).toBeNull();
    act(() => appNavigator.popCurrentRoute());
    await expect(page).resolves.toBeUndefined();
  });
});

describe('barrier', () => {
  // The last column is the depth left after the tap. Undefined in the second one checks the
  // default, which lets a tap on the barrier close the route.
  it.each<[RouteKind, boolean | undefined, number]>([
    ['dialog', undefined, 0],
    ['dialog', true, 0],
    ['dialog', false, 1],
    ['sheet', undefined, 0],
    ['popup', false, 1],
  ])('a tap on the barrier of a %s (dismissible %s) leaves depth %i', async (kind, barrierDismissible, depth) => {
    host();
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.push((close) => <button onClick={() => close('in')}>inside</button>, {
        kind,
        barrierDismissible,
        barrierColor: 'rgb(1, 2, 3)',
      });
    });
    const barrier = document.querySelector<HTMLElement>('[data-navigator-barrier]')!;
    expect(barrier.style.background).toBe('rgb(1, 2, 3)');
    fireEvent.click(barrier);
    expect(appNavigator.depth).toBe(depth);
    // Where the barrier does not dismiss, the wait is still open and awaiting it here would hang;
    // the reset after the test ends it.
    if (depth === 0) await expect(wait).resolves.toBeUndefined();
  });

  it('a tap inside the content does not dismiss', async () => {
    host();
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.push((close) => <button onClick={() => close('in')}>inside</button>, { kind: 'dialog' });
    });
    const inside = screen.getByText('inside');
    // The barrier lies beside the content, not around it, so a click in the content does not
    // bubble into the barrier's handler.
    expect(inside.closest('[data-navigator-barrier]')).toBeNull();
    fireEvent.click(inside);
    await expect(wait).resolves.toBe('in');
  });
});

describe('covered routes', () => {
  it('keep their state across a push and a pop, and are inert while covered', () => {
    host();
    fireEvent.click(screen.getByText('home:0'));
    act(() => {
      void appNavigator.pushNamed('counter', { label: 'A' });
    });
    fireEvent.click(screen.getByText('A:0'));
    fireEvent.click(screen.getByText('A:1'));
    act(() => {
      void appNavigator.pushNamed('counter', { label: 'B' });
    });
    // The elements are taken before the pops, so the later checks on `a` concern the same DOM node
    // and would fail if the layer had been rebuilt.
    const [home, a, b] = layers();
    expect(home.hasAttribute('inert')).toBe(true);
    expect(a.hasAttribute('inert')).toBe(true);
    expect(a.getAttribute('aria-hidden')).toBe('true');
    expect(b.hasAttribute('inert')).toBe(false);
    expect(a.textContent).toBe('A:2');
    // Covered by an opaque page once its transition is over: hidden but still laid out.
    expect(a.style.visibility).toBe('hidden');
    expect(a.style.display).not.toBe('none');
    act(() => appNavigator.pop());
    expect(screen.getByText('A:2')).toBeTruthy();
    expect(a.isConnected).toBe(true);
    expect(a.hasAttribute('inert')).toBe(false);
    // React clears the inline value once no opaque route lies above, so A shows again without
    // being mounted anew.
    expect(a.style.visibility).toBe('');
    act(() => appNavigator.pop());
    expect(screen.getByText('home:1')).toBeTruthy();
  });

  // A dialog is not opaque: it makes the page under it inert, but does not hide it.
  it('stay visible under a dialog', () => {
    host();
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
      void appNavigator.push(() => <div>d</div>, { kind: 'dialog' });
    });
    const [, a] = layers();
    expect(a.style.visibility).toBe('');
    expect(a.hasAttribute('inert')).toBe(true);
  });
});

describe('landmarks', () => {
  it('make the top page the one main landmark, with covered pages hidden', () => {
    host();
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
      void appNavigator.pushNamed('plain', { title: 'B' });
    });
    const [, a, b] = layers();
    // The role query passes over elements hidden from assistive technology, so a covered page
    // drops out although its tag is still `main`, as the next check shows. Changing the tag
    // instead would make React mount the page again and lose its state.
    expect(screen.getAllByRole('main')).toEqual([b]);
    expect(a.tagName).toBe('MAIN');
    act(() => appNavigator.pop());
    expect(screen.getAllByRole('main')).toEqual([a]);
    // While a page slides in, the one it covers is hidden already.
    setNavigatorAnimations(true);
    // The clock is real here and the slide is still running when the checks follow. `aria-hidden`
    // comes with the push, whereas `visibility: hidden` waits until the new page is idle. The
    // reset after the test clears the timer.
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'C' });
    });
    const c = layers()[2];
    expect(c.textContent).toBe('plain C');
    expect(screen.getAllByRole('main')).toEqual([c]);
  });

  // `search` is absent because it is opaque and is drawn as a main landmark, like a page.
  it.each<RouteKind>(['dialog', 'sheet', 'popup'])(
    'make a %s a modal dialog named by its route, over a hidden page',
    (kind) => {
      host();
      act(() => {
        void appNavigator.pushNamed('plain', { title: 'A' });
        void appNavigator.push(() => <button type="button">ok</button>, { kind, label: '选择' });
      });
      const dialog = screen.getByRole('dialog', { name: '选择' });
      expect(dialog).toBe(layers()[2]);
      expect(dialog.getAttribute('aria-modal')).toBe('true');
      // The page is hidden by the overlay and the home is a plain `div`, so no main is left to
      // find.
      expect(screen.queryAllByRole('main')).toEqual([]);
    },
  );

  // The layer looks for a dialog in its content before it takes the role; without that, assistive
  // technology would meet two nested dialogs.
  it('leave the role to content that is a named dialog itself', () => {
    host();
    act(() => {
      void appNavigator.push(
        () => (
          <div role="dialog" aria-label="清除缓存?">
            card
          </div>
        ),
        { kind: 'dialog' },
      );
    });
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['清除缓存?']);
    expect(layers()[1].hasAttribute('role')).toBe(false);
  });
});

describe('close handed to a builder', () => {
  it('pops that route only, once, even when it is covered', async () => {
    host();
    let closePage!: (r?: unknown) => void;
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      // The builder runs once, during the push, so `closePage` is set by the time `act` returns.
      page = appNavigator.push((close) => {
        closePage = close;
        return <div>page</div>;
      });
    });
    act(() => {
      dialog = appNavigator.push((close) => <button onClick={() => close('d')}>dialog</button>, { kind: 'dialog' });
    });
    // The page is not on top, so it would leave without an exit transition even with animations
    // on.
    act(() => closePage('x'));
    await expect(page).resolves.toBe('x');
    expect(screen.queryByText('page')).toBeNull();
    expect(appNavigator.depth).toBe(1);
    // The route is settled already, so the second close returns early and the dialog stays open.
    act(() => closePage('y'));
    expect(appNavigator.depth).toBe(1);
    fireEvent.click(screen.getByText('dialog'));
    await expect(dialog).resolves.toBe('d');
    expect(appNavigator.depth).toBe(0);
  });

  // `close` is tied to its own route and not to whatever is on top, so a late call must not take
  // down the page pushed since.
  it('is a no-op once the route was popped otherwise', async () => {
    host();
    let closeIt!: (r?: unknown) => void;
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.push((close) => {
        closeIt = close;
        return <div>first</div>;
      });
    });
    act(() => appNavigator.pop('popped'));
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'next' });
    });
    expect(() => act(() => closeIt('late'))).not.toThrow();
    await expect(wait).resolves.toBe('popped');
    expect(screen.getByText('plain next')).toBeTruthy();
  });
});

describe('popping', () => {
  it('with nothing above the home does nothing, and twice after one push pops once', async () => {
    host();
    expect(appNavigator.canPop()).toBe(false);
    expect(() => act(() => appNavigator.pop(1))).not.toThrow();
    expect(screen.getByText('home:0')).toBeTruthy();
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
    });
    expect(appNavigator.canPop()).toBe(true);
    // The second pop finds no open route and returns. The home cannot be popped, as it is not on
    // the stack.
    act(() => {
      appNavigator.pop();
      appNavigator.pop();
    });
    expect(appNavigator.depth).toBe(0);
    expect(screen.getByText('home:0')).toBeTruthy();
  });

  it('useNavigator gives the app navigator', () => {
    render(<NavigatorHost home={<Probe />} />);
    expect(probed).toBe(appNavigator);
  });
});

describe('back button', () => {
  it('popstate pops the top route; programmatic pops keep history in step', async () => {
    host();
    const href = window.location.href;
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
    });
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = appNavigator.push(() => <div>dialog</div>, { kind: 'dialog' });
    });
    // One entry per open route: the host's mount marks the base as 0 and the two pushes add 1 and
    // 2. Only the depth is compared, because the session mark beside it is random.
    expect(window.history.state).toMatchObject({ depth: 2 });
    act(() => window.history.back());
    // `history.back()` returns before its popstate arrives, so the depth has to be polled.
    await waitFor(() => expect(appNavigator.depth).toBe(1));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.getByText('plain A')).toBeTruthy();

    // A programmatic pop goes back one entry itself; its popstate is not counted again.
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'B' });
    });
    act(() => appNavigator.pop());
    // The pop started a step back of its own, from entry 2 to 1. Until that popstate arrives, the
    // next one counts as the navigator's, so calling `back()` too early could leave A open.
    await new Promise((r) => setTimeout(r, 20));
    expect(appNavigator.depth).toBe(1);
    act(() => window.history.back());
    await waitFor(() => expect(appNavigator.depth).toBe(0));
    expect(screen.getByText('home:0')).toBeTruthy();
    expect(window.location.href).toBe(href);
  });

  // Closing A under B takes the open routes from 2 to 1 and history from entry 2 to 1, without
  // popping B. A single back step then reaches the base and closes B; with a surplus entry it
  // would leave B open.
  it('closing a covered route takes one history entry off', async () => {
    host();
    let closeA!: () => void;
    act(() => {
      void appNavigator.push((close) => {
        closeA = close;
        return <div>A</div>;
      });
      void appNavigator.pushNamed('plain', { title: 'B' });
    });
    act(() => closeA());
    await new Promise((r) => setTimeout(r, 20));
    act(() => window.history.back());
    await waitFor(() => expect(appNavigator.depth).toBe(0));
  });
});

describe('observers', () => {
  it('hear pushes, pops and replacements until removed', () => {
    const seen: string[] = [];
    const remove = addObserver({
      // The dialog is pushed without a name and so is logged by its kind. A missing second
      // argument means that only the home lies below.
      didPush: (r, p) => seen.push(`push ${r.name ?? r.kind} over ${p?.name ?? 'home'}`),
      didPop: (r, p) => seen.push(`pop ${r.name ?? r.kind} to ${p?.name ?? 'home'}`),
      didReplace: ({ newRoute, oldRoute }) => seen.push(`replace ${oldRoute.name} by ${newRoute.name}`),
    });
    host();
    // The four calls can share one `act` because the stack changes and the observers are told
    // within each call, without waiting for a redraw.
    act(() => {
      void appNavigator.pushNamed('plain', { title: 'A' });
      void appNavigator.push(() => <div>d</div>, { kind: 'dialog' });
      appNavigator.pop();
      void appNavigator.pushReplacementNamed('counter', { label: 'x' });
    });
    remove();
    act(() => appNavigator.pop());
    // The replacement is reported once as such, not as a pop plus a push, and the pop after
    // `remove()` adds no fifth line.
    expect(seen).toEqual([
      'push plain over home',
      'push dialog over plain',
      'pop dialog to plain',
      'replace plain by counter',
    ]);
  });

  // The wait is resolved before the observers are told, and each observer's error is caught and
  // logged, so the caller still gets its 3.
  it('a failing observer does not break navigation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const remove = addObserver({
      didPop: () => {
        throw new Error('boom');
      },
    });
    host();
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.pushNamed('plain', { title: 'A' });
    });
    act(() => appNavigator.pop(3));
    remove();
    await expect(wait).resolves.toBe(3);
  });
});

describe('transitions', () => {
  // Runs after the outer `beforeEach`, so it overrides the animations switched off there. The
  // clock is faked before a route is pushed, which puts the transition timers under the test's
  // control.
  beforeEach(() => {
    setNavigatorAnimations(true);
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Lets the history traversals of the pops arrive before the clock is real again.
    vi.runOnlyPendingTimers();
  });

  it('a page slides in over the home, which moves left, and taps wait until it has come in', () => {
    host();
    const tapped = vi.fn();
    act(() => {
      void appNavigator.push(() => (
        <button type="button" onClick={tapped}>
          go
        </button>
      ));
    });
    const [home, page] = layers();
    expect(page.style.animation).toContain('vnav-slide-in');
    expect(home.style.animation).toContain('vnav-cover');
    // The home has to stay visible while the page is still sliding over it; it is hidden only when
    // that page is idle.
    expect(home.style.visibility).toBe('');
    fireEvent.click(screen.getByText('go'));
    // The host catches clicks in the capture phase and stops them while a route is in transition,
    // so the button's handler does not run.
    expect(tapped).not.toHaveBeenCalled();
    // 300 ms is the transition length of a page, so this step fires the timer that makes it idle.
    act(() => vi.advanceTimersByTime(300));
    expect(page.style.animation).toBe('');
    // The cover animation is gone by now, so a fixed transform holds the home at the place where
    // the animation ended. Without it the home would jump back to the middle.
    expect(home.style.transform).toBe('translateX(-33%)');
    expect(home.style.visibility).toBe('hidden');
    fireEvent.click(screen.getByText('go'));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it('a popped page resolves at once and leaves after sliding out', async () => {
    host();
    let wait!: Promise<unknown>;
    act(() => {
      wait = appNavigator.push(() => <Status label="p" />);
    });
    expect(screen.getByText('p-entering')).toBeTruthy();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByText('p-idle')).toBeTruthy();
    act(() => appNavigator.pop('r'));
    // Promises are not held by the fake clock, so this resolves although the exit timer has not
    // fired.
    await expect(wait).resolves.toBe('r');
    // A leaving route no longer counts as open, while its layer is still drawn: depth 0 with two
    // layers.
    expect(appNavigator.depth).toBe(0);
    expect(appNavigator.canPop()).toBe(false);
    const [home, page] = layers();
    expect(screen.getByText('p-exiting')).toBeTruthy();
    expect(page.style.animation).toContain('vnav-slide-out');
    expect(home.style.animation).toContain('vnav-uncover');
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText(/^p-/)).toBeNull();
    expect(layers()).toHaveLength(1);
  });

  // For a sheet or popup only the barrier fades; the content can read the transition status and
  // animate itself.
  it.each<[RouteKind, string, boolean]>([
    ['search', 'vnav-fade-in', false],
    ['dialog', 'vnav-fade-in', false],
    ['sheet', 'vnav-fade-in', true],
    ['popup', 'vnav-fade-in', true],
  ])('a %s runs %s (on its barrier only: %s) and does not move the page under it', (kind, name, barrierOnly) => {
    host();
    act(() => {
      void appNavigator.push(() => <div>x</div>, { kind });
    });
    const [home, layer] = layers();
    const barrier = layer.querySelector<HTMLElement>('[data-navigator-barrier]');
    const animated = barrierOnly ? barrier! : layer;
    expect(animated.style.animation).toContain(name);
    if (barrierOnly) expect(layer.style.animation).toBe('');
    // Only a page directly above shifts the layer under it. A search is opaque too, but it fades
    // in, so the home stays where it is.
    expect(home.style.animation).toBe('');
    expect(home.style.transform).toBe('');
  });

  it('a replacement slides the new page over the old one, which goes once it is covered', async () => {
    host();
    let first!: Promise<unknown>;
    act(() => {
      first = appNavigator.pushNamed('plain', { title: 'A' });
    });
    // Lets A finish coming in, so that the next 300 ms belong to B's slide alone.
    act(() => vi.advanceTimersByTime(300));
    act(() => {
      void appNavigator.pushReplacementNamed('plain', { title: 'B' }, 'gone');
    });
    await expect(first).resolves.toBe('gone');
    // A's wait has ended, but A is still drawn so that B does not slide in over a gap. It is
    // removed when B becomes idle.
    expect(screen.getByText('plain A')).toBeTruthy();
    expect(appNavigator.depth).toBe(1);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText('plain A')).toBeNull();
    expect(screen.getByText('plain B')).toBeTruthy();
  });
});
