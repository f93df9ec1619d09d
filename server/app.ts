import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import { findSession, removeExpiredSessions } from './auth';
import { compressJson } from './compress';
import { CONNECTION_LIMITS, limitConnections } from './connections';
import { type Ctx, originOf } from './context';
import { getMeta, openDb, setMeta } from './db';
import { ApiError, badRequest, bodyOf, CODE, fail, ok, reqText } from './envelope';
import { FaultSwitch, parseFault } from './faults';
import { hostAllowed, originAllowed, ownHostNames, refuseFraming, singleHost, wellFormed } from './guard';
import { type Limits, limitSettings, WriteLimits } from './limits';
import { plainLogger, requestLine } from './log';
import { PushHub } from './push';
import { registerAccount } from './routes/account';
import { registerFiles, UPLOAD_LIMIT_BYTES } from './routes/files';
import { registerNews } from './routes/news';
import { registerOrder } from './routes/order';
import { registerProfile } from './routes/profile';
import { registerQa } from './routes/qa';
import { registerTogether } from './routes/together';
import { seed } from './seed';
import { ORIGIN } from './util';

export interface ServerOptions {
  /** Folder of the SQLite file and the uploads; created when absent. */
  dataDir: string;
  /** Test mode adds the routes that tests use to read codes and inject faults. */
  testMode?: boolean;
  /** The built app to serve from the same origin. */
  staticDir?: string;
  /** The built test harness pages, served under /harness/ in test mode only. */
  harnessDir?: string;
  /** Prints the server's own lines (the text-message codes, failures) on the console. */
  logger?: boolean;
  /** Also prints one short line per request. */
  logRequests?: boolean;
  /** Where the lines go (tests); the console by default. Giving it turns the lines on. */
  loggerWrite?: (line: string) => void;
  /** The address it will listen on; requests must name it (or loopback) in their Host. Loopback when absent. */
  host?: string;
  /** What the test routes require in the "x-test-secret" header (test mode); made at random when absent. */
  testSecret?: string;
  /** Longest time to receive one whole request, in ms. */
  requestTimeoutMs?: number;
  /** How often expired sessions are removed, in ms. */
  sweepEveryMs?: number;
  /** Connections held at once from all clients; those past it are closed unread. */
  maxConnections?: number;
  /** Connections held at once from one client address; those past it are closed unread. */
  maxConnectionsPerAddress?: number;
  /** Limits to use instead of the environment's settings. */
  limits?: Partial<Limits>;
}

const JSON_BODY_LIMIT = 1024 * 1024;
const REQUEST_TIMEOUT_MS = 60000;
const HEADERS_TIMEOUT_MS = 20000;
const SWEEP_EVERY_MS = 3600000;
/** What is still read of a refused body before the answer, so that closing does not reset the connection. */
const DRAIN_LIMIT_BYTES = 16 * 1024 * 1024;
const DRAIN_LIMIT_MS = 10000;
/** Longest wait for an answer written straight to a socket to leave, before the socket is destroyed anyway. */
const RAW_ANSWER_MS = 5000;
export const TEST_SECRET_HEADER = 'x-test-secret';

function parseJsonBody(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') return done(null, undefined);
  try {
    // Lone surrogates become U+FFFD once, here, so that stored texts stay well-formed.
    done(null, wellFormed(JSON.parse(text)));
  } catch {
    done(badRequest('请求内容不是有效的JSON'));
  }
}

/** Reads and drops the rest of a request body, within bounds; true when it has all arrived. */
function finishReading(raw: IncomingMessage): Promise<boolean> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve(!raw.destroyed);
  return new Promise((resolve) => {
    let bytes = 0;
    const end = (done: boolean) => {
      clearTimeout(timer);
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('error', onError);
      resolve(done);
    };
    const onData = (chunk: Buffer) => {
      bytes += chunk.length;
      if (bytes > DRAIN_LIMIT_BYTES) end(false);
    };
    const onEnd = () => end(true);
    const onError = () => end(false);
    const timer = setTimeout(() => end(false), DRAIN_LIMIT_MS);
    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('error', onError);
    raw.resume();
  });
}

/** An envelope written straight to a socket, for requests the HTTP parser could not read. */
function rawEnvelope(socket: Socket, status: number, code: number, msg: string): void {
  if (!socket.writable) return void socket.destroy();
  const body = JSON.stringify(fail(code, msg));
  // Destroyed once the answer is out: half-closed, the socket would wait for a client that may never close it.
  const timer = setTimeout(() => socket.destroy(), RAW_ANSWER_MS);
  socket.once('close', () => clearTimeout(timer));
  socket.end(
    `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
      `content-type: application/json; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/**
 * Answers a request that the HTTP server handed over with its raw socket (CONNECT asks for a
 * tunnel) through the routes, as any other request, then closes the connection.
 */
function answerAndClose(
  req: IncomingMessage,
  socket: Socket,
  handler: (req: IncomingMessage, res: ServerResponse) => void,
): void {
  // What the client sends after the request is read and dropped.
  socket.resume();
  // A tunnel's target (host:port) is no path: it is routed as the root, which takes no such method.
  if (!req.url?.startsWith('/')) req.url = '/';
  const res = new ServerResponse(req);
  res.shouldKeepAlive = false;
  res.assignSocket(socket);
  res.on('finish', () => {
    res.detachSocket(socket);
    socket.destroySoon();
  });
  handler(req, res);
}

const sameSecret = (given: unknown, secret: string) =>
  typeof given === 'string' &&
  given.length === secret.length &&
  timingSafeEqual(Buffer.from(given), Buffer.from(secret));

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const limits = limitSettings(process.env, opts.limits, opts.testMode);
  const dataDir = resolve(opts.dataDir);
  const { db, created } = openDb(dataDir);
  if (created) seed(db, dataDir);
  let orderKey = getMeta(db, 'order_key');
  if (!orderKey) {
    orderKey = randomBytes(32).toString('hex');
    setMeta(db, 'order_key', orderKey);
  }

  const requestTimeout = opts.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const app = Fastify({
    loggerInstance: opts.logger || opts.loggerWrite ? plainLogger(opts.loggerWrite) : undefined,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: JSON_BODY_LIMIT,
    serverFactory: (handler) => {
      // A body sent slowly holds its socket only this long; the check runs every second.
      const server = createHttpServer(
        {
          requestTimeout,
          headersTimeout: Math.min(HEADERS_TIMEOUT_MS, requestTimeout),
          connectionsCheckingInterval: Math.min(1000, requestTimeout),
        },
        handler,
      );
      limitConnections(server, {
        total: opts.maxConnections ?? CONNECTION_LIMITS.total,
        perAddress: opts.maxConnectionsPerAddress ?? CONNECTION_LIMITS.perAddress,
      });
      server.on('connect', (req: IncomingMessage, socket: Socket) => answerAndClose(req, socket, handler));
      return server;
    },
    // Requests the HTTP parser refuses (raw bytes, a header too long, a time-out) get an envelope too.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket: Socket) => {
      if (err.code === 'ECONNRESET' || err.code === 'EPIPE') return void socket.destroy();
      if (err.code === 'HPE_HEADER_OVERFLOW') return rawEnvelope(socket, 431, CODE.HEADERS_TOO_LARGE, '请求头过大');
      if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') return rawEnvelope(socket, 408, CODE.TIMEOUT, '请求超时');
      rawEnvelope(socket, 400, CODE.BAD_REQUEST, '请求格式错误');
    },
    frameworkErrors: (_err, _req, reply) => {
      (reply as FastifyReply).code(200).send(fail(CODE.BAD_REQUEST, '请求地址格式错误'));
    },
  });
  const testSecret = opts.testSecret ?? randomBytes(24).toString('hex');
  const ctx: Ctx = {
    db,
    dataDir,
    testMode: opts.testMode ?? false,
    push: new PushHub(),
    log: app.log,
    lastSms: new Map(),
    orderKey,
    limits,
    writes: new WriteLimits(limits),
  };
  const faults = new FaultSwitch();

  // JSON is read only from JSON bodies: a plain-text body (what another site's form or fetch can
  // send without asking) is refused.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } });

  app.setErrorHandler(async (err: FastifyError | ApiError, req, reply) => {
    // The client may still be sending: read the rest before answering, then close.
    if (!req.raw.complete && !req.raw.readableEnded) {
      reply.header('connection', 'close');
      await finishReading(req.raw);
    }
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(CODE.TOO_LARGE, '请求内容过大'));
    if (status === 415) return reply.code(200).send(fail(CODE.UNSUPPORTED_TYPE, '请求内容应为JSON'));
    if (status >= 400 && status < 500) return reply.code(200).send(fail(CODE.BAD_REQUEST, '请求格式错误'));
    req.log.error({ err }, `${req.method} ${req.url.split('?')[0]} failed`);
    return reply.code(200).send(fail(CODE.SERVER_ERROR, '服务器繁忙，请稍后再试'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(CODE.NOT_FOUND, '接口不存在')));

  const hosts = { names: ownHostNames(opts.host ?? '127.0.0.1'), port: () => listeningPort(app) };
  app.addHook('onRequest', async (req, reply) => {
    if (!singleHost(req.raw.rawHeaders)) return reply.code(400).send(fail(CODE.BAD_REQUEST, '请求格式错误'));
    if (!hostAllowed(req.headers.host, hosts) || !originAllowed(req)) {
      return reply.code(403).send(fail(CODE.FORBIDDEN, '请求来源不被允许'));
    }
    const path = req.url.split('?')[0];
    if (ctx.testMode && isTestRoute(path) && !sameSecret(req.headers[TEST_SECRET_HEADER], testSecret)) {
      return reply.code(403).send(fail(CODE.FORBIDDEN, '测试接口需要测试密钥'));
    }
    if (await faults.onRequest(req, reply)) return reply;
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const out = faults.onSend(req, payload);
    return typeof out === 'string' && out.includes(ORIGIN) ? out.replaceAll(ORIGIN, originOf(req)) : out;
  });
  app.addHook('onSend', compressJson);
  app.addHook('onSend', refuseFraming);
  if (opts.logRequests) {
    app.addHook('onResponse', async (req, reply) => {
      app.log.info(requestLine(req.method, req.url, reply.statusCode, reply.elapsedTime));
    });
  }

  removeExpiredSessions(db);
  const sweep = setInterval(() => removeExpiredSessions(db), opts.sweepEveryMs ?? SWEEP_EVERY_MS);
  sweep.unref();
  app.addHook('onClose', async () => clearInterval(sweep));
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());

  registerAccount(app, ctx);
  registerFiles(app, ctx);
  registerNews(app, ctx);
  registerQa(app, ctx);
  registerTogether(app, ctx);
  registerProfile(app, ctx);
  registerOrder(app, ctx);

  // Push stand-in: the web build's push client listens here under its alias, with the session
  // that the alias belongs to (an account's id, or a device's key).
  app.get('/stand-in/push/stream', (req, reply) => {
    const { alias, token } = req.query as { alias?: unknown; token?: unknown };
    if (typeof alias !== 'string' || alias === '' || alias.length > 100) {
      return reply.code(200).send(fail(CODE.BAD_REQUEST, '参数错误：alias'));
    }
    const session = typeof token === 'string' ? findSession(db, token) : null;
    if (!session) return reply.code(200).send(fail(CODE.TOKEN_INVALID, '登录已失效，请重新登录'));
    const owner = session.kind === 'user' ? String(session.userId) : session.uuid;
    if (owner !== alias) return reply.code(200).send(fail(CODE.FORBIDDEN, '无权接收该推送'));
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-cache', connection: 'keep-alive' });
    res.write(': connected\n\n');
    const beat = setInterval(() => res.write(': ping\n\n'), 25000);
    res.on('close', () => clearInterval(beat));
    ctx.push.add(alias, res);
  });

  const files = join(dataDir, 'files');
  mkdirSync(files, { recursive: true });
  await app.register(fastifyStatic, {
    root: files,
    prefix: '/files/',
    decorateReply: false,
    index: false,
    setHeaders: (res) => res.header('x-content-type-options', 'nosniff'),
  });
  if (opts.staticDir && existsSync(opts.staticDir)) {
    // The build ships .br and .gz beside each text file; they are sent where the client accepts them.
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', preCompressed: true });
  }
  if (ctx.testMode && opts.harnessDir && existsSync(opts.harnessDir)) {
    await app.register(fastifyStatic, {
      root: resolve(opts.harnessDir),
      prefix: '/harness/',
      preCompressed: true,
      decorateReply: false,
    });
  }

  if (ctx.testMode) registerTestRoutes(app, ctx, faults);
  return app;
}

/** The routes that only test mode has. */
const isTestRoute = (path: string) => path.startsWith('/test/') || path.startsWith('/stand-in/push/send');

function listeningPort(app: FastifyInstance): number | null {
  const a = app.server.address();
  return a && typeof a === 'object' ? a.port : null;
}

function registerTestRoutes(app: FastifyInstance, ctx: Ctx, faults: FaultSwitch): void {
  app.get('/test/sms', async (req) => {
    const mobile = (req.query as { mobile?: unknown }).mobile;
    const code = typeof mobile === 'string' ? ctx.lastSms.get(mobile) : undefined;
    return code ? ok(code) : fail(CODE.NOT_FOUND, '没有发给该号码的验证码');
  });
  app.post('/test/faults', async (req) => {
    faults.add(parseFault(bodyOf(req)));
    return ok(true);
  });
  app.delete('/test/faults', async () => {
    faults.clear();
    return ok(true);
  });
  // Empties every table and the uploads, then seeds again; open sessions end with it.
  app.post('/test/reset', async () => {
    const { db } = ctx;
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
      .all() as { name: string }[];
    db.transaction(() => {
      for (const t of tables) db.exec(`DELETE FROM "${t.name}"`);
    })();
    rmSync(join(ctx.dataDir, 'files', 'uploads'), { recursive: true, force: true });
    seed(db, ctx.dataDir);
    setMeta(db, 'order_key', ctx.orderKey);
    ctx.lastSms.clear();
    faults.clear();
    return ok(true);
  });
  app.post('/stand-in/push/send', async (req) => {
    const b = bodyOf(req);
    const alias = reqText(b, 'alias', { max: 100 });
    const m = b.message;
    if (typeof m !== 'string' && (typeof m !== 'object' || m === null)) throw badRequest('参数错误：message');
    return ok(ctx.push.send(alias, typeof m === 'string' ? m : JSON.stringify(m)));
  });
}
