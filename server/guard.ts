// Checks that every request is meant for this server: its Host names it and, when a browser sends
// an Origin, the page is the server's own. A page of another site cannot drive it then, and a
// name that was made to resolve to loopback (DNS rebinding) is refused too.
import { networkInterfaces } from 'node:os';
import type { FastifyReply, FastifyRequest } from 'fastify';

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]'];
const WILDCARD = ['0.0.0.0', '::', '[::]', ''];

/** Host names the server answers to when it listens on `listenHost`. */
export function ownHostNames(listenHost: string): Set<string> {
  const names = new Set(LOOPBACK);
  const bracket = (h: string) => (h.includes(':') && !h.startsWith('[') ? `[${h}]` : h);
  if (WILDCARD.includes(listenHost)) {
    for (const list of Object.values(networkInterfaces()))
      for (const a of list ?? []) names.add(bracket(a.address.toLowerCase()));
  } else {
    names.add(bracket(listenHost.toLowerCase()));
  }
  return names;
}

/** Splits a Host value into its name and port; null when it is not a host at all. */
export function splitHost(host: string): { name: string; port: number | null } | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host);
  if (!m) return null;
  return { name: m[1].toLowerCase(), port: m[2] === undefined ? null : Number(m[2]) };
}

export interface HostRule {
  names: Set<string>;
  /** The port the server listens on; null before it listens (in-process test requests). */
  port(): number | null;
}

/**
 * Whether the request has at most one Host header. With two, the server would judge the first while
 * a proxy in front of it may have judged the other.
 */
export function singleHost(rawHeaders: string[]): boolean {
  let n = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i].toLowerCase() === 'host') n++;
  return n <= 1;
}

/** Whether the Host header names this server. */
export function hostAllowed(host: string | undefined, rule: HostRule): boolean {
  if (!host) return false;
  const h = splitHost(host);
  if (!h || !rule.names.has(h.name)) return false;
  const port = rule.port();
  return port === null || (h.port ?? 80) === port;
}

/** Whether the request's Origin, if it has one, is the page of this server that it addresses. */
export function originAllowed(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  return origin === `http://${host}` || origin === `https://${host}`;
}

/**
 * onSend hook: a page of another site cannot frame the server's pages (and act in them as the
 * signed-in user). The pages carry their policy in a meta tag, which cannot say this: the header
 * says it and nothing else, and the browser enforces both.
 */
export async function refuseFraming(_req: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> {
  if (/^text\/html\b/i.test(String(reply.getHeader('content-type') ?? ''))) {
    reply.header('content-security-policy', "frame-ancestors 'none'");
    reply.header('x-frame-options', 'DENY');
  }
  return payload;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The value with every lone surrogate in its texts (and keys) replaced by U+FFFD. */
export function wellFormed(v: unknown): unknown {
  if (typeof v === 'string') return v.replace(LONE_SURROGATE, '\uFFFD');
  if (Array.isArray(v)) return v.map(wellFormed);
  if (v !== null && typeof v === 'object') {
    const out: Record<string, unknown> = {};
    // Defined, not assigned: a key "__proto__" stays an own field, as JSON.parse made it.
    for (const [k, x] of Object.entries(v))
      Object.defineProperty(out, wellFormed(k) as string, {
        value: wellFormed(x),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  }
  return v;
}
