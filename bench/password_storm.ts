// How long an unrelated request waits while 40 wrong password sign-ins are being hashed, as a ratio
// to the same request on an idle server (both measured here, in this run, over loopback).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';
import { codeRequestProof, deviceProof } from '../server/auth';
import { formatTime } from '../server/util';
import { printHostLoadAtExit } from './support/host_load';

// Starts the server in this same process, registers one account with a password, and then times a
// category list request first on the idle server and then amid bursts of wrong sign-ins. Client
// and server share one event loop, so hashing that blocked it would show directly in the second
// set of times. Medians of both sets give the printed ratio.
printHostLoadAtExit();

const STORM = 40;
const ROUNDS = 15;
/**
 * Only printed beside the result; going over it does not make the run fail.
 */
const BUDGET_MS = 50;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const secret = 'bench-secret';
const app = await createServer({ dataDir, testMode: true, testSecret: secret });
const base = await app.listen({ port: 0, host: '127.0.0.1' });
/**
 * Leaves room for the 40 sign-ins plus a few more, so the timed request does not queue in the
 * client for a free socket.
 */
const agent = new Agent({ keepAlive: true, maxSockets: STORM + 4 });

/**
 * Resolves with the parsed body whatever the HTTP status, so a refused sign-in does not reject;
 * only a request error does. The length is counted in bytes, which differs from the string length
 * for non-ASCII text.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<{ code: number; data: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...headers },
      },
      (res) => {
        let out = '';
        res.on('data', (c) => {
          out += c;
        });
        res.on('end', () => resolve(JSON.parse(out)));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

try {
  const uuid = 'abcdef0123456789abcdef0123456789';
  const token = (await post('/api/authentication/anno/login/uuid', { uuid, encrypted: deviceProof(uuid) })).data.token;
  // An account with a password, so that every wrong sign-in hashes.
  const mobile = '13912345678';
  const A = '/api/authentication/app/user/';
  // Requests a code and reads it back through the test-only SMS route, which is sent the secret
  // given to createServer. Both the time field and the proof derive from one now, so they can't
  // fall in different seconds.
  const ask = async (type: number) => {
    const now = Date.now();
    const body = {
      time: formatTime(now),
      verification: codeRequestProof(type, mobile, Math.floor(now / 1000)),
      mobile,
      type,
    };
    await post(`${A}verification/code`, body, { token });
    const r = await fetch(`${base}/test/sms?mobile=${mobile}`, { headers: { 'x-test-secret': secret } });
    return ((await r.json()) as { data: string }).data;
  };
  // Registration comes first, as the password is set on an existing account. Each step asks for
  // its own code, type 1 here and type 3 for the password.
  await post(`${A}register`, { mobile, verificationCode: await ask(1) });
  await post(`${A}password`, { account: mobile, code: await ask(3), password: 'secret123' });

  const unrelated = async () => {
    const t = performance.now();
    await post('/api/news/app/article/category/list', {}, { token });
    return performance.now() - t;
  };
  // Untimed warm-up, so that connection set-up and cold code don't inflate the idle figure.
  for (let i = 0; i < 20; i++) await unrelated();
  const idle: number[] = [];
  for (let i = 0; i < ROUNDS; i++) idle.push(await unrelated());

  const during: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const storm = Array.from({ length: STORM }, () =>
      post(`${A}login`, { account: mobile, password: 'wrong-password' }),
    );
    // Gives the sign-ins a moment to reach the server, so the timed request arrives after them.
    await new Promise((r) => setTimeout(r, 5));
    during.push(await unrelated());
    // Waits for the whole burst, so no sign-ins carry over into the next round.
    await Promise.all(storm);
  }
  const idleMs = median(idle);
  const stormMs = median(during);
  console.log(`unrelated request, idle: median ${idleMs.toFixed(2)} ms`);
  console.log(
    `unrelated request during ${STORM} wrong sign-ins: median ${stormMs.toFixed(2)} ms, worst ${Math.max(...during).toFixed(2)} ms (budget ${BUDGET_MS} ms)`,
  );
  console.log(`ratio storm/idle: ${(stormMs / idleMs).toFixed(2)}`);
} finally {
  // The agent's kept-alive sockets are dropped first, so closing the server need not wait for
  // them; the data directory goes once the server has stopped using it.
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
