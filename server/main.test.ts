// @vitest-environment node
// What a person running `npm start` sees: a taken port, test mode, the log lines.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServer } from './app';
import { codeRequestProof, deviceProof } from './auth';
import { plainLogger, requestLine } from './log';
import { removeDir } from './test_support';
import { formatTime } from './util';

/** Runs the server's entry with `env` until it exits or prints `until`; gives what it printed. */
function runMain(env: Record<string, string>, until?: RegExp): Promise<{ out: string; code: number | null }> {
  // The promise settles only when the child exits and never rejects, so a child that neither stops
  // by itself nor prints `until` holds the test until its 30000 ms limit.
  return new Promise((resolve) => {
    // The entry path is relative, so the tests must run from the directory that holds `server/`.
    // `env` is spread last, so a test's values win over both the inherited environment and
    // `STATIC_DIR`.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, STATIC_DIR: '/nonexistent', ...env },
    });
    let out = '';
    const take = (d: Buffer) => {
      out += d.toString();
      // Matches against everything gathered so far, since a chunk can end in the middle of the
      // awaited text. A child ended by this signal reports a null `code`, not a number.
      if (until?.test(out)) child.kill();
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', (code) => resolve({ out, code }));
  });
}

describe('starting the server', () => {
  it('on a taken port says so in one line and how to choose another', async () => {
    const blocker = createNetServer();
    // Port 0 lets the system pick a free port, and waiting for the callback makes sure it is held
    // before the child tries to bind it.
    await new Promise<void>((r) => blocker.listen(0, '127.0.0.1', r));
    const port = String((blocker.address() as { port: number }).port);
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    try {
      const { out, code } = await runMain({ PORT: port, DATA_DIR: dataDir });
      expect(code).toBe(1);
      const lines = out.trim().split('\n');
      // Comparing the whole list means one extra line, such as a stack trace, fails the test.
      expect(lines).toEqual([
        `Port ${port} on 127.0.0.1 is taken (another server runs there). Choose another: PORT=8081 npm start`,
      ]);
    } finally {
      blocker.close();
      removeDir(dataDir);
    }
  }, 30000);

  // One value is not a number at all; the other is a whole number but not above 0.
  it.each([
    ['MAX_CONNECTIONS', 'many'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '0'],
  ])(
    'with %s=%s says in one line what it takes, and does not start',
    async (name, value) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
      try {
        const { out, code } = await runMain({ PORT: '0', DATA_DIR: dataDir, [name]: value });
        expect(code).toBe(1);
        expect(out.trim().split('\n')).toEqual([
          `${name} must be a whole number above 0, not "${value}". For example: ${name}=${name === 'MAX_CONNECTIONS' ? 1000 : 100} npm start`,
        ]);
      } finally {
        removeDir(dataDir);
      }
    },
    30000,
  );

  it('in test mode keeps the test secret in a file of its own, not on the console', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-main-'));
    try {
      // The output has to mention `test-secret` for the child to be stopped, while the check below
      // demands that the value itself is absent from it.
      const { out } = await runMain({ PORT: '0', DATA_DIR: dataDir, TEST_MODE: '1' }, /test-secret/);
      const file = join(dataDir, 'test-secret');
      const secret = readFileSync(file, 'utf8').trim();
      expect(secret).toMatch(/^[0-9a-f]{48}$/);
      expect(out).not.toContain(secret);
      // The mask keeps the group and other permission bits: 0o600 gives 0, while 0o644 would give
      // 0o044 and fail.
      expect(statSync(file).mode & 0o077).toBe(0);
    } finally {
      removeDir(dataDir);
    }
  }, 30000);
});

describe('log lines', () => {
  it('one short line per request when asked, without the query (tokens ride in it)', () => {
    // The path is cut at the `?`, and 3.4 ms rounds to 3.
    expect(requestLine('GET', '/stand-in/push/stream?alias=1&token=abc', 200, 3.4)).toBe(
      'GET /stand-in/push/stream 200 3ms',
    );
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'with per-request lines %s a request prints %i lines; a code prints one readable line',
    async (perRequest, lines) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'velmora-log-'));
      const printed: string[] = [];
      const app = await createServer({
        dataDir,
        testMode: true,
        logRequests: perRequest,
        loggerWrite: (l) => printed.push(l),
      });
      try {
        // Empties the array in place, because the logger callback keeps pushing to this same one.
        // Lines printed during the start then don't count towards `lines`.
        printed.length = 0;
        await app.inject({ method: 'POST', url: '/api/news/app/article/category/list' });
        expect(printed).toHaveLength(lines);
        if (perRequest) expect(printed[0]).toMatch(/^POST \/api\/news\/app\/article\/category\/list 200 \d+ms$/);
      } finally {
        // Closes the server before its data directory is removed from under it.
        await app.close();
        removeDir(dataDir);
      }
    },
  );

  it('a text-message code is one line that names the number and the code', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-log-'));
    const printed: string[] = [];
    const app = await createServer({ dataDir, loggerWrite: (l) => printed.push(l) });
    try {
      const uuid = 'a'.repeat(32);
      const login = await app.inject({
        method: 'POST',
        url: '/api/authentication/anno/login/uuid',
        payload: { uuid, encrypted: deviceProof(uuid) },
      });
      // One reading of the clock feeds both `time` and the proof, which takes whole seconds, so
      // the two can't fall on different moments. The proof's first argument likewise repeats
      // `type`.
      const now = Date.now();
      const mobile = '13611112222';
      // Drops what the start and the login printed, leaving only the code request's output to
      // count.
      printed.length = 0;
      await app.inject({
        method: 'POST',
        url: '/api/authentication/app/user/verification/code',
        headers: { token: JSON.parse(login.body).data.token },
        payload: {
          time: formatTime(now),
          verification: codeRequestProof(1, mobile, Math.floor(now / 1000)),
          mobile,
          type: 1,
        },
      });
      expect(printed).toHaveLength(1);
      expect(printed[0]).toMatch(/^SMS code for 13611112222: \d{6} \(registration\)$/);
    } finally {
      await app.close();
      removeDir(dataDir);
    }
  });

  it('prints a failure with its stack', () => {
    const printed: string[] = [];
    // The message comes first, then the error's stack, which itself begins with `Error: disk
    // full`. The `at` in the pattern needs a stack frame, so printing the error's message alone
    // would fail.
    plainLogger((l) => printed.push(l)).error({ err: new Error('disk full') }, 'POST /api/x failed');
    expect(printed[0]).toMatch(/^error: POST \/api\/x failed: Error: disk full\n\s+at /);
  });
});
