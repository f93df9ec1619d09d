// A plain console logger for the server: readable lines, no JSON, quiet unless something matters.
import type { FastifyBaseLogger } from 'fastify';

type Line = (objOrMsg?: unknown, msg?: unknown) => void;

function text(objOrMsg: unknown, msg: unknown): string {
  const err = (objOrMsg as { err?: unknown } | null)?.err ?? (objOrMsg instanceof Error ? objOrMsg : undefined);
  const head = typeof objOrMsg === 'string' ? objOrMsg : typeof msg === 'string' ? msg : '';
  if (err instanceof Error) return `${head}${head ? ': ' : ''}${err.stack ?? err.message}`;
  return head;
}

/** A logger of the shape the web framework expects; `info` and above print, `debug` and `trace` do not. */
export function plainLogger(write: (line: string) => void = (l) => process.stdout.write(`${l}\n`)): FastifyBaseLogger {
  const out =
    (prefix: string): Line =>
    (o, m) => {
      const t = text(o, m);
      if (t) write(prefix + t);
    };
  const quiet: Line = () => {};
  const logger = {
    level: 'info',
    fatal: out('fatal: '),
    error: out('error: '),
    warn: out('warning: '),
    info: out(''),
    debug: quiet,
    trace: quiet,
    silent: quiet,
    child: () => logger,
  };
  return logger as unknown as FastifyBaseLogger;
}

/** One short line for a finished request: method, path without the query, status, time. */
export function requestLine(method: string, url: string, status: number, ms: number): string {
  const path = url.split('?')[0];
  return `${method} ${path.length > 120 ? `${path.slice(0, 117)}...` : path} ${status} ${Math.round(ms)}ms`;
}
