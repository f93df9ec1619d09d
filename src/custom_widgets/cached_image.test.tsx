/*
 * Tests how `CachedImage` goes from an address to a visible picture, and how long the object URL
 * behind it lives. Most cases render the component with an `ImageCacheManager` built on in-memory
 * storage and a fake fetch, then count fetches and `URL.revokeObjectURL` calls. Others use a
 * manager without storage, where the address goes straight to the image element. The last block
 * replaces the global `IntersectionObserver`, so that a test decides when a picture comes near the
 * screen.
 */
import { createRequire } from 'node:module';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, MemoryIndexPersistence } from '../testing/doubles';
import { CachedImage } from './cached_image';
import { ImageCacheManager, ImageHttpError } from './image_cache_manager';

/**
 * ES modules have no `require`, so one is made here to resolve the path of the SQL engine's wasm
 * file inside its installed package.
 */
const req = createRequire(import.meta.url);
let sql: Promise<SqlJsStatic> | null = null;
const loadSql = () => {
  // The promise itself is kept, so every manager in this file shares one engine start, even when a
  // second asks before the first has finished.
  sql ??= initSqlJs({ locateFile: () => req.resolve('sql.js/dist/sql-wasm.wasm') });
  return sql;
};

/**
 * With `keptObjectUrls` at its default of 0, an object URL is revoked as soon as its last view
 * lets go. Tests about reusing a recent picture pass a higher number.
 */
function cacheManager(fetchImage: (url: string) => Promise<Blob>, keptObjectUrls = 0) {
  return new ImageCacheManager({
    keptObjectUrls,
    files: new MemoryFileStore(),
    persistence: new MemoryIndexPersistence(),
    loadSql,
    fetchImage,
    saveDelayMs: 10_000,
  });
}

/**
 * There is no file store, no persistence, and loading the SQL engine fails, so this manager has no
 * working cache and the component must fall back to loading the address directly.
 */
const networkManager = () =>
  new ImageCacheManager({ files: null, persistence: null, loadSql: () => Promise.reject(new Error()) });

const img = (container: HTMLElement) => container.querySelector('img');

// Undoes the spies on `URL.revokeObjectURL`, so that calls counted in one test do not show up in
// the next.
afterEach(() => vi.restoreAllMocks());

describe('CachedImage', () => {
  it('shows a progress indicator, then the cached picture by object URL, released on unmount', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const fetchImage = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
    const m = cacheManager(fetchImage);
    const { container, unmount } = render(
      <CachedImage url="https://p.example/a.png" manager={m} width={40} height={40} />,
    );
    // Checked before anything is awaited, while the fetch is still under way.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
    const objectUrl = img(container)?.getAttribute('src');
    // The test fires the load event itself, because the object URL alone does not end the progress
    // state; the indicator goes away only after this event.
    fireEvent.load(img(container) as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.firstElementChild?.getAttribute('data-image-state')).toBe('shown');
    unmount();
    expect(revoke).toHaveBeenCalledWith(objectUrl);
    expect(fetchImage).toHaveBeenCalledOnce();
  });

  it('a picture shown a moment ago shows again at once, by the same object URL, without reading the cache', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // One object URL may outlive its view here, which is why the unmount below must not revoke it.
    const m = cacheManager(async () => new Blob(['png'], { type: 'image/png' }), 1);
    const first = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    await waitFor(() => expect(img(first.container)?.getAttribute('src')).toMatch(/^blob:/));
    const objectUrl = img(first.container)?.getAttribute('src');
    fireEvent.load(img(first.container) as HTMLImageElement);
    first.unmount();
    expect(revoke).not.toHaveBeenCalled();
    // The spy is set after the first view is done, so it sees only what the second view does.
    const getFile = vi.spyOn(m, 'getFile');
    const again = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    // Read without waiting on purpose: the URL has to be there on the very first render, or a row
    // scrolled back into view would flicker.
    expect(img(again.container)?.getAttribute('src')).toBe(objectUrl);
    expect(again.container.firstElementChild?.getAttribute('data-image-state')).toBe('shown');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(getFile).not.toHaveBeenCalled();
  });

  it('keeps object URLs of the most recent pictures only, and emptying the cache releases them', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    // The blob's content is its own address, so the three pictures differ from each other.
    const m = cacheManager(async (u) => new Blob([u], { type: 'image/png' }), 1);
    const shown: string[] = [];
    for (const name of ['a', 'b', 'c']) {
      const view = render(<CachedImage url={`https://p.example/${name}.png`} manager={m} />);
      await waitFor(() => expect(img(view.container)?.getAttribute('src')).toMatch(/^blob:/));
      shown.push(img(view.container)?.getAttribute('src') as string);
      view.unmount();
    }
    // With room for one, unmounting a keeps a, unmounting b pushes a out, and unmounting c pushes
    // b out. So a and b are revoked in that order, and c stays until the cache is emptied.
    expect(revoke.mock.calls.map((c) => c[0])).toEqual([shown[0], shown[1]]);
    await m.emptyCache();
    expect(revoke.mock.calls.map((c) => c[0])).toEqual(shown);
  });

  it('two views of one picture share its object URL; it is released after both let go', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const m = cacheManager(async () => new Blob(['png'], { type: 'image/png' }));
    const one = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    await waitFor(() => expect(img(one.container)?.getAttribute('src')).toMatch(/^blob:/));
    const two = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    const url = img(one.container)?.getAttribute('src');
    // The second view gets the URL in its first render, because the first view still holds it.
    expect(img(two.container)?.getAttribute('src')).toBe(url);
    one.unmount();
    // One view still uses the URL; revoking it now could break that picture. Only the last release
    // may do so, and with nothing kept it happens at once.
    expect(revoke).not.toHaveBeenCalled();
    two.unmount();
    expect(revoke).toHaveBeenCalledWith(url);
  });

  it('a picture already cached is shown without a new download', async () => {
    const fetchImage = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
    const m = cacheManager(fetchImage);
    // Fills the cache without any view, so the single fetch counted at the end is this one and the
    // component adds none.
    await m.getFile('https://p.example/a.png');
    const { container } = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
    expect(fetchImage).toHaveBeenCalledOnce();
  });

  // The `kind` picks the placeholder: a grey picture for content and the default avatar for
  // avatars.
  it.each([
    ['content', '/images/empty_gray.png'],
    ['avatar', '/images/default_avatar.png'],
  ] as const)('a failed %s picture shows %s', async (kind, placeholder) => {
    const m = cacheManager(async (u) => {
      throw new ImageHttpError(404, u);
    });
    const { container } = render(<CachedImage url="https://p.example/gone.png" kind={kind} manager={m} />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toBe(placeholder));
  });

  // A script address and an SVG data address are refused although both are well-formed, and a
  // missing address is treated the same way. The placeholder is expected on the first render,
  // before any fetch could begin.
  it.each([['javascript:alert(1)'], ['data:image/svg+xml;base64,PHN2Zz4='], [''], [null]])(
    'the address %s shows the placeholder without loading anything',
    (url) => {
      const fetchImage = vi.fn(async () => new Blob());
      const { container } = render(<CachedImage url={url} manager={cacheManager(fetchImage)} />);
      expect(img(container)?.getAttribute('src')).toBe('/images/empty_gray.png');
      expect(fetchImage).not.toHaveBeenCalled();
    },
  );

  it('a relative address is resolved against the base the document has when it is shown', () => {
    const base = document.createElement('base');
    try {
      base.href = 'https://one.example/app/';
      document.head.append(base);
      const first = render(<CachedImage url="pics/a.png" manager={networkManager()} />);
      expect(img(first.container)?.getAttribute('src')).toBe('https://one.example/app/pics/a.png');
      // The same relative address must now resolve differently: `pics/a.png` gave
      // `/app/pics/a.png` on the first host and gives `/pics/a.png` on the second. A result
      // remembered by relative address alone would fail here.
      base.href = 'https://two.example/';
      const again = render(<CachedImage url="pics/a.png" manager={networkManager()} />);
      expect(img(again.container)?.getAttribute('src')).toBe('https://two.example/pics/a.png');
    } finally {
      // A base element left in the document would change how relative addresses resolve in later
      // tests.
      base.remove();
    }
  });

  // Counterpart of the refused SVG data address: a PNG one passes through unchanged, even with no
  // cache.
  it('a raster data: picture is shown as it stands', () => {
    const src = 'data:image/png;base64,iVBORw0KGgo=';
    const { container } = render(<CachedImage url={src} manager={networkManager()} />);
    expect(img(container)?.getAttribute('src')).toBe(src);
  });

  it('without a cache loads the address directly, with the same placeholders', () => {
    const { container } = render(
      <CachedImage url="https://p.example/a.png" kind="avatar" manager={networkManager()} />,
    );
    expect(img(container)?.getAttribute('src')).toBe('https://p.example/a.png');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // In direct loading a failure shows up only as the element's error event, so the test fires
    // that event to reach the placeholder.
    fireEvent.error(img(container) as HTMLImageElement);
    expect(img(container)?.getAttribute('src')).toBe('/images/default_avatar.png');
  });

  it('a new address replaces the picture and releases the old object URL', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const m = cacheManager(async (u) => new Blob([u], { type: 'image/png' }));
    const { container, rerender } = render(<CachedImage url="https://p.example/a.png" manager={m} />);
    await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
    const first = img(container)?.getAttribute('src');
    rerender(<CachedImage url="https://p.example/b.png" manager={m} />);
    // Both checks sit inside the wait, since the new picture arrives asynchronously and the
    // element may be missing or still hold the old URL until then.
    await waitFor(() => {
      const now = img(container)?.getAttribute('src');
      expect(now).toMatch(/^blob:/);
      expect(now).not.toBe(first);
    });
    expect(revoke).toHaveBeenCalledWith(first);
  });
});

describe('CachedImage away from the screen', () => {
  /** A stand-in observer: the test says which elements come near the screen. */
  class FakeObserver {
    /**
     * Instances stay listed across the tests of this block, so a lookup by options returns the
     * earliest match.
     */
    static all: FakeObserver[] = [];
    readonly targets = new Set<Element>();
    constructor(
      private readonly cb: (entries: { target: Element; isIntersecting: boolean }[]) => void,
      readonly options: IntersectionObserverInit & { scrollMargin?: string },
    ) {
      FakeObserver.all.push(this);
    }
    /**
     * Reports the element as not near straight away, like the first notification a real observer
     * sends after `observe`, except that here it comes synchronously.
     */
    observe(el: Element) {
      this.targets.add(el);
      this.cb([{ target: el, isIntersecting: false }]);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {}
    show(el: Element, near: boolean) {
      this.cb([{ target: el, isIntersecting: near }]);
    }
  }

  it('fetches a picture only once it nears the screen, and keeps it when it moves away again', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const fetchImage = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
      const m = cacheManager(fetchImage);
      const { container } = render(<CachedImage url="https://p.example/far.png" manager={m} width={40} height={40} />);
      // The margin extends the watched area by half the root's height above and below and by
      // nothing at the sides. `scrollMargin` asks the same for nested scrolling containers.
      const observer = FakeObserver.all.find((o) => o.options.rootMargin === '50% 0px') as FakeObserver;
      expect(observer.options.scrollMargin).toBe('50% 0px');
      const box = container.firstElementChild as Element;
      // Gives a wrongly started fetch time to show itself; without the pause the next check could
      // pass too early.
      await new Promise((r) => setTimeout(r, 20));
      expect(fetchImage).not.toHaveBeenCalled();
      // The observer's callback changes component state from outside React's event handling, so
      // `act` flushes the update before the test goes on.
      act(() => observer.show(box, true));
      await waitFor(() => expect(img(container)?.getAttribute('src')).toMatch(/^blob:/));
      act(() => observer.show(box, false));
      expect(img(container)?.getAttribute('src')).toMatch(/^blob:/);
      expect(fetchImage).toHaveBeenCalledOnce();

      // Wanted for good: no longer watched.
      expect(observer.targets.has(box)).toBe(false);

      // A picture that takes its height from itself loads at once, wherever it is.
      const tall = render(<CachedImage url="https://p.example/tall.png" manager={m} width="100%" />);
      await waitFor(() => expect(img(tall.container)?.getAttribute('src')).toMatch(/^blob:/));
      // One fetch for the first picture and one for the tall one, which has a width but no fixed
      // height.
      expect(fetchImage).toHaveBeenCalledTimes(2);
      expect(observer.targets.size).toBe(0);
    } finally {
      // `restoreAllMocks` does not undo stubbed globals, so the fake observer is removed here even
      // when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it('a picture shown a moment ago (a row scrolled back) shows at once and is not watched', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    try {
      const fetchImage = vi.fn(async () => new Blob(['png'], { type: 'image/png' }));
      // Up to four URLs outlive their views, so the only picture here is still at hand after its
      // unmount.
      const m = cacheManager(fetchImage, 4);
      const first = render(<CachedImage url="https://p.example/back.png" manager={m} width={40} height={40} />);
      const observer = FakeObserver.all.find((o) => o.options.rootMargin === '50% 0px') as FakeObserver;
      act(() => observer.show(first.container.firstElementChild as Element, true));
      await waitFor(() => expect(img(first.container)?.getAttribute('src')).toMatch(/^blob:/));
      fireEvent.load(img(first.container) as HTMLImageElement);
      first.unmount();
      const again = render(<CachedImage url="https://p.example/back.png" manager={m} width={40} height={40} />);
      expect(again.container.firstElementChild?.getAttribute('data-image-state')).toBe('shown');
      // The first view stopped being watched once it came near, and the second never needed
      // watching, so no target is left.
      expect(observer.targets.size).toBe(0);
      expect(fetchImage).toHaveBeenCalledOnce();
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
