import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { createRequire } from 'node:module';
import { DEFAULT_TIMEOUTS, type Timeouts } from './config.ts';
import { systemClock, uploadsDirOf, type AppContext, type Limits } from './context.ts';
import type { Db } from './db/connection.ts';
import { Code } from './domain/errors.ts';
import type { HoldLimits } from './domain/holds.ts';
import type { PaymentProvider } from './domain/payProvider.ts';
import { sandboxProvider } from './domain/sandboxPay.ts';
import { groupCommits } from './domain/statements.ts';
import { outboxSender, type SmsSender } from './domain/sms.ts';
import { MAX_UPLOAD_BYTES } from './domain/uploads.ts';
import { envelope, NOT_FOUND, SERVER_FAULT } from './http/envelope.ts';
import { parseForm } from './http/form.ts';
import { forgetCachedReads } from './http/readCache.ts';
import { lazyRequestLogger } from './http/logging.ts';
import { firstScreen } from './http/firstScreen.ts';
import { frameworkError, isDotPath, redactedLogger, securityHeaders } from './http/hardening.ts';
import { registerApiRoutes, type ApiRoute } from './http/registry.ts';
import { thumbnailHook } from './http/thumbnails.ts';
import { apiRoutes } from './routes/index.ts';
import { registerProviderNotify } from './routes/payNotify.ts';
import { registerInvitationPage } from './routes/registerPage.ts';
import { registerUpdateRoutes } from './routes/updates.ts';
import { registerWebstatic } from './routes/webstatic.ts';

export interface BuildOptions {
  db: Db;
  dataDir: string;
  /** The web build to serve at "/"; skipped when it has no index.html. */
  webDir?: string;
  now?: () => number;
  sms?: SmsSender;
  publicUrl?: string;
  logger?: FastifyServerOptions['logger'];
  /** Replaces the route list (tests add routes of their own). */
  routes?: ApiRoute[];
  limits?: Partial<Limits>;
  timeouts?: Partial<Timeouts>;
  /** Who takes the cash of waiting payments; the sandbox when left out. */
  payments?: PaymentProvider;
  holds?: Partial<HoldLimits>;
  /** The transactions of one turn of the event loop share one commit (on unless false). */
  groupCommit?: boolean;
}

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const uploadsDir = uploadsDirOf(opts.dataDir);
  fs.mkdirSync(uploadsDir, { recursive: true });
  const ctx: AppContext = {
    db: opts.db,
    dataDir: opts.dataDir,
    uploadsDir,
    now: opts.now ?? systemClock,
    sms: opts.sms ?? outboxSender(opts.dataDir),
    publicUrl: opts.publicUrl ?? '',
    limits: opts.limits,
    payments: opts.payments ?? sandboxProvider,
    holds: opts.holds,
  };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };
  if (opts.groupCommit !== false) groupCommits(ctx.db, () => forgetCachedReads(ctx.db));

  const security = securityHeaders(ctx.publicUrl);
  const logger = redactedLogger(opts.logger ?? false);
  const app = Fastify({
    logger,
    ...(logger ? { childLoggerFactory: lazyRequestLogger } : {}),
    // Slow senders (a body trickled byte by byte) are cut off instead of holding a connection for minutes.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    // Node checks these on a timer of its own: set it with them, or a short time-out waits up to 30 s.
    http: {
      requestTimeout: timeouts.requestMs,
      headersTimeout: Math.min(timeouts.requestMs, 30_000),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(timeouts.requestMs / 4))),
    },
    frameworkErrors: frameworkError(isApi, envelope(Code.FAIL, '请求格式有误', null), security),
    bodyLimit: 1024 * 1024,
    // Paths are matched as the app spells them ("api/OrderRefund/apply").
    routerOptions: { caseSensitive: true, ignoreTrailingSlash: true },
  });
  app.decorate('mall', ctx);

  // The one hook every request runs; it takes a callback, as an async hook costs each request a promise. The
  // security headers go on first, so an answer that sets one of them itself has the last word.
  app.addHook('onRequest', (req, reply, done) => {
    reply.headers(security);
    // Dot files of the web root or the data dir (".source-hash") are nobody's business.
    if (isDotPath(req.url)) {
      reply.code(404).type('text/plain; charset=utf-8').send('未找到访问地址');
      return;
    }
    done();
  });

  await app.register(formbody, { parser: parseForm });
  // Bodies of any other type are not read; the route sees no fields.
  app.addContentTypeParser('*', function (_req, payload, done) {
    payload.on('error', () => {});
    payload.resume();
    payload.on('end', () => done(null, {}));
  });

  app.setErrorHandler((err: Error & { statusCode?: number; code?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    if (isApi(req.url)) {
      if (status >= 500) return reply.code(200).send(SERVER_FAULT);
      const msg = status === 413 ? '提交的内容过大' : '请求格式有误';
      return reply.code(200).send(envelope(Code.FAIL, msg, null));
    }
    return reply
      .code(status >= 500 ? 500 : status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? '服务器繁忙' : '请求有误');
  });

  // Routes of another payment provider (the sandbox cashier under Alipay) do not exist at all.
  const routes = (opts.routes ?? apiRoutes).filter((r) => !r.provider || r.provider === ctx.payments?.name);
  registerApiRoutes(
    app,
    ctx,
    routes.filter((r) => !r.multipart),
  );
  // The multipart plugin hooks every request of its scope (two async hooks and a listener): only uploads get it.
  // Elsewhere a multipart body is drained like any other unread type, and the route sees no fields.
  await app.register(async (withFiles) => {
    await withFiles.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20, parts: 25, fieldSize: 64 * 1024 },
    });
    registerApiRoutes(
      withFiles,
      ctx,
      routes.filter((r) => r.multipart),
    );
  });
  registerProviderNotify(app, ctx);
  registerWebstatic(app);
  registerUpdateRoutes(app, ctx);
  registerInvitationPage(app);

  // Uploaded pictures, and their scaled copies when a known width is asked for.
  await app.register(async (uploads) => {
    uploads.addHook('onRequest', thumbnailHook(uploadsDir));
    await uploads.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: 86400 * 1000,
      setHeaders: (res) => {
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    });
  });

  // The web scanner's QR decoder, served from the installed package so it always matches the app's reader.
  const zxingWasm = zxingReaderWasm();
  if (zxingWasm) {
    app.get('/zxing_reader.wasm', (_req, reply) => {
      reply.header('Cache-Control', 'public, max-age=86400').type('application/wasm');
      return reply.send(fs.createReadStream(zxingWasm));
    });
  }

  const webDir = opts.webDir && fs.existsSync(path.join(opts.webDir, 'index.html')) ? opts.webDir : null;
  if (webDir) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      // The build writes .br and .gz beside each file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('Cache-Control', webCacheControl(file));
        res.setHeader('Vary', 'Accept-Encoding');
      },
    });
    // The home's address gets the page with the home drawn in it.
    app.get('/', firstScreen(app, webDir));
  }

  app.setNotFoundHandler((req, reply) => {
    if (isApi(req.url)) {
      reply.code(404).send(NOT_FOUND);
      return;
    }
    const webp = webpBehindJpg(uploadsDir, req.method, req.url);
    if (webp) {
      reply
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400')
        .type('image/webp')
        .send(fs.createReadStream(webp));
      return;
    }
    // The web app routes on the client: unknown pages get its index.html.
    if (webDir && req.method === 'GET' && !req.url.startsWith('/uploads/')) {
      reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      return;
    }
    reply.code(404).type('text/plain; charset=utf-8').send('未找到访问地址');
  });

  return app;
}

// Names that carry their content's hash never change; everything else (index.html first) is asked for again.
const HASHED = /[/\\]_expo[/\\]static[/\\]|[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+(\.(br|gz))?$/;

export function webCacheControl(file: string): string {
  return HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const UPLOADED_JPG = /^\/uploads\/((?:[A-Za-z0-9_-]+\/)*[A-Za-z0-9_-]+)\.jpg$/;

/**
 * The app loads every picture address with ".webp" turned into ".jpg", so an uploaded WebP picture is asked for
 * under that name: answer it with the WebP file beside it.
 */
function webpBehindJpg(uploadsDir: string, method: string, url: string): string | null {
  if (method !== 'GET' && method !== 'HEAD') return null;
  const m = UPLOADED_JPG.exec(url.split('?')[0]);
  if (!m) return null;
  const file = path.join(uploadsDir, `${m[1]}.webp`);
  return fs.existsSync(file) ? file : null;
}

function zxingReaderWasm(): string | null {
  try {
    const entry = createRequire(import.meta.url).resolve('zxing-wasm');
    const file = path.join(
      entry.slice(0, entry.lastIndexOf(`${path.sep}dist${path.sep}`)),
      'dist/reader/zxing_reader.wasm',
    );
    return fs.existsSync(file) ? file : null;
  } catch {
    return null;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    mall: AppContext;
  }
}
