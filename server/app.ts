import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';
import { compressJson } from './compress';
import { type Ctx, originOf } from './context';
import { getMeta, openDb, setMeta } from './db';
import { ApiError, badRequest, bodyOf, CODE, fail, ok, reqText } from './envelope';
import { FaultSwitch, parseFault } from './faults';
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
  logger?: boolean;
}

const JSON_BODY_LIMIT = 1024 * 1024;

function parseJsonBody(_req: FastifyRequest, body: string | Buffer, done: (err: Error | null, body?: unknown) => void) {
  const text = typeof body === 'string' ? body : body.toString('utf8');
  if (text.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(text));
  } catch {
    done(badRequest('请求内容不是有效的JSON'));
  }
}

export async function createServer(opts: ServerOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  const { db, created } = openDb(dataDir);
  if (created) seed(db, dataDir);
  let orderKey = getMeta(db, 'order_key');
  if (!orderKey) {
    orderKey = randomBytes(32).toString('hex');
    setMeta(db, 'order_key', orderKey);
  }

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  const ctx: Ctx = {
    db,
    dataDir,
    testMode: opts.testMode ?? false,
    push: new PushHub(),
    log: app.log,
    lastSms: new Map(),
    orderKey,
  };
  const faults = new FaultSwitch();

  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJsonBody);
  app.addContentTypeParser('*', { parseAs: 'string' }, parseJsonBody);
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT_BYTES } });

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message));
    const status = (err as FastifyError).statusCode ?? 500;
    if (status === 413) return reply.code(200).send(fail(CODE.TOO_LARGE, '请求内容过大'));
    if (status >= 400 && status < 500) return reply.code(200).send(fail(CODE.BAD_REQUEST, '请求格式错误'));
    req.log.error({ err }, 'request failed');
    return reply.code(200).send(fail(CODE.SERVER_ERROR, '服务器繁忙，请稍后再试'));
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send(fail(CODE.NOT_FOUND, '接口不存在')));

  app.addHook('onRequest', async (req, reply) => {
    if (await faults.onRequest(req, reply)) return reply;
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const out = faults.onSend(req, payload);
    return typeof out === 'string' && out.includes(ORIGIN) ? out.replaceAll(ORIGIN, originOf(req)) : out;
  });
  app.addHook('onSend', compressJson);
  app.addHook('preClose', async () => ctx.push.closeAll());
  app.addHook('onClose', async () => db.close());

  registerAccount(app, ctx);
  registerFiles(app, ctx);
  registerNews(app, ctx);
  registerQa(app, ctx);
  registerTogether(app, ctx);
  registerProfile(app, ctx);
  registerOrder(app, ctx);

  // Push stand-in: the web build's push client listens here under its alias.
  app.get('/stand-in/push/stream', (req, reply) => {
    const alias = (req.query as { alias?: unknown }).alias;
    if (typeof alias !== 'string' || alias === '' || alias.length > 100) {
      return reply.code(200).send(fail(CODE.BAD_REQUEST, '参数错误：alias'));
    }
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

  if (ctx.testMode) registerTestRoutes(app, ctx, faults);
  return app;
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
