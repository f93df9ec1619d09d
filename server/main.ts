/*
 * Starts the server process: it reads the settings from the environment, builds the app with them
 * and begins to listen. A connection limit that is not a whole number above 0 ends the process
 * before the app is built. In test mode the secret is written to a file once listening has worked,
 * so that a start that fails to listen writes none. Known listen errors become a one-line hint and
 * exit code 1; others are thrown on.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { createServer } from './app';
import { CONNECTION_LIMITS } from './connections';

/** A whole number above 0 from the environment; `fallback` when it is not set. */
function countSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  // Number() reads the whole text: "200" gives 200 and "1e3" gives 1000, while "0", "12.5" and "20
  // users" fail the check below and end the process.
  const n = Number(text);
  if (Number.isSafeInteger(n) && n > 0) return n;
  console.error(`${name} must be a whole number above 0, not "${text}". For example: ${name}=${fallback} npm start`);
  process.exit(1);
}

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');
const testMode = process.env.TEST_MODE === '1';
/**
 * With || an empty TEST_SECRET counts as not set too; the random one is 24 bytes written as 48 hex
 * digits.
 */
const testSecret = process.env.TEST_SECRET || randomBytes(24).toString('hex');
const maxConnections = countSetting('MAX_CONNECTIONS', CONNECTION_LIMITS.total);
const maxConnectionsPerAddress = countSetting('MAX_CONNECTIONS_PER_ADDRESS', CONNECTION_LIMITS.perAddress);

const app = await createServer({
  dataDir,
  staticDir,
  host,
  testMode,
  testSecret,
  logger: true,
  logRequests: process.env.LOG_REQUESTS === '1',
  maxConnections,
  maxConnectionsPerAddress,
});
try {
  const address = await app.listen({ port, host });
  console.log(`Velmora is running: open ${address}`);
  if (testMode) {
    // The secret goes to a file only its owner can read, not to the console.
    const file = join(dataDir, 'test-secret');
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(file, `${testSecret}\n`, { mode: 0o600 });
    console.log(`Test mode: the test routes need the header "x-test-secret" with the text in ${file}`);
  }
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE') {
    console.error(`Port ${port} on ${host} is taken (another server runs there). Choose another: PORT=8081 npm start`);
  } else if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    console.error(`This machine has no address ${host}. Choose another: HOST=127.0.0.1 npm start`);
  } else if (code === 'EACCES') {
    console.error(`Port ${port} needs rights this user lacks. Choose another: PORT=8080 npm start`);
  } else {
    throw e;
  }
  // The app was already built when listening failed, so its onClose hooks run before the exit.
  await app.close();
  process.exit(1);
}
