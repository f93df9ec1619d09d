/*
 * Measures the time spent in SQLite statements while the recommend list is requested 300 times in
 * process. It replaces prepare on the Database prototype, so that the all, get and run of
 * statements prepared later add their time to stats. The averages per request are printed,
 * followed by the query plan of the captured page query.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const stats = new Map<string, number>();
const orig = (Database.prototype as any).prepare;
(Database.prototype as any).prepare = function (sql: string) {
  const st = orig.call(this, sql);
  if (sql.includes('(SELECT a.id FROM articles a WHERE (@all')) (globalThis as any).pageSql = sql;
  for (const m of ['all', 'get', 'run']) {
    const f = st[m].bind(st);
    st[m] = (...a: any[]) => {
      const t = performance.now();
      const r = f(...a);
      // Statements that share their first 60 characters are summed under one key.
      stats.set(
        sql.slice(0, 60).replace(/\s+/g, ' '),
        (stats.get(sql.slice(0, 60).replace(/\s+/g, ' ')) ?? 0) + performance.now() - t,
      );
      return r;
    };
  }
  return st;
};
/**
 * Imported only after prepare is replaced, so that statements the app prepares are timed.
 */
const { createServer } = await import('./app');
const { deviceProof } = await import('./auth');
const dir = mkdtempSync(join(tmpdir(), 'prof-'));
const app = await createServer({ dataDir: dir });
const uuid = '0123456789abcdef0123456789abcdef';
const r0 = await app.inject({
  method: 'POST',
  url: '/api/authentication/anno/login/uuid',
  payload: { uuid, encrypted: deviceProof(uuid) },
});
const token = JSON.parse(r0.body).data.token;
// Drops the time of start-up and sign-in.
stats.clear();
const t = performance.now();
for (let i = 0; i < 300; i++)
  await app.inject({
    method: 'POST',
    url: '/api/news/app/article/list/recommend',
    headers: { token },
    payload: { current: (i % 30) + 1, size: 10, model: {} },
  });
console.log('total', ((performance.now() - t) / 300).toFixed(3));
for (const [k, v] of stats) console.log((v / 300).toFixed(3), k);
await app.close();
const { openDb } = await import('./db');
const { db } = openDb(dir);
for (const [k] of stats) void k;
console.log((globalThis as any).pageSql);
// Calls the kept prepare, so the plan query is not timed.
console.log(
  orig
    .call(db, 'EXPLAIN QUERY PLAN ' + (globalThis as any).pageSql)
    .all({ v: 0, viewer: 'd:x', all: 1, codes: '[]', limit: 10, offset: 100 })
    .map((r: any) => r.detail),
);
