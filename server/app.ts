import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface ServerOptions {
  /** Folder of the SQLite file and the uploads; created when absent. */
  dataDir: string;
  /** Test mode adds the routes that tests use to read codes and inject faults. */
  testMode?: boolean;
  /** The built app to serve from the same origin. */
  staticDir?: string;
  logger?: boolean;
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false });
  if (opts.staticDir && existsSync(opts.staticDir)) {
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/' });
  }
  return app;
}
