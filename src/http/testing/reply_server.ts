// A loopback HTTP server for tests: records every request and answers as the test scripts it.
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as text. */
  text: string;
  /** The body parsed as JSON (key order kept), or undefined when it is not JSON. */
  json: unknown;
}

export interface ScriptedReply {
  status?: number;
  statusText?: string;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Wait before sending anything. */
  delayMs?: number;
  /** Send the status and headers at once, the body after this wait. */
  bodyDelayMs?: number;
  /** Never answer. */
  hang?: boolean;
}

export type Script = (req: SeenRequest) => ScriptedReply | Promise<ScriptedReply>;

export const envelope = (data: unknown = null, code = 0, msg = 'ok') => ({ body: { code, msg, data } });

export class ReplyServer {
  readonly requests: SeenRequest[] = [];
  script: Script = () => envelope();
  private server: Server | null = null;
  private readonly open = new Set<ServerResponse>();

  get base(): string {
    const a = this.server?.address() as AddressInfo;
    return `http://127.0.0.1:${a.port}`;
  }

  get last(): SeenRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request seen');
    return r;
  }

  /** Answers the next requests in turn with these replies, then with the default. */
  replyWith(...replies: ScriptedReply[]): void {
    const queue = [...replies];
    this.script = () => queue.shift() ?? envelope();
  }

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', async () => {
        const body = Buffer.concat(chunks);
        const text = body.toString('utf8');
        let json: unknown;
        try {
          json = text === '' ? undefined : JSON.parse(text);
        } catch {
          json = undefined;
        }
        const seen: SeenRequest = {
          method: req.method ?? '',
          url: req.url ?? '',
          headers: req.headers,
          body,
          text,
          json,
        };
        this.requests.push(seen);
        const reply = await this.script(seen);
        this.open.add(res);
        res.on('close', () => this.open.delete(res));
        if (reply.hang) return;
        if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
        const payload =
          reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        const type =
          reply.contentType ??
          (typeof reply.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
        const status = reply.status ?? 200;
        if (reply.statusText) res.statusMessage = reply.statusText;
        res.statusCode = status;
        if (status !== 204) res.setHeader('content-type', type);
        if (reply.bodyDelayMs) {
          res.flushHeaders();
          await new Promise((r) => setTimeout(r, reply.bodyDelayMs));
          if (res.destroyed) return;
        }
        res.end(status === 204 ? undefined : payload);
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
  }

  reset(): void {
    this.requests.length = 0;
    this.script = () => envelope();
  }

  async stop(): Promise<void> {
    for (const res of this.open) res.destroy();
    this.server?.closeAllConnections();
    await new Promise<void>((r) => this.server?.close(() => r()) ?? r());
  }
}

/**
 * The shared test set-up clears `document.body` after every test; Node-environment tests have no
 * document, so give them an inert one.
 */
export function ensureDocumentForNodeTests(): void {
  const g = globalThis as { document?: unknown };
  g.document ??= { body: { innerHTML: '' } };
}
