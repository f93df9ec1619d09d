/*
 * Starts one server for the whole test run, on a fresh temporary data directory and with a random
 * secret for its test routes. The address and the secret are provided to the tests, and the
 * returned function takes everything down afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { createServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** What the stand-in's test routes require in the "x-test-secret" header. */
    testSecret: string;
  }
}

export default async function setup(project: TestProject) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-e2e-'));
  const testSecret = randomBytes(24).toString('hex');
  const app = await createServer({
    dataDir,
    testMode: true,
    testSecret,
    staticDir: process.env.DIST_DIR ?? 'dist',
    harnessDir: join(process.env.HARNESS_DIR ?? 'dist-harness', 'harness'),
  });
  // Port 0 lets the system pick a free port, so the address is known only now.
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  project.provide('baseUrl', url);
  project.provide('testSecret', testSecret);
  return async () => {
    // The server is closed first, so it no longer uses the directory when that is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
