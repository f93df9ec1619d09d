// Latency of one page of 10 articles from the stand-in server over loopback, ~10 requests in flight.
// The server runs in a child process, as it does for the app, so the client's work is not counted.
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deviceProof } from '../server/auth';
import { printHostLoadAtExit } from './support/host_load';

// The forked server process runs this file too; the measuring one prints the load.
if (process.env.VELMORA_BENCH_SERVER !== '1') printHostLoadAtExit();

const REQUESTS = 400;
/** Requests in flight: one at a time (the answer time), then ten at once (answer time under load). */
const LOADS = [1, 10];
/**
 * The largest load, 10 here, sizes both the warm-up and the client's socket pool, so no timed
 * request waits for a free socket.
 */
const CONCURRENCY = Math.max(...LOADS);
const WARMUP = 100;
const BUDGET_MS = 5;

// This branch runs at module level, so the constants runBench reads must stay above it; runBench
// itself is a hoisted declaration and may follow.
if (process.env.VELMORA_BENCH_SERVER === '1') {
  const { createServer } = await import('../server/app');
  const app = await createServer({ dataDir: process.env.DATA_DIR! });
  // Port 0 lets the system pick a free port, so the parent can only learn the address from the
  // message sent next.
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send!({ address });
  // The parent's disconnect is the stop signal, and it also arrives if the parent dies, so the
  // server does not outlive it.
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
} else {
  await runBench();
}

async function runBench(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
  // Held outside the try so that the finally block can reach it; it stays undefined when startup
  // or sign-in fails.
  let agentRef: Agent | undefined;
  const child = fork(fileURLToPath(import.meta.url), [], {
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_PROF ? ['--cpu-prof', '--cpu-prof-dir=/tmp/prof'] : [])],
    env: { ...process.env, VELMORA_BENCH_SERVER: '1', DATA_DIR: dataDir },
  });
  try {
    // Whichever comes first settles this: the address, or an exit before it. The exit at normal
    // shutdown also calls reject, which does nothing by then.
    const base = await new Promise<string>((resolve, reject) => {
      child.once('message', (m) => resolve((m as { address: string }).address));
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const uuid = '0123456789abcdef0123456789abcdef';
    const signIn = await fetch(`${base}/api/authentication/anno/login/uuid`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uuid, encrypted: deviceProof(uuid) }),
    });
    const token = ((await signIn.json()) as { data: { token: string } }).data.token;

    // A plain keep-alive HTTP client: light enough that the server's time dominates.
    const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
    agentRef = agent;
    const post = (path: string, body: string) =>
      new Promise<string>((resolve, reject) => {
        const req = request(
          `${base}${path}`,
          {
            method: 'POST',
            agent,
            headers: {
              'content-type': 'application/json; charset=utf-8',
              'content-length': Buffer.byteLength(body),
              token,
            },
          },
          (res) => {
            // Joined before decoding, because a multi-byte character may be split between two
            // chunks.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
            res.on('error', reject);
          },
        );
        req.on('error', reject);
        req.end(body);
      });

    // Shared by all workers and runs, cycling 1 to 30: after 30, 30 % 30 + 1 gives 1 again.
    let page = 0;
    const one = async (): Promise<number> => {
      page = (page % 30) + 1;
      const body = JSON.stringify({ current: page, size: 10, model: { category: '' } });
      // The time runs until the whole body is read and decoded; building the request body and
      // parsing the reply stay outside it.
      const t = performance.now();
      const text = await post('/api/news/app/article/list/recommend', body);
      const ms = performance.now() - t;
      const env = JSON.parse(text) as { code: number; data: { records: unknown[] } };
      // A short page fails the run too, so the data must fill all 30 pages with 10 articles each.
      if (env.code !== 0 || env.data.records.length !== 10) throw new Error(`unexpected reply ${text.slice(0, 200)}`);
      return ms;
    };

    const run = async (count: number, inFlight: number): Promise<number[]> => {
      const times: number[] = [];
      // The workers share this count. No await separates the check from the decrement, so exactly
      // `count` requests are sent.
      let left = count;
      const worker = async () => {
        while (left > 0) {
          left--;
          times.push(await one());
        }
      };
      await Promise.all(Array.from({ length: inFlight }, worker));
      return times;
    };

    await run(WARMUP, CONCURRENCY);
    console.log(`stand-in server: ${REQUESTS} requests for a page of 10 articles`);
    for (const inFlight of LOADS) {
      const started = performance.now();
      const times = (await run(REQUESTS, inFlight)).sort((a, b) => a - b);
      const wall = performance.now() - started;
      // With 400 sorted times, q = 0.95 gives index 380; the min keeps q = 1 inside the array.
      const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
      const median = at(0.5);
      console.log(
        `  ${inFlight} in flight: median ${median.toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${times[times.length - 1].toFixed(2)} ms, ${((REQUESTS / wall) * 1000).toFixed(0)} requests/s`,
      );
      if (inFlight === 1) {
        console.log(`  budget: median answer under ${BUDGET_MS} ms: ${median < BUDGET_MS ? 'within' : 'OVER'} budget`);
      }
    }
  } finally {
    // Closes the idle keep-alive sockets before the server is told to stop.
    agentRef?.destroy();
    child.disconnect();

    // The server uses the data directory until it exits, so removal waits for that.
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
