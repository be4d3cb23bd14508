import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { constants as zlib } from 'node:zlib';
import { memberCount, seed } from './db/seed';
import { HttpError, handleError } from './lib/errors';
import { schemaErrorFormatter } from './lib/schema';
import { appPolicy, cacheControlFor, inlineScriptHashes, NONE_POLICY, WORKER_POLICY } from './lib/web';
import authPlugin from './plugins/auth';
import clockPlugin from './plugins/clock';
import dbPlugin from './plugins/db';
import lockoutPlugin from './plugins/lockouts';
import mailerPlugin from './plugins/mailer';
import accountRoutes from './routes/account';
import authRoutes from './routes/auth';
import depositRoutes from './routes/deposits';
import devRoutes from './routes/dev';
import lookupRoutes from './routes/lookups';
import meRoutes from './routes/me';
import notificationRoutes from './routes/notifications';
import siteRoutes from './routes/site';
import webFallback from './routes/web';
import { DEFAULT_DEMO, type DemoCredentials, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** Key of the one-time-code HMAC; held only in memory, never in the database. */
    codeKey: Buffer;
  }
}

export type AppOptions = {
  /** SQLite file path; ':memory:' by default. */
  db?: string;
  /** Adds the /dev control routes and keeps mail in the clear for the dev mailbox (and the console). */
  devMode: boolean;
  /** Folder holding the exported web build, served at /. */
  webRoot?: string;
  /** Clock in ms. */
  now?: () => number;
  /** A pino level ("info", "warn", ...) or false for no log. Requests are logged at "info". */
  logger?: string | false;
  /** The one-time-code key; a random one when absent, so a restart voids outstanding codes. */
  codeKey?: Buffer;
  /** The demo member's sign-in, for the dev routes and `seedDemo`. */
  demo?: DemoCredentials;
  /** Seeds the demo member at start when the database has no member. */
  seedDemo?: boolean;
  /** Proxies whose X-Forwarded-For gives the caller's address; without any, the socket's address counts. */
  trustedProxies?: string[];
  /** Other origins of the app (a dev server) answered cross-origin. */
  appOrigins?: string[];
  /** Origins the web app may connect to besides its own. */
  connectSources?: string[];
};

/** The app as the settings describe it. */
export function optionsFrom(settings: Settings): AppOptions {
  return {
    db: settings.dbPath,
    devMode: settings.devMode,
    webRoot: settings.webRoot,
    logger: settings.logLevel,
    codeKey: settings.codeKey,
    demo: settings.demo,
    seedDemo: settings.demo !== undefined,
    trustedProxies: settings.trustedProxies,
    appOrigins: settings.appOrigins,
    connectSources: settings.connectSources,
  };
}

const REQUEST_LOG_LEVELS = ['info', 'debug', 'trace'];

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ? { level: options.logger } : false,
    logController: new LogController({
      disableRequestLogging: !options.logger || !REQUEST_LOG_LEVELS.includes(options.logger),
    }),
    trustProxy: options.trustedProxies?.length ? options.trustedProxies : false,
    // Keep unknown members so that schemas with additionalProperties: false refuse them; no type
    // coercion, so a number where text is declared is refused and an amount keeps the form it came in.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    schemaErrorFormatter,
  });
  app.decorate('codeKey', options.codeKey ?? randomBytes(32));

  // Clients may POST with a JSON content type and no body at all; treat that as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
  // A route with a body schema sees a missing body as {}, so it is refused for what it lacks.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.routeOptions.schema?.body) request.body = {};
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    reply.header('x-frame-options', 'DENY');
    reply.header('content-security-policy', NONE_POLICY);
    done();
  });

  // The app served by the sandbox is same-origin; only its other origins (a dev server) get CORS.
  if (options.appOrigins?.length) {
    app.register(cors, { origin: options.appOrigins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Try again in ${context.after}.`),
  });
  app.register(compress, {
    encodings: ['br', 'gzip'],
    // Compressed per response: a middle brotli quality is most of the gain at a fraction of the time.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  });

  const webRoot =
    options.webRoot && existsSync(options.webRoot) && statSync(options.webRoot).isDirectory()
      ? path.resolve(options.webRoot)
      : undefined;
  if (webRoot) {
    const policy = htmlPolicy(options.connectSources ?? []);
    app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      setHeaders: (reply, filePath, stat) => {
        reply.header('cache-control', cacheControlFor(path.relative(webRoot, filePath)));
        if (filePath.endsWith('.html')) reply.header('content-security-policy', policy(filePath, stat.mtimeMs));
        // Without connect-src the worker could not fetch what it precaches, and would never install.
        else if (path.relative(webRoot, filePath) === 'sw.js') reply.header('content-security-policy', WORKER_POLICY);
      },
    });
  }
  app.register(clockPlugin, { now: options.now ?? Date.now });
  app.register(dbPlugin, { file: options.db ?? ':memory:' });
  app.register(authPlugin);
  app.register(lockoutPlugin);
  app.register(mailerPlugin, { devMode: options.devMode });
  app.register(authRoutes, { prefix: '/api/v1' });
  app.register(meRoutes, { prefix: '/api/v1' });
  app.register(depositRoutes, { prefix: '/api/v1' });
  app.register(notificationRoutes, { prefix: '/api/v1' });
  app.register(accountRoutes, { prefix: '/api/v1' });
  app.register(lookupRoutes);
  app.register(siteRoutes, { prefix: '/site' });
  if (options.devMode) app.register(devRoutes, { prefix: '/dev', demo: options.demo ?? DEFAULT_DEMO });
  app.register(webFallback, { hasIndex: webRoot !== undefined && existsSync(path.join(webRoot, 'index.html')) });
  app.setErrorHandler(handleError);

  const { seedDemo, demo } = options;
  if (seedDemo) {
    app.addHook('onReady', async () => {
      if (memberCount(app.db) === 0) await seed(app.db, 'demo', app.now(), demo ?? DEFAULT_DEMO);
    });
  }
  return app;
}

/** The policy of an HTML file of the build, with its inline scripts' hashes, read again when it changes. */
function htmlPolicy(connectSources: string[]) {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  return (filePath: string, mtimeMs: number): string => {
    const cached = known.get(filePath);
    if (cached?.mtimeMs === mtimeMs) return cached.policy;
    const policy = appPolicy({ scriptHashes: inlineScriptHashes(readFileSync(filePath, 'utf8')), connectSources });
    known.set(filePath, { mtimeMs, policy });
    return policy;
  };
}
