import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { Limits, WriteLimits } from './limits';
import type { PushHub } from './push';

export interface Ctx {
  db: Db;
  dataDir: string;
  testMode: boolean;
  push: PushHub;
  log: FastifyBaseLogger;
  /** Last code sent to each phone number, for the test route. */
  lastSms: Map<string, string>;
  /** Key that signs order texts. */
  orderKey: string;
  limits: Limits;
  /** Writes counted per client address. */
  writes: WriteLimits;
}

/** The origin a request was addressed to, for absolute addresses in replies. */
export function originOf(req: FastifyRequest): string {
  const host = req.host;
  const safeHost = /^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host) ? host : '127.0.0.1';
  return `${req.protocol}://${safeHost}`;
}
