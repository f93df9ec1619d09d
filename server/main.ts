import { resolve } from 'node:path';
import { createServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dataDir = resolve(process.env.DATA_DIR ?? 'server/data');
const staticDir = resolve(process.env.STATIC_DIR ?? 'dist');

const app = await createServer({ dataDir, staticDir, testMode: process.env.TEST_MODE === '1', logger: true });
const address = await app.listen({ port, host });
console.log(`Velmora is running: open ${address}`);
