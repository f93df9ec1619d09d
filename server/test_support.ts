// Helpers for the server's route tests.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions, TEST_SECRET_HEADER } from './app';
import { codeRequestProof, deviceProof } from './auth';
import { formatTime } from './util';

/**
 * `status` is the HTTP status, while the server's own result code sits in `body.code`. `body`
 * stays undefined when the payload is not JSON; `text` keeps the payload as it came.
 */
export interface Reply {
  status: number;
  body: any;
  text: string;
}

export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  /** What the test routes require in the "x-test-secret" header. */
  testSecret: string;
  call(method: 'GET' | 'POST' | 'DELETE', url: string, opts?: { token?: string; body?: unknown }): Promise<Reply>;
  deviceToken(uuid?: string): Promise<string>;
  /** Registers a new number, sets its password and signs in; gives the token and the user's id. */
  signUp(mobile: string, password?: string): Promise<{ token: string; userId: string }>;
  requestCode(mobile: string, type: number): Promise<string>;
  close(): Promise<void>;
}

/**
 * Without `dataDir` each call makes a new temporary folder; passing an existing one starts the
 * server on the data already there. The random secret is shared with `call` below, so tests reach
 * the test routes without naming it.
 */
export async function startServer(
  dataDir = mkdtempSync(join(tmpdir(), 'velmora-server-')),
  opts: Pick<ServerOptions, 'limits'> = {},
): Promise<TestServer> {
  const testSecret = randomBytes(16).toString('hex');
  const app = await createServer({ dataDir, testMode: true, testSecret, ...opts });
  const call: TestServer['call'] = async (method, url, opts = {}) => {
    const headers: Record<string, string> = { [TEST_SECRET_HEADER]: testSecret };
    if (opts.token) headers.token = opts.token;
    // Once the server listens, requests must name its port, as a real client's would.
    const a = app.server.address();
    // Before `listen` the address is null, and the host that inject fills in is kept.
    if (a && typeof a === 'object') headers.host = `127.0.0.1:${a.port}`;
    const r = await app.inject({
      method,
      url,
      headers,
      ...(opts.body === undefined ? {} : { payload: opts.body as any }),
    });
    let body: any;
    // A payload that is not JSON leaves `body` undefined instead of throwing, so a test can still
    // look at the status and the text.
    try {
      body = JSON.parse(r.body);
    } catch {
      body = undefined;
    }
    return { status: r.statusCode, body, text: r.body };
  };
  // Calls without an argument share one device of 32 letters "a", so whatever is counted per
  // device adds up across them.
  const deviceToken = async (uuid = 'a'.repeat(32)) => {
    const r = await call('POST', '/api/authentication/anno/login/uuid', {
      body: { uuid, encrypted: deviceProof(uuid) },
    });
    return r.body.data.token as string;
  };
  // Gets a code the way a phone would: it signs a device in, asks for the code, then reads the
  // message from the test route. The time and the proof must come from one clock reading, the
  // proof in whole seconds.
  const requestCode = async (mobile: string, type: number) => {
    const now = Date.now();
    // Each request from a fresh device, as the per-device limit would otherwise stop long set-ups.
    const token = await deviceToken(randomBytes(16).toString('hex'));
    const r = await call('POST', '/api/authentication/app/user/verification/code', {
      token,
      body: {
        time: formatTime(now),
        verification: codeRequestProof(type, mobile, Math.floor(now / 1000)),
        mobile,
        type,
      },
    });
    if (r.body.code !== 0) throw new Error(`code request refused: ${r.text}`);
    const sms = await call('GET', `/test/sms?mobile=${mobile}`);
    return sms.body.data as string;
  };
  // Registration and setting the password each use up a code of their own type, 1 and then 3. The
  // answer to the password step is not checked, so a failure there shows only at the login after
  // it.
  const signUp = async (mobile: string, password = 'secret123') => {
    const A = '/api/authentication/app/user/';
    const reg = await call('POST', `${A}register`, {
      body: { mobile, verificationCode: await requestCode(mobile, 1) },
    });
    if (reg.body.code !== 0) throw new Error(reg.text);
    const code = await requestCode(mobile, 3);
    await call('POST', `${A}password`, { body: { account: mobile, code, password } });
    const login = await call('POST', `${A}login`, { body: { account: mobile, password } });
    return { token: login.body.data.token as string, userId: login.body.data.user.id as string };
  };
  return {
    app,
    dataDir,
    testSecret,
    call,
    deviceToken,
    signUp,
    requestCode,
    // The data folder stays on disk, so a test can reopen it; `removeDir` deletes it afterwards.
    close: async () => {
      await app.close();
    },
  };
}

/** A form with one file, as the app uploads it: the body and its content type. */
export function uploadForm(folder: string, file: Buffer): { body: Buffer; contentType: string } {
  // The boundary must not occur in the file's bytes. The parts are joined as buffers, since
  // passing the file through a string would change bytes that are not valid UTF-8.
  const boundary = 'b0undary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="folderId"\r\n\r\n${folder}\r\n`),
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * With `force`, a folder that is already gone is no error.
 */
export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}
