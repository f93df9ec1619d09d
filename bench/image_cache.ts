// Image cache look-up cost with a full index (5000 entries): synchronous peek, cached read, and
// opening the persisted index. Prints microseconds; measures only.
import { createRequire } from 'node:module';
import { performance } from 'node:perf_hooks';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import { ImageCacheManager, MAX_NR_OF_CACHE_OBJECTS } from '../src/custom_widgets/image_cache_manager';
import { MemoryFileStore, MemoryIndexPersistence } from '../src/testing/doubles';
import { printHostLoadAtExit } from './support/host_load';

// Fills one cache manager through its own getFile, times look-ups in it, then flushes its index
// and opens a second manager on the same stores. The order matters: the peeks and cached reads
// need the filled index, and the reopening needs the bytes that flush has written. Files and index
// live in memory doubles, so no disk or network time enters the figures.
printHostLoadAtExit();

const req = createRequire(import.meta.url);
/**
 * Holds the promise rather than the module, so both managers share one load of the WebAssembly
 * file.
 */
let sql: Promise<SqlJsStatic> | null = null;
const loadSql = () => {
  sql ??= initSqlJs({ locateFile: () => req.resolve('sql.js/dist/sql-wasm.wasm') });
  return sql;
};

const N = MAX_NR_OF_CACHE_OBJECTS;
const url = (i: number) => `https://img.example.com/pictures/${i}.jpg?w=375`;
const blob = new Blob([new Uint8Array(2048)], { type: 'image/jpeg' });

function make(files: MemoryFileStore, persistence: MemoryIndexPersistence): ImageCacheManager {
  return new ImageCacheManager({
    files,
    persistence,
    loadSql,
    // The same 2048-byte blob answers each fetch.
    fetchImage: async () => blob,
    saveDelayMs: 60_000,
  });
}

/**
 * Takes milliseconds: 0.0015 becomes "1.50 µs".
 */
const us = (ms: number) => `${(ms * 1000).toFixed(2)} µs`;

async function main(): Promise<void> {
  const files = new MemoryFileStore();
  const persistence = new MemoryIndexPersistence();
  const manager = make(files, persistence);
  // The index open from the start: this measures look-ups in it.
  await manager.ready();
  let t = performance.now();
  for (let i = 0; i < N; i++) await manager.getFile(url(i));
  console.log(`filled ${manager.length} entries in ${(performance.now() - t).toFixed(0)} ms`);

  const rounds = 200_000;
  let hits = 0;
  t = performance.now();
  // 7919 shares no factor with 5000, so the indexes jump about (0, 2919, 838) yet cover all
  // entries once in every 5000 steps, 40 times in 200,000 rounds.
  for (let i = 0; i < rounds; i++) if (manager.peek(url((i * 7919) % N))) hits++;
  const peekHit = (performance.now() - t) / rounds;
  t = performance.now();
  // Indexes from N upwards were not cached. The loop adds to the same hits counter, so a printed
  // count of 200,000 fits all hits above and none here.
  for (let i = 0; i < rounds; i++) if (manager.peek(url(N + i))) hits++;
  const peekMiss = (performance.now() - t) / rounds;
  console.log(`peek (hit):  ${us(peekHit)} per look-up (${hits} hits)`);
  console.log(`peek (miss): ${us(peekMiss)} per look-up`);

  const reads = 5000;
  t = performance.now();
  // The step of 31 also reaches each of the 5000 entries exactly once.
  for (let i = 0; i < reads; i++) await manager.getFile(url((i * 31) % N));
  console.log(`getFile from cache (marks used, updates SQLite): ${us((performance.now() - t) / reads)} per read`);

  t = performance.now();
  await manager.flush();
  console.log(`index export: ${us(performance.now() - t)} (${persistence.bytes?.length ?? 0} bytes)`);

  // Shares files and persistence with the first manager, so ready() finds the index flushed above.
  const reopened = make(files, persistence);
  t = performance.now();
  await reopened.ready();
  console.log(`open persisted index of ${reopened.length} entries: ${us(performance.now() - t)}`);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
