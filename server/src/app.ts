import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { sql, type Kysely } from 'kysely';
import type { Config, TrustProxy } from './config.ts';
import {
  CategoryCache,
  CountCache,
  originOf,
  QueryShapes,
  sessionEndedDuring,
  TtlCache,
  type Ctx,
} from './context.ts';
import { databaseUnavailable, type Db } from './db/connect.ts';
import { HttpError, notFound, sendJson, unauthorized } from './http.ts';
import { Invalidator } from './invalidation.ts';
import { addressAllowList, countSink, Metrics } from './metrics.ts';
import { pruneEvery } from './prune.ts';
import { RateLimiter } from './ratelimit.ts';
import { registerConsole } from './console/routes.ts';
import { purgeRejected } from './moderation.ts';
import { registerAccountRoutes } from './routes/accounts.ts';
import { registerCatalogueRoutes } from './routes/catalogue.ts';
import { registerItemRoutes } from './routes/items.ts';
import { registerMeRoutes } from './routes/me.ts';
import { registerPlaceRoutes } from './routes/places.ts';
import { REQUEST_AJV } from './requests.ts';
import { registerAppLinkFiles, registerTileRoutes } from './routes/web.ts';
import { senderFor, type CodeSender } from './sender.ts';
import { openMediaStore } from './media.ts';
import { pushSenderFor } from './push.ts';
import { attachPushSender } from './notifications.ts';
import { CodeBudget } from './codeBudget.ts';
import { Counters } from './counters.ts';
import { registerFormCleanup } from './form.ts';
import { variantsFor } from './pictures.ts';
import { readerLanguage } from './lang.ts';
import { spoken } from './messages.ts';
import { registerApiEtags } from './etag.ts';
import { precompressWebDir, registerCompression, registerWebConfig, webCacheControl } from './webDelivery.ts';

export const API_PREFIX = '/api/v1';

export interface BuildOptions {
  config: Config;
  db: Db;
  sender?: CodeSender;
}

export interface BuiltApp {
  app: FastifyInstance;
  ctx: Ctx;
}

function contentSecurityPolicy(config: Config, pictures: string): string {
  const tiles = config.mapTileOrigins.join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into <style> elements at run time.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${tiles} ${pictures}`.replace(/ +/g, ' ').trim(),
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

/** The listening address as an origin; a wildcard address is reached as loopback. */
export function listenOrigin(addr: AddressInfo | string | null, config: Config): string {
  if (!addr || typeof addr === 'string') return `http://127.0.0.1:${config.port}`;
  const host =
    addr.address === '0.0.0.0' || addr.address === '::'
      ? '127.0.0.1'
      : addr.family === 'IPv6'
        ? `[${addr.address}]`
        : addr.address;
  return `http://${host}:${addr.port}`;
}

/**
 * Headers of the web page (not of API answers or pictures). Picture links carry `origin`, which
 * may differ from the page's own (the page opened as localhost, links on 127.0.0.1).
 */
function pageHeaders(config: Config, origin: string): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(config, origin),
    'X-Frame-Options': 'DENY',
    'Cross-Origin-Opener-Policy': 'same-origin',
    // The nearby list asks for the position; nothing else of the device is used by the page.
    'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
  };
}

/**
 * A request whose body is still arriving when the request time-out passes gets a 408 and its
 * connection is closed; without this the socket is only dropped later, with no answer at all.
 */
function answerSlowBodies(app: FastifyInstance, timeoutMs: number): void {
  if (timeoutMs <= 0) return;
  app.addHook('onRequest', async (req, reply) => {
    const raw = req.raw;
    if (raw.complete) return;
    const timer = setTimeout(() => {
      if (raw.complete || reply.sent || reply.raw.headersSent) return;
      reply.raw.shouldKeepAlive = false;
      reply.raw.setHeader('Connection', 'close');
      reply.raw.writeHead(408, { 'Content-Type': 'application/json; charset=utf-8' });
      const message = spoken(readerLanguage(req), 'the request took too long to arrive');
      reply.raw.end(JSON.stringify({ message, status: 408 }), () => raw.socket.destroy());
    }, timeoutMs);
    timer.unref();
    reply.raw.once('close', () => clearTimeout(timer));
    raw.once('end', () => clearTimeout(timer));
  });
}

/** How often each process removes contributions whose 30 days after rejection are over. */
const PURGE_EVERY_MS = 3_600_000;

function startPurgeTimer(app: FastifyInstance, ctx: Ctx): void {
  const purge = () =>
    purgeRejected(ctx.db, ctx.media).catch((err: Error) =>
      app.log.warn({ err }, 'removing old rejected contributions failed'),
    );
  const first = setTimeout(() => void purge(), 60_000);
  const every = setInterval(() => void purge(), PURGE_EVERY_MS);
  first.unref();
  every.unref();
  app.addHook('onClose', async () => {
    clearTimeout(first);
    clearInterval(every);
  });
}

/**
 * A hop count trusts that many proxies nearest the server, whatever their addresses; the client
 * address is the entry just beyond them in X-Forwarded-For, never one the client wrote ahead.
 */
function trustProxyOption(t: TrustProxy): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof t === 'number') return t === 0 ? false : (_address, hop) => hop < t;
  return t;
}

/**
 * One log line an hour with what was counted in it: codes sent, refused by the budget per rule,
 * pictures refused per reason.
 */
function logCountsHourly(app: FastifyInstance, counters: Counters): void {
  const timer = setInterval(() => {
    const c = counters.sinceLast();
    app.log.info(
      {
        codes_sent: c.codesSent,
        codes_not_sent: c.codesFailed,
        codes_refused_by_budget: c.codesRefused,
        uploads_refused: c.uploadsRefused,
      },
      'hourly counts',
    );
  }, 3_600_000);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}

export async function buildApp(opts: BuildOptions): Promise<BuiltApp> {
  const { config, db } = opts;
  const app = Fastify({
    logger: { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers.cookie'] },
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    connectionTimeout: config.requestTimeoutMs * 2,
    keepAliveTimeout: 10_000,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    ajv: REQUEST_AJV,
    logController: new LogController({ disableRequestLogging: config.mode !== 'development' }),
  });

  const metrics = new Metrics(db);
  const cards = new TtlCache<Record<string, unknown>>(config.countCacheMs);
  const counts = new CountCache(config.countCacheMs);
  const invalidate = new Invalidator(
    db,
    {
      // Summaries are kept per origin ("origin|id"); a place's go together.
      places: (ids) => {
        const gone = new Set(ids.map(String));
        cards.deleteWhere((key) => gone.has(key.slice(key.lastIndexOf('|') + 1)));
      },
      counts: (changes) => {
        if (!changes) return counts.clear();
        for (const c of changes) counts.drop(c.kind, c.category);
      },
    },
    { warn: (obj, msg) => app.log.warn(obj, msg) },
    () => metrics.count.listenReconnects.inc(),
  );
  await invalidate.start();
  app.addHook('onClose', () => invalidate.close());
  const stopPruning = pruneEvery(db, config, { warn: (obj, msg) => app.log.warn(obj, msg) });
  app.addHook('onClose', async () => stopPruning());

  const limiter = new RateLimiter(db);
  const counters = new Counters(countSink(metrics));
  const ctx: Ctx = {
    config,
    db,
    media: openMediaStore(db, config.mediaDir),
    sender: opts.sender ?? senderFor(config.sms, db, app.log),
    push: pushSenderFor(config.push, app.log),
    limiter,
    budget: new CodeBudget(limiter, config.rate, counters),
    counters,
    log: app.log,
    counts,
    categories: new CategoryCache(db, Math.max(config.countCacheMs, 1000)),
    shapes: new QueryShapes(db.kysely as unknown as Kysely<unknown>),
    cards,
    invalidate,
    metrics,
    listenOrigin: () => listenOrigin(app.server.address(), config),
  };
  // Decisions taken in this process (the console) push through its sender.
  attachPushSender(db, ctx.push, app.log);

  logCountsHourly(app, counters);
  registerFormCleanup(app);

  let page: Record<string, string> | undefined;
  const hsts = config.publicUrl?.startsWith('https:');
  app.server.maxConnections = config.maxConnections;
  answerSlowBodies(app, config.requestTimeoutMs);

  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (hsts) reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    if (!req.url.startsWith(API_PREFIX) && !req.url.startsWith('/media/'))
      reply.headers((page ??= pageHeaders(config, originOf(ctx))));
    return payload;
  });

  app.setErrorHandler(async (err: FastifyError | HttpError, req, reply) => {
    // The database being unavailable is never an ended session, and asking it would only wait (on
    // an exhausted pool: a second connection time-out) and fail the same way. Nor may a failing
    // check turn the answer into a 500.
    const unavailable = databaseUnavailable(err);
    if (
      !unavailable &&
      !(err instanceof HttpError && err.status === 401) &&
      (await sessionEndedDuring(ctx, req).catch(() => false))
    )
      err = unauthorized('Invalid token.');
    if (err instanceof HttpError) {
      for (const [h, v] of Object.entries(err.headers)) reply.header(h, v);
      return sendJson(reply, err.status, err.body);
    }
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const message =
        err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? 'the body is too large'
          : err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE'
            ? 'send the body as JSON or as a multipart form'
            : err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY'
              ? 'the JSON body is empty'
              : err instanceof SyntaxError || err.code === 'FST_ERR_CTP_INVALID_JSON_BODY'
                ? 'the body is not valid JSON'
                : err.message;
      return sendJson(reply, status, { message, status });
    }
    if (unavailable) {
      // Busy or briefly gone (pool exhausted, restart, fail-over): worth retrying, unlike a 500.
      req.log.warn({ err }, 'database unavailable');
      reply.header('Retry-After', '1');
      return sendJson(reply, 503, { detail: 'The service is busy; try again in a moment.', status: 503 });
    }
    req.log.error({ err }, 'request failed');
    return sendJson(reply, 500, { detail: 'Server error.' });
  });

  registerApiEtags(app, API_PREFIX);
  app.addHook('onResponse', async (req, reply) => {
    // The route's pattern ("/api/v1/places/:id/"), so that the figures do not grow with the paths asked.
    const route = req.routeOptions.url ?? 'unmatched';
    metrics.answered(req.method, route, reply.statusCode, reply.elapsedTime / 1000);
  });
  registerOperatorRoutes(app, ctx);

  await registerCompression(app);
  await app.register(multipart, { throwFileSizeLimit: true });

  await app.register(
    async (api) => {
      registerAccountRoutes(api, ctx);
      registerCatalogueRoutes(api, ctx);
      registerPlaceRoutes(api, ctx);
      registerItemRoutes(api, ctx);
      registerMeRoutes(api, ctx);
    },
    { prefix: API_PREFIX },
  );

  await app.register(async (staffConsole) => registerConsole(staffConsole, ctx), { prefix: '/console' });
  startPurgeTimer(app, ctx);

  registerTileRoutes(app);
  registerAppLinkFiles(app, config);

  app.get<{ Params: { name: string }; Querystring: { w?: string | string[] } }>(
    '/media/:name',
    async (req, reply) => {
      const name = req.params.name;
      // ?w= asks for a narrower variant (the narrowest at least that wide, else the next wider one
      // kept); a picture without one (narrower than the variant, or stored before variants were
      // made) answers at full size.
      const w = req.query.w;
      let picture = null;
      for (const width of variantsFor(Array.isArray(w) ? w[0] : w)) {
        picture = await ctx.media.read(name, width);
        if (picture) break;
      }
      picture ??= await ctx.media.read(name);
      if (!picture) return sendJson(reply, 404, { detail: 'Not found.' });
      reply
        .header('Content-Type', picture.type)
        .header('Content-Length', String(picture.size))
        .header('Content-Disposition', `inline; filename="${name}"`)
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .header('Content-Security-Policy', "default-src 'none'; sandbox");
      return reply.send(picture.body);
    },
  );

  const webDir =
    config.webDir && fs.existsSync(path.join(config.webDir, 'index.html')) ? config.webDir : undefined;
  registerWebConfig(app, config, API_PREFIX, webDir);
  if (webDir) {
    await precompressWebDir(webDir);
    const realWebDir = await fs.promises.realpath(webDir);
    await app.register(fastifyStatic, {
      // A symlink in the export may point anywhere on the machine: only files that really lie
      // inside the folder are served.
      onFile: async (file: string) => {
        const real = await fs.promises.realpath(file).catch(() => null);
        if (!real || !(real === realWebDir || real.startsWith(realWebDir + path.sep))) throw notFound();
      },
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => void reply.header('Cache-Control', webCacheControl(filePath)),
    });
  }

  const sendApp = (req: FastifyRequest, reply: FastifyReply) => {
    if (webDir) return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    return reply
      .code(503)
      .type('text/html; charset=utf-8')
      .send(
        '<!doctype html><title>Web app not built</title><p>The web app has not been built. Run <code>npm start</code> from the repository root, which builds it.</p>',
      );
  };

  app.setNotFoundHandler((req, reply) => {
    const url = req.url;
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !url.startsWith(API_PREFIX + '/') &&
      url !== API_PREFIX &&
      !url.startsWith('/media/');
    // Page addresses such as /places/42 belong to the web app; a missing file with an extension is a 404.
    if (isPage && !/\.[A-Za-z0-9]{1,8}(\?|$)/.test(url.split('?')[0])) return sendApp(req, reply);
    return sendJson(reply, 404, { detail: 'Not found.' });
  });

  return { app, ctx };
}

/**
 * For load balancers and monitoring, outside the API prefix: `/healthz` (the process answers),
 * `/readyz` (the database answers within a second) and `/metrics` (Prometheus text, only to the
 * addresses METRICS_ALLOW names).
 */
function registerOperatorRoutes(app: FastifyInstance, ctx: Ctx): void {
  const allowed = addressAllowList(ctx.config.metricsAllow);
  const noStore = (reply: FastifyReply) => reply.header('Cache-Control', 'no-store');

  app.get('/healthz', async (_req, reply) => sendJson(noStore(reply), 200, { status: 'ok' }));

  app.get('/readyz', async (_req, reply) => {
    noStore(reply);
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('the database did not answer within a second')), 1000);
    });
    try {
      await Promise.race([sql`select 1`.execute(ctx.db.kysely), late]);
    } catch (err) {
      ctx.log.warn({ err }, 'not ready: the database does not answer');
      reply.header('Retry-After', '1');
      return sendJson(reply, 503, { status: 'unavailable', detail: 'The database does not answer.' });
    } finally {
      clearTimeout(timer);
    }
    return sendJson(reply, 200, { status: 'ok' });
  });

  app.get('/metrics', async (req, reply) => {
    noStore(reply);
    if (!allowed(req.ip)) return sendJson(reply, 403, { detail: 'Not allowed from this address.' });
    const text = await ctx.metrics.text();
    return reply.type(ctx.metrics.contentType).send(text);
  });
}
