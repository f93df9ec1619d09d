/*
 * Checks useOnScreen against a fake IntersectionObserver, so that no real layout is needed.
 * Rendering a probe makes the hook hand its element to the fake, whose target set shows what is
 * being watched; calling show sends a result back through the hook into the probe's data-on
 * attribute. The second test checks memory instead, with a forced garbage collection after
 * unmount.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useOnScreen } from './on_screen';

/** A stand-in observer that records what it watches; the test says what is on screen. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly targets = new Set<Element>();
  constructor(private readonly cb: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
    FakeObserver.last = this;
  }
  observe(el: Element) {
    this.targets.add(el);
  }
  unobserve(el: Element) {
    this.targets.delete(el);
  }
  disconnect() {}
  show(el: Element, on: boolean) {
    // Runs the hook's callback synchronously, so a caller expecting a render wraps this in act.
    this.cb([{ target: el, isIntersecting: on }]);
  }
}

function Probe({ watch, round }: { watch: boolean; round: boolean }) {
  const [ref, on] = useOnScreen<HTMLElement>('7px', watch);
  // Switching between b and i makes React replace the DOM node instead of updating it, which gives
  // the hook a new element.
  return round ? <b ref={ref} data-on={String(on)} /> : <i ref={ref} data-on={String(on)} />;
}

/** The first element watched with its margin: it makes that margin's observer. */
function Watched() {
  const [ref] = useOnScreen<HTMLElement>('13px');
  return (
    <div ref={ref}>
      <span>a row</span>
    </div>
  );
}

afterEach(() => vi.unstubAllGlobals());

describe('useOnScreen', () => {
  it('watches the element it is given, a new one in place of the old, and none while told not to', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const { container, rerender } = render(<Probe watch round />);
    const observer = FakeObserver.last as FakeObserver;
    const first = container.firstElementChild as Element;
    expect([...observer.targets]).toEqual([first]);
    act(() => observer.show(first, true));
    expect(first.getAttribute('data-on')).toBe('true');

    rerender(<Probe watch round={false} />);
    const second = container.firstElementChild as Element;
    expect(second).not.toBe(first);
    expect([...observer.targets]).toEqual([second]);
    expect(second.getAttribute('data-on')).toBe('false');

    rerender(<Probe watch={false} round={false} />);
    expect(observer.targets.size).toBe(0);
    rerender(<Probe watch round={false} />);
    expect([...observer.targets]).toEqual([second]);
  });

  it('holds no element once it is no longer watched: the shared observer keeps none alive', async () => {
    // The flag affects only contexts created after it is set, hence gc is fetched from a new one.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    const container = document.createElement('div');
    const view = render(<Watched />, { container });
    // Held weakly and never put in a strong local, which could keep the element alive by itself.
    const watched = new WeakRef(container.firstElementChild as Element);
    expect(FakeObserver.last?.targets.size).toBe(1);
    view.unmount();
    // The fake's set holds strong references, so it must be empty before collection can prove
    // anything.
    expect(FakeObserver.last?.targets.size).toBe(0);
    // Let the page's tasks and React's clean-up run, then collect.
    await new Promise((resolve) => setTimeout(resolve, 0));
    gc();
    expect(watched.deref()).toBeUndefined();
  });
});
