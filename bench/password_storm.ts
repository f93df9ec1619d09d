// Password hashing under guesses, over loopback, as ratios to the same request on an idle server
// (both measured here, in this run):
// - an unrelated request while 40 wrong password sign-ins are being hashed;
// - a real password sign-in from its own address while a flood of wrong ones (300 guessers on three
//   other addresses, from another process, each guessing again once answered) fills the hashing line.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from '../server/app';
import { codeRequestProof, deviceProof } from '../server/auth';
import { startFlood } from '../server/flood';
import { formatTime } from '../server/util';
import { printHostLoadAtExit } from './support/host_load';

// Starts the server in this same process, registers one account with a password, and then times a
// category list request first on the idle server and then amid bursts of wrong sign-ins. Client
// and server share one event loop, so hashing that blocked it would show directly in the second
// set of times. Medians of both sets give the printed ratio.
printHostLoadAtExit();

const STORM = 40;
const ROUNDS = 15;
const BUDGET_MS = 50;
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
const FLOOD_PER_ADDRESS = 100;
/** The app's connect limit: a sign-in that answers later has failed for its user. */
const CONNECT_LIMIT_MS = 10000;

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const secret = 'bench-secret';
// The guess limits would refuse the storms before they hash: out of the way, the hashing line is measured.
const many = [{ max: 1000000, windowMs: 60000 }];
const app = await createServer({
  dataDir,
  testMode: true,
  testSecret: secret,
  limits: { passwordsPerNumber: many, passwordsPerAddress: many },
});
const base = await app.listen({ port: 0, host: '127.0.0.1' });
const port = Number(new URL(base).port);
const agent = new Agent({ keepAlive: true, maxSockets: STORM + 4 });

function post(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
  from: { agent: Agent | false; localAddress?: string } = { agent },
): Promise<{ code: number; msg: string; data: any }> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      {
        method: 'POST',
        ...from,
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
  const A = '/api/authentication/app/user/';
  // Accounts with a password, so that every sign-in hashes.
  const account = async (mobile: string, password: string) => {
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
    await post(`${A}register`, { mobile, verificationCode: await ask(1) });
    await post(`${A}password`, { account: mobile, code: await ask(3), password });
  };
  const mobile = '13912345678';
  const user = '13912345679';
  await account(mobile, 'secret123');
  await account(user, 'user-pass');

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

  // A real sign-in from an address of its own, each on a new connection as a phone's first call would be.
  const signIn = async () => {
    const t = performance.now();
    const r = await post(
      `${A}login`,
      { account: user, password: 'user-pass' },
      {},
      { agent: false, localAddress: '127.0.0.9' },
    );
    if (r.code !== 0) throw new Error(`the real sign-in was refused: ${r.msg}`);
    return performance.now() - t;
  };
  for (let i = 0; i < 3; i++) await signIn();
  const quiet: number[] = [];
  for (let i = 0; i < 5; i++) quiet.push(await signIn());
  const flood = startFlood(port, FLOOD_ADDRESSES, FLOOD_PER_ADDRESS, mobile);
  const flooded: number[] = [];
  try {
    await flood.inFlight;
    for (let i = 0; i < 5; i++) flooded.push(await signIn());
  } finally {
    flood.stop();
  }
  const { answers, sent } = await flood.done;
  const quietMs = median(quiet);
  const floodMs = median(flooded);
  const guessers = FLOOD_ADDRESSES.length * FLOOD_PER_ADDRESS;
  console.log(`real sign-in, idle: median ${quietMs.toFixed(2)} ms`);
  console.log(
    `real sign-in during a flood of ${guessers} guessers: median ${floodMs.toFixed(2)} ms, worst ${Math.max(...flooded).toFixed(2)} ms (the app's connect limit is ${CONNECT_LIMIT_MS} ms)`,
  );
  console.log(`ratio flood/idle: ${(floodMs / quietMs).toFixed(2)}`);
  console.log(
    `the flood's ${sent} guesses: ${Object.entries(answers)
      .map(([msg, n]) => `${n} "${msg}"`)
      .join(', ')}`,
  );
} finally {
  // The agent's kept-alive sockets are dropped first, so closing the server need not wait for
  // them; the data directory goes once the server has stopped using it.
  agent.destroy();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
