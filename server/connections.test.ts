// @vitest-environment node
// Clients that open connections and never finish a request: the server lets them go, holds only so
// many, and stays free for everyone else.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { createServer } from './app';
import { deviceProof } from './auth';
import { envelopeIn, getRequest, idleSocket, rawExchange } from './raw_client';
import { removeDir } from './test_support';

const dataDir = mkdtempSync(join(tmpdir(), 'velmora-connections-'));
const held: Socket[] = [];
const servers: FastifyInstance[] = [];
afterEach(async () => {
  for (const s of held.splice(0)) s.destroy();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});
afterAll(() => removeDir(dataDir));

/** Half a request line: the request is never finished. */
const HALF = 'GET /api/news/app/article/cat';

async function listening(opts: Parameters<typeof createServer>[0]): Promise<{ app: FastifyInstance; port: number }> {
  const app = await createServer(opts);
  servers.push(app);
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, port: Number(new URL(url).port) };
}

const openCount = (app: FastifyInstance) =>
  new Promise<number>((resolve, reject) => app.server.getConnections((e, n) => (e ? reject(e) : resolve(n))));

/** Waits until the server holds `n` connections; gives the count it last saw (the wait is bounded). */
async function settleAt(app: FastifyInstance, n: number, boundMs = 15000): Promise<number> {
  const end = Date.now() + boundMs;
  let seen = await openCount(app);
  while (seen !== n && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50));
    seen = await openCount(app);
  }
  return seen;
}

async function hold(port: number, count: number, from: string): Promise<void> {
  held.push(...(await Promise.all(Array.from({ length: count }, () => idleSocket(port, HALF, from)))));
}

describe('a request that is never finished', () => {
  it('gets its time-out answer, and the server lets the connection go though the client neither reads nor closes', async () => {
    const { app, port } = await listening({ dataDir, requestTimeoutMs: 1000, maxConnectionsPerAddress: 1000 });
    await hold(port, 200, '127.0.0.1');
    expect(await settleAt(app, 200)).toBe(200);
    // The header limit passes: every one of them is answered and closed by the server.
    expect(await settleAt(app, 0)).toBe(0);
    // What a client reads afterwards is the whole answer, then the end of the connection.
    const one = held[0];
    const text = await new Promise<string>((resolve) => {
      let out = '';
      one.setEncoding('utf8');
      one.on('data', (d: string) => {
        out += d;
      });
      one.on('end', () => resolve(out));
      one.resume();
    });
    expect(text).toMatch(/^HTTP\/1\.1 408 /);
    expect(envelopeIn(text)).toMatchObject({ code: 408, msg: '请求超时' });
  }, 30000);
});

describe('connection limits', () => {
  it('hold only so many connections from one address and overall, and serve again once some close', async () => {
    const { app, port } = await listening({ dataDir, maxConnections: 6, maxConnectionsPerAddress: 4 });
    const ask = (from: string) => rawExchange(port, getRequest(port, '/api/none'), from);

    await hold(port, 4, '127.0.0.2');
    expect(await settleAt(app, 4)).toBe(4);
    // The address is at its limit: its next connection is closed unanswered, another address is served.
    expect((await ask('127.0.0.2')).status).toBeNull();
    expect(envelopeIn((await ask('127.0.0.3')).text).code).toBe(404);

    // Two more from another address fill the server: nobody is served.
    await hold(port, 4, '127.0.0.3');
    expect(await settleAt(app, 6)).toBe(6);
    expect((await ask('127.0.0.1')).status).toBeNull();

    // The first address lets go of its connections: others are served again.
    for (const s of held.splice(0, 4)) s.destroy();
    expect(await settleAt(app, 2)).toBe(2);
    expect(envelopeIn((await ask('127.0.0.1')).text).code).toBe(404);
    expect(envelopeIn((await ask('127.0.0.2')).text).code).toBe(404);
  }, 30000);
});

/** The server's entry in a process of its own with only `descriptors` file descriptors. */
function startMain(descriptors: number, env: Record<string, string>): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    'bash',
    ['-c', `ulimit -n ${descriptors} && exec "$@"`, 'bash', process.execPath, '--import', 'tsx', 'server/main.ts'],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STATIC_DIR: '/nonexistent', ...env },
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    const take = (d: Buffer) => {
      out += d.toString();
      const m = /open http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (m) resolve({ child, port: Number(m[1]) });
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', () => reject(new Error(`the server exited: ${out}`)));
  });
}

/** A device sign-in from `from` over a new connection; gives the envelope's code, or what went wrong. */
function signInDevice(port: number, from: string, boundMs: number): Promise<number | string> {
  const uuid = 'c'.repeat(32);
  const body = JSON.stringify({ uuid, encrypted: deviceProof(uuid) });
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        localAddress: from,
        method: 'POST',
        path: '/api/authentication/anno/login/uuid',
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        timeout: boundMs,
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => {
          text += c;
        });
        res.on('end', () => resolve(JSON.parse(text).code));
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer')));
    req.on('error', (e) => resolve(e.message));
    req.end(body);
  });
}

describe('a client holding thousands of idle sockets', () => {
  it('leaves the server, short of descriptors, serving others', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-connections-main-'));
    const { child, port } = await startMain(1024, { DATA_DIR: dir });
    try {
      await hold(port, 3000, '127.0.0.2');
      expect(held.filter((s) => !s.connecting).length).toBe(3000);
      const codes: (number | string)[] = [];
      for (let i = 0; i < 3; i++) codes.push(await signInDevice(port, '127.0.0.1', 5000));
      expect(codes).toEqual([0, 0, 0]);
    } finally {
      for (const s of held.splice(0)) s.destroy();
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGKILL');
        await exited;
      }
      removeDir(dir);
    }
  }, 60000);
});
