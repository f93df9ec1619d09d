/*
 * Exercises the image cache manager against in-memory doubles for the files and the saved index,
 * with a real sql.js engine. `rig` builds a manager whose clock and downloads the test controls,
 * and records each request, so that a cache hit shows as a missing entry in `fetches`. The middle
 * group mostly works with an index that is already open. The last group uses `lateRig` to hold the
 * engine back and checks how pictures fetched early are served, and later merged into the index.
 */
import { createRequire } from 'node:module';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, MemoryIndexPersistence } from '../testing/doubles';
import {
  DATA_IMAGE_MAX_LENGTH,
  IMAGE_CACHE_KEY,
  ImageCacheManager,
  ImageHttpError,
  safeImageSrc,
} from './image_cache_manager';

const req = createRequire(import.meta.url);
let sqlPromise: Promise<SqlJsStatic> | null = null;
const loadSql = () => {
  // The promise is kept, so all rigs share one engine; the wasm file is located inside the
  // installed package.
  sqlPromise ??= initSqlJs({ locateFile: () => req.resolve('sql.js/dist/sql-wasm.wasm') });
  return sqlPromise;
};

const DAY = 24 * 60 * 60 * 1000;
const url = (i: number) => `https://img.example.com/p/${i}.png`;

interface Rig {
  manager: ImageCacheManager;
  files: MemoryFileStore;
  persistence: MemoryIndexPersistence;
  fetches: string[];
  /** The request priority of each download, in order. */
  priorities: (RequestPriority | undefined)[];
  clock: { t: number };
}

interface RigOptions {
  max?: number;
  persistence?: MemoryIndexPersistence;
  files?: MemoryFileStore;
  loadSql?: () => Promise<SqlJsStatic>;
  whenIdle?: (run: () => void) => void;
}

function rig(opts: RigOptions = {}): Rig {
  // Time moves only when a test adds to `t`, which makes ages and stored times exact.
  const clock = { t: 1_700_000_000_000 };
  const fetches: string[] = [];
  const priorities: (RequestPriority | undefined)[] = [];
  const files = opts.files ?? new MemoryFileStore();
  const persistence = opts.persistence ?? new MemoryIndexPersistence();
  const manager = new ImageCacheManager({
    files,
    persistence,
    loadSql: opts.loadSql ?? loadSql,
    whenIdle: opts.whenIdle,
    now: () => clock.t,
    maxNrOfCacheObjects: opts.max,
    saveDelayMs: 50,
    fetchImage: async (u, priority) => {
      // Recorded before the failure below, so a failed download counts as a request too.
      fetches.push(u);
      priorities.push(priority);
      if (u.includes('missing')) throw new ImageHttpError(404, u);
      // The body names its address, so a test can tell that the right picture came back.
      return new Blob([`bytes of ${u}`], { type: 'image/png' });
    },
  });
  return { manager, files, persistence, fetches, priorities, clock };
}

describe('safeImageSrc', () => {
  it.each([
    ['https://a.example/x.png', 'https://a.example/x.png'],
    ['http://a.example/x.png', 'http://a.example/x.png'],
    ['  https://a.example/x.png ', 'https://a.example/x.png'],
    ['/files/a.png', 'http://localhost:3000/files/a.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['DATA:image/JPEG;base64,/9j/', 'DATA:image/JPEG;base64,/9j/'],
  ])('accepts %s', (src, expected) => {
    // The base matters only to the relative address; the others come back as given, apart from
    // trimmed spaces.
    expect(safeImageSrc(src, 'http://localhost:3000/')).toBe(expected);
  });

  it.each([
    ['javascript:alert(1)'],
    [' JavaScript:alert(1)'],
    ['ftp://a.example/x.png'],
    ['file:///etc/passwd'],
    ['blob:http://localhost/1234'],
    ['data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['data:image/svg+xml,<svg onload="alert(1)"></svg>'],
    ['data:text/html,<script>alert(1)</script>'],
    ['data:,hello'],
    [''],
    ['   '],
  ])('refuses %s', (src) => {
    // A refusal is a null result, not an exception. SVG is refused in both its base64 and its
    // plain form, while the raster types above pass.
    expect(safeImageSrc(src, 'http://localhost:3000/')).toBeNull();
  });

  it('refuses a raster data: picture above the size cap', () => {
    // The prefix adds 22 characters to a payload that already has the cap's length, so the whole
    // is over it.
    const big = `data:image/png;base64,${'A'.repeat(DATA_IMAGE_MAX_LENGTH)}`;
    expect(safeImageSrc(big)).toBeNull();
    expect(safeImageSrc(null)).toBeNull();
    expect(safeImageSrc(undefined)).toBeNull();
  });
});

describe('ImageCacheManager', () => {
  let r: Rig;
  beforeEach(async () => {
    r = rig();
    // Opens the index first, so `peek` and `length` reflect each download as soon as it is done.
    await r.manager.ready();
  });
  afterEach(async () => {
    await r.manager.flush();
  });

  it('downloads once and then serves from the cache, marking the entry used', async () => {
    const first = await r.manager.getFile(url(1));
    expect(await first.text()).toBe(`bytes of ${url(1)}`);
    const stored = r.manager.peek(url(1));
    expect(stored).toMatchObject({ url: url(1), size: first.size, storedAt: r.clock.t, lastUsed: r.clock.t });
    // Moves the clock so that the time of the second use differs from the time of storing.
    r.clock.t += 1000;
    const again = await r.manager.getFile(url(1));
    expect(await again.text()).toBe(`bytes of ${url(1)}`);
    expect(r.fetches).toEqual([url(1)]);
    expect(r.manager.peek(url(1))?.lastUsed).toBe(r.clock.t);
  });

  it('shares one download between concurrent requests for the same address', async () => {
    // All three calls are made before the first download can finish, so they have to join it.
    await Promise.all([r.manager.getFile(url(1)), r.manager.getFile(url(1)), r.manager.getFile(url(1))]);
    expect(r.fetches).toEqual([url(1)]);
    expect(r.manager.length).toBe(1);
  });

  it('passes a failed download on and indexes nothing', async () => {
    await expect(r.manager.getFile('https://img.example.com/missing.png')).rejects.toBeInstanceOf(ImageHttpError);
    expect(r.manager.length).toBe(0);
    expect(r.files.files.size).toBe(0);
  });

  it.each([['javascript:alert(1)'], ['data:image/png;base64,AAAA'], ['ftp://x/y.png']])(
    'refuses to fetch %s',
    async (bad) => {
      // The `data:` picture is refused here although `safeImageSrc` accepts its kind: `getFile`
      // rejects it before any request is made.
      await expect(r.manager.getFile(bad)).rejects.toBeInstanceOf(TypeError);
      expect(r.fetches).toEqual([]);
    },
  );

  // The limit is inclusive: an age of exactly 30 days is kept, and one millisecond more makes the
  // entry stale.
  it.each([
    ['used 30 days ago is kept', 30 * DAY, false],
    ['unused for just over 30 days is stale', 30 * DAY + 1, true],
  ])('an entry %s', async (_name, age, stale) => {
    await r.manager.getFile(url(1));
    r.clock.t += age;
    // Looked at before `getFile`, which would mark the entry used or download it again and so hide
    // its state.
    expect(r.manager.peek(url(1)) === null).toBe(stale);
    await r.manager.getFile(url(1));
    expect(r.fetches.length).toBe(stale ? 2 : 1);
  });

  it('a stale entry is downloaded again and its file replaced, not lost', async () => {
    await r.manager.getFile(url(1));
    r.clock.t += 31 * DAY;
    await r.manager.getFile(url(1));
    expect(r.fetches).toEqual([url(1), url(1)]);
    // A count of one shows that the second download left no orphaned file behind.
    expect(r.files.files.size).toBe(1);
    // A hit one second later shows that the new download also reset the entry's age.
    r.clock.t += 1000;
    await r.manager.getFile(url(1));
    expect(r.fetches).toHaveLength(2);
  });

  it('a look-up refreshes the stale clock of that entry only', async () => {
    await r.manager.getFile(url(1));
    await r.manager.getFile(url(2));
    r.clock.t += 20 * DAY;
    await r.manager.getFile(url(1));
    // At day 40, entry 1 was last used 20 days ago and stays, while entry 2 has been unused for 40
    // days and is stale.
    r.clock.t += 20 * DAY;
    expect(r.manager.peek(url(1))).not.toBeNull();
    expect(r.manager.peek(url(2))).toBeNull();
  });

  it('beyond the file limit removes the least recently used first', async () => {
    r = rig({ max: 3 });
    await r.manager.ready();
    for (const i of [1, 2, 3]) {
      await r.manager.getFile(url(i));
      // Distinct times give a definite order of use: 1, 2 and 3 are used at 0, 10 and 20. Reading
      // 1 again at 30 leaves 2 as the oldest, so storing 4 at 40 removes 2.
      r.clock.t += 10;
    }
    await r.manager.getFile(url(1)); // 1 is now the most recently used
    r.clock.t += 10;
    await r.manager.getFile(url(4));
    expect([1, 2, 3, 4].map((i) => r.manager.peek(url(i)) !== null)).toEqual([true, false, true, true]);
    expect(r.manager.length).toBe(3);
    expect(r.files.files.size).toBe(3);
  });

  it('empties files and index, and reports the size of what is cached', async () => {
    await r.manager.getFile(url(1));
    await r.manager.getFile(url(22));
    // The bodies are plain ASCII, so string length equals byte size; the two addresses differ in
    // length, so the sizes differ too.
    const expected = `bytes of ${url(1)}`.length + `bytes of ${url(22)}`.length;
    expect(await r.manager.getCacheSize()).toBe(expected);
    await r.manager.emptyCache();
    expect(await r.manager.getCacheSize()).toBe(0);
    expect(r.manager.length).toBe(0);
    expect(r.files.files.size).toBe(0);
    await r.manager.getFile(url(1));
    // The third request shows that an emptied picture is no longer served from anywhere.
    expect(r.fetches).toEqual([url(1), url(22), url(1)]);
  });

  it('a download that ends after emptying is not indexed', async () => {
    const gate: { release?: (b: Blob) => void } = {};
    const files = new MemoryFileStore();
    const m = new ImageCacheManager({
      files,
      persistence: null,
      loadSql,
      fetchImage: () =>
        new Promise<Blob>((res) => {
          gate.release = res;
        }),
    });
    await m.ready();
    const pending = m.getFile(url(1));
    // The download may start some asynchronous steps after the call, so the test waits until it is
    // in flight before emptying.
    await vi.waitFor(() => expect(gate.release).toBeDefined());
    await m.emptyCache();
    gate.release?.(new Blob(['x']));
    // The caller still gets its picture; only the storing is dropped.
    await pending;
    expect(m.length).toBe(0);
    expect(files.files.size).toBe(0);
  });

  it('keeps its index across runs through the persisted database', async () => {
    await r.manager.getFile(url(1));
    await r.manager.getFile(url(2));
    await r.manager.flush();
    // Shares the saved index and the files but has its own request list, so an empty list means
    // that both pictures came from the store. Its clock starts at the same time, so nothing is
    // stale.
    const next = rig({ persistence: r.persistence, files: r.files });
    await next.manager.ready();
    expect(next.manager.peek(url(1))?.url).toBe(url(1));
    expect(await (await next.manager.getFile(url(2))).text()).toBe(`bytes of ${url(2)}`);
    expect(next.fetches).toEqual([]);
  });

  it('writes the index back once after a burst of changes', async () => {
    await r.manager.getFile(url(1));
    await r.manager.getFile(url(2));
    // A hit changes the index as well, because it updates `lastUsed`; it belongs to the same
    // burst.
    await r.manager.getFile(url(1));
    expect(r.persistence.saves).toBe(0);
    await vi.waitFor(() => expect(r.persistence.saves).toBe(1));
  });

  it('drops an entry whose file has gone and downloads it again', async () => {
    await r.manager.getFile(url(1));
    // Removes the files behind the manager's back, leaving an index row that points to nothing.
    r.files.files.clear();
    await r.manager.getFile(url(1));
    expect(r.fetches).toEqual([url(1), url(1)]);
    expect(r.manager.length).toBe(1);
  });

  it('without a file store loads from the network and caches nothing', async () => {
    const fetches: string[] = [];
    const m = new ImageCacheManager({
      files: null,
      persistence: null,
      loadSql,
      fetchImage: async (u) => {
        fetches.push(u);
        return new Blob(['x']);
      },
    });
    // Without a file store the mode is settled at construction, with no need to await `ready`.
    expect(m.mode).toBe('network');
    await m.getFile(url(1));
    await m.getFile(url(1));
    expect(fetches).toEqual([url(1), url(1)]);
    expect(m.peek(url(1))).toBeNull();
  });

  it('falls back to the network when the SQLite engine cannot load', async () => {
    const m = new ImageCacheManager({
      files: new MemoryFileStore(),
      persistence: null,
      loadSql: () => Promise.reject(new Error('no wasm')),
      fetchImage: async () => new Blob(['x']),
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A failed engine makes `ready` resolve to false rather than reject, so callers need no error
    // handling for it.
    expect(await m.ready()).toBe(false);
    expect(m.mode).toBe('network');
    expect(await (await m.getFile(url(1))).text()).toBe('x');
  });

  it('getFilePath joins the temporary directory with the cache key, cached or not', async () => {
    const m = new ImageCacheManager({
      files: null,
      persistence: null,
      loadSql,
      temporaryDirectory: async () => '/data/tmp/',
    });
    expect(await m.getFilePath()).toBe(`/data/tmp/${IMAGE_CACHE_KEY}`);
    // The key is compared letter by letter because it is part of the path; another spelling would
    // give another path.
    expect(IMAGE_CACHE_KEY).toBe('nalbeoImageCahceKey');
  });

  it('keeps 5000 entries at the limit, each found by a synchronous look-up', async () => {
    r = rig({ max: 5000 });
    await r.manager.ready();
    for (let i = 0; i < 5000; i++) await r.manager.getFile(url(i));
    expect(r.manager.length).toBe(5000);
    let hits = 0;
    // 7919 shares no factor with 5000, so the product visits each index exactly once in scattered
    // order: 0, 2919, 838 and so on.
    for (let i = 0; i < 5000; i++) if (r.manager.peek(url((i * 7919) % 5000))) hits++;
    expect(hits).toBe(5000);
  });
});

describe('ImageCacheManager before its index is open', () => {
  /** A rig whose engine loads only when asked, and whose idle moments come when the test says. */
  function lateRig(base: { files?: MemoryFileStore; persistence?: MemoryIndexPersistence } = {}) {
    const engine = { asked: 0 };
    const idle: (() => void)[] = [];
    const r = rig({
      ...base,
      loadSql: () => {
        engine.asked++;
        return loadSql();
      },
      whenIdle: (run) => idle.push(run),
    });
    const idleNow = async () => {
      // Emptying the queue first keeps a callback from running twice; `ready` then waits until the
      // index is open.
      for (const run of idle.splice(0)) run();
      await r.manager.ready();
    };
    return { ...r, engine, idle, idleNow };
  }

  it('fetches pictures at once, loads the engine only when idle after them, then indexes and keeps them', async () => {
    const r = lateRig();
    const blobs = await Promise.all([r.manager.getFile(url(1)), r.manager.getFile(url(2))]);
    expect(await blobs[0].text()).toBe(`bytes of ${url(1)}`);
    expect(r.fetches).toEqual([url(1), url(2)]);
    expect(r.engine.asked).toBe(0);
    // Two pictures lead to a single idle request for the engine.
    expect(r.idle).toHaveLength(1);
    // The picture has been fetched, but `peek` reads the index alone, which isn't open yet.
    expect(r.manager.peek(url(1))).toBeNull();
    await r.idleNow();
    expect(r.engine.asked).toBe(1);
    expect(r.manager.mode).toBe('cache');
    // Opening the index takes in the pictures fetched before it, with their sizes.
    expect([1, 2].map((i) => r.manager.peek(url(i))?.size)).toEqual([blobs[0].size, blobs[1].size]);
    await r.manager.flush();

    // The next run: a repeat view sends no request, before or after the index opens.
    const next = lateRig({ files: r.files, persistence: r.persistence });
    next.clock.t = r.clock.t + 5 * DAY;
    // The file is found in the store with no index open, so its name must follow from the address.
    expect(await (await next.manager.getFile(url(1))).text()).toBe(`bytes of ${url(1)}`);
    expect(next.fetches).toEqual([]);
    await next.idleNow();
    // The merge keeps the original `storedAt` and takes `lastUsed` from the early look-up five
    // days later.
    expect(next.manager.peek(url(1))).toMatchObject({ storedAt: r.clock.t, lastUsed: next.clock.t });
    // Picture 2 wasn't asked for in this run, so opening the index must not count as a use.
    expect(next.manager.peek(url(2))?.lastUsed).toBe(r.clock.t);
    await next.manager.getFile(url(2));
    expect(next.fetches).toEqual([]);
  });

  it.each([
    ['an empty store downloads at once, without a look into it', true, [url(1)]],
    ['a store that holds files is looked in first', false, []],
  ])('%s; a picture stored since is read from it', async (_name, empty, sentAtOnce) => {
    class TellingStore extends MemoryFileStore {
      reads = 0;
      override async read(key: string): Promise<Blob | null> {
        this.reads++;
        return super.read(key);
      }
      async isEmpty(): Promise<boolean> {
        return empty;
      }
    }
    const files = new TellingStore();
    const r = lateRig({ files });
    r.manager.lookAtStore();
    // Lets the answer of `isEmpty` arrive before the first picture is asked for.
    await new Promise((done) => setTimeout(done, 0));
    const pending = r.manager.getFile(url(1));
    // Checked before anything is awaited: with an empty store the request leaves within the
    // `getFile` call itself, otherwise the store is read first.
    expect(r.fetches).toEqual(sentAtOnce);
    await pending;
    expect([r.fetches, files.reads]).toEqual([[url(1)], empty ? 0 : 1]);
    expect(await (await r.manager.getFile(url(1))).text()).toBe(`bytes of ${url(1)}`);
    // In both cases the second call adds one read and no request, so the early answer 'empty'
    // isn't trusted once a picture has been stored.
    expect([r.fetches, files.reads]).toEqual([[url(1)], empty ? 1 : 2]);
  });

  it('downloads with the priority asked for, before and after the index opens', async () => {
    const r = lateRig();
    await r.manager.getFile(url(1), 'high');
    await r.manager.getFile(url(2));
    await r.idleNow();
    await r.manager.getFile(url(3), 'high');
    expect(r.fetches).toEqual([url(1), url(2), url(3)]);
    // A call without a priority passes undefined on instead of some default.
    expect(r.priorities).toEqual(['high', undefined, 'high']);
  });

  it('a download that ends after the index opened is indexed too', async () => {
    const gate: { release?: () => void } = {};
    const files = new MemoryFileStore();
    const m = new ImageCacheManager({
      files,
      persistence: null,
      loadSql,
      // The idle moment never comes, so only the explicit `ready` below opens the index.
      whenIdle: () => {},
      fetchImage: () =>
        new Promise<Blob>((res) => {
          gate.release = () => res(new Blob(['late']));
        }),
    });
    const pending = m.getFile(url(1));
    await vi.waitFor(() => expect(gate.release).toBeDefined());
    // Opens the index while the download is still in flight, so the picture misses the merge at
    // opening and has to be indexed by itself.
    await m.ready();
    gate.release?.();
    await pending;
    // The body 'late' is 4 bytes long.
    expect(m.peek(url(1))?.size).toBe(4);
    expect(files.files.size).toBe(1);
  });

  it('replaces an indexed file of another name with the one fetched before the index opened', async () => {
    const first = lateRig();
    await first.manager.ready();
    await first.manager.getFile(url(1));
    const key = first.manager.peek(url(1))?.key as string;
    await first.manager.flush();
    // An index written by an earlier version, which named files otherwise.
    const db = new (await loadSql()).Database(first.persistence.bytes);
    db.run("UPDATE cacheObject SET key = 'legacy-1'");
    first.persistence.bytes = db.export();
    // The file moves to the old name along with its row, so index and store agree with each other
    // but not with the name the manager now uses.
    first.files.files.set('legacy-1', first.files.files.get(key) as Blob);
    first.files.files.delete(key);

    const next = lateRig({ files: first.files, persistence: first.persistence });
    await next.manager.getFile(url(1));
    // With the index closed, only the current name is looked up; it misses, and the picture is
    // downloaded although the old file is there.
    expect(next.fetches).toEqual([url(1)]);
    await next.idleNow();
    expect(next.manager.peek(url(1))?.key).toBe(key);
    // The merge points the row to the new file and deletes the old one, so no file is left without
    // a row.
    expect([...next.files.files.keys()]).toEqual([key]);
  });

  it('emptying before the index opened leaves nothing indexed or stored', async () => {
    const r = lateRig();
    await r.manager.getFile(url(1));
    await r.manager.emptyCache();
    expect(r.manager.length).toBe(0);
    expect(r.files.files.size).toBe(0);
    await r.manager.getFile(url(1));
    // The second request shows that emptying also forgot what was fetched before the index opened.
    expect(r.fetches).toEqual([url(1), url(1)]);
  });

  it('without a working engine keeps serving pictures from the network', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Idle work runs at once here, so the engine's failure comes without any call to `ready`.
    const r = rig({ loadSql: () => Promise.reject(new Error('no wasm')), whenIdle: (run) => run() });
    await r.manager.getFile(url(1));
    await vi.waitFor(() => expect(r.manager.mode).toBe('network'));
    expect(await (await r.manager.getFile(url(1))).text()).toBe(`bytes of ${url(1)}`);
    // In 'network' mode the same address is requested again rather than served from a stored copy.
    expect(r.fetches).toEqual([url(1), url(1)]);
  });
});
