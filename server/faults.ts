import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Body, badRequest, CODE, optText } from './envelope';

export type FaultBody = 'non-json' | 'wrong-types' | 'empty';

export interface Fault {
  /** A request path; a trailing "*" matches every path that starts with the rest. */
  path: string;
  method?: 'GET' | 'POST';
  status?: number;
  code?: number;
  delayMs?: number;
  body?: FaultBody;
  /** Answers with this JSON value as the whole body (not an envelope unless it is one). */
  json?: unknown;
  /** How many matching requests it hits; 0 = until cleared. */
  times: number;
}

const BODIES: FaultBody[] = ['non-json', 'wrong-types', 'empty'];

/** Reads a fault switch from a request body. */
export function parseFault(b: Body): Fault {
  const path = optText(b, 'path', { max: 500 });
  if (!path?.startsWith('/')) throw badRequest('参数错误：path');
  const num = (key: string, min: number, max: number): number | undefined => {
    const v = b[key];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max) throw badRequest(`参数错误：${key}`);
    return v;
  };
  const method = b.method;
  if (method !== undefined && method !== null && method !== 'GET' && method !== 'POST')
    throw badRequest('参数错误：method');
  const body = b.body;
  if (body !== undefined && body !== null && !BODIES.includes(body as FaultBody)) throw badRequest('参数错误：body');
  return {
    path,
    method: (method ?? undefined) as Fault['method'],
    status: num('status', 100, 599),
    code: num('code', -1e9, 1e9),
    delayMs: num('delayMs', 0, 120000),
    body: (body ?? undefined) as FaultBody | undefined,
    json: b.json,
    times: num('times', 0, 1e6) ?? 1,
  };
}

/** Flips every value to another JSON type, so that strict decoders refuse it. */
export function flipTypes(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (typeof v === 'string') return /^-?\d+$/.test(v) ? Number(v) : v.length;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (Array.isArray(v)) return v.map(flipTypes);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, flipTypes(x)]));
  return v;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class FaultSwitch {
  private faults: Fault[] = [];
  private readonly hit = new WeakMap<FastifyRequest, Fault>();

  add(f: Fault): void {
    this.faults.push(f);
  }

  clear(): void {
    this.faults = [];
  }

  /** Takes the first fault that matches a request, counting one use of it. */
  private take(req: FastifyRequest): Fault | undefined {
    const path = req.url.split('?')[0];
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method === req.method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (i < 0) return undefined;
    const f = this.faults[i];
    if (f.times > 0 && --f.times === 0) this.faults.splice(i, 1);
    return f;
  }

  /** Hook before the handler: delays, or answers in place of the handler (then gives true). */
  async onRequest(req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    if (this.faults.length === 0 || req.url.startsWith('/test/')) return false;
    const f = this.take(req);
    if (!f) return false;
    this.hit.set(req, f);
    if (f.delayMs) await sleep(f.delayMs);
    if (f.body === 'non-json') {
      reply
        .code(f.status ?? 200)
        .type('text/html; charset=utf-8')
        .send('<html><body>502 Bad Gateway</body></html>');
    } else if (f.json !== undefined) {
      reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify(f.json));
    } else if (f.body === 'empty') {
      reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send('');
    } else if (f.status !== undefined || f.code !== undefined) {
      const code = f.code ?? f.status!;
      const msg = code === CODE.TOKEN_INVALID || code === 401 ? '登录已失效，请重新登录' : '服务器繁忙，请稍后再试';
      reply
        .code(f.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(JSON.stringify({ code, msg, data: null }));
    } else {
      return false;
    }
    return true;
  }

  /** Hook on the reply: garbles the types of the handler's data. */
  onSend(req: FastifyRequest, payload: unknown): unknown {
    const f = this.hit.get(req);
    if (f?.body !== 'wrong-types' || typeof payload !== 'string') return payload;
    try {
      const env = JSON.parse(payload);
      if (env && typeof env === 'object' && 'data' in env) env.data = flipTypes(env.data);
      return JSON.stringify(env);
    } catch {
      return payload;
    }
  }
}
