/*
 * Checks when the article body's warm-up runs, by importing the module afresh against a
 * hand-driven idle queue and watching the HTML parser for signs of work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

type Idle = (deadline: { timeRemaining: () => number; didTimeout: boolean }) => void;

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.resetModules();
});

/** Loads the body module afresh with a stand-in idle queue; gives the queue and the parser spy. */
async function load() {
  const queue: Idle[] = [];
  // The stub must be in place before the import, since the module asks for its first idle period
  // while loading.
  vi.stubGlobal('requestIdleCallback', (cb: Idle) => queue.push(cb));
  const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
  // Drops the cached module so that its `warmed` flag starts false again.
  vi.resetModules();
  const mod = await import('./article_html');
  /** Runs the waiting idle callback with `ms` of idle time left. */
  const idle = (ms: number) => {
    const cb = queue.shift();
    cb?.({ timeRemaining: () => ms, didTimeout: false });
    return cb !== undefined;
  };
  return { mod, queue, parse, idle };
}

describe('the article body warms up when the app is idle', () => {
  it.each([
    ['a long idle period warms at once', [50], 1],
    ['short idle periods wait for a long one', [8, 12, 49], 1],
    ['only short idle periods: nothing runs', [8, 8, 8], 0],
  ])('%s', async (_name, periods, warmed) => {
    const { parse, idle } = await load();
    // With 8, 12 and 49 ms, the first two queue another try and 49 passes the 45 ms floor.
    for (const ms of periods) idle(ms);
    expect(parse.mock.calls.length > 0 ? 1 : 0).toBe(warmed);
  });

  it('gives up after a bounded number of short idle periods', async () => {
    const { idle, queue } = await load();
    let looked = 0;
    // Each short period queues the next until 20 are used up; the bound of 100 stops an endless
    // loop.
    while (looked < 100 && idle(1)) looked++;
    expect(looked).toBeGreaterThan(1);
    expect(looked).toBeLessThanOrEqual(50);
    expect(queue).toHaveLength(0);
  });

  it('does not warm a second time once an article has warmed it', async () => {
    const { mod, parse, idle } = await load();
    mod.warmArticleBody();
    const after = parse.mock.calls.length;
    idle(50);
    expect(parse.mock.calls.length).toBe(after);
  });
});
