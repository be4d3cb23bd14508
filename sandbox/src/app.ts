import cors from '@fastify/cors';
import Fastify, { LogController, type FastifyInstance, type preValidationHookHandler } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { DEMO_USERNAME, memberCount, seed } from './db/seed';
import { HttpError, handleError } from './lib/errors';
import type { GateOptions } from './lib/gate';
import { devHostCheck } from './lib/hosts';
import { rememberedTrust } from './lib/net';
import { schemaErrorFormatter } from './lib/schema';
import { createHasher, type Hasher, type HashCost } from './lib/secrets';
import authPlugin from './plugins/auth';
import clockPlugin from './plugins/clock';
import dbPlugin from './plugins/db';
import lockoutPlugin from './plugins/lockouts';
import mailerPlugin from './plugins/mailer';
import rateLimitPlugin from './plugins/rateLimit';
import accountRoutes from './routes/account';
import authRoutes from './routes/auth';
import depositRoutes from './routes/deposits';
import devRoutes from './routes/dev';
import lookupRoutes from './routes/lookups';
import meRoutes from './routes/me';
import miningRoutes from './routes/mining';
import miningDevRoutes from './routes/miningDev';
import notificationRoutes from './routes/notifications';
import poolRoutes from './routes/pools';
import siteRoutes from './routes/site';
import walletRoutes from './routes/wallet';
import webRoutes from './routes/web';
import { DEFAULT_DEMO, type DemoCredentials, type Settings } from './settings';

declare module 'fastify' {
  interface FastifyInstance {
    /** Key of the one-time-code HMAC; held only in memory, never in the database. */
    codeKey: Buffer;
    /** This app's password and PIN hashing, with its own cost and its own gate. */
    hasher: Hasher;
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
  /** How many password hashes run at once and wait in line; the rest are refused with 503. */
  hashing?: GateOptions;
  /** scrypt's cost for new hashes; 16384, 8, 1 by default. Stored hashes keep the cost they were made with. */
  hashCost?: HashCost;
  /** Other origins of the app (a dev server) answered cross-origin; their hosts may use the dev routes. */
  appOrigins?: string[];
  /** The host the server listens on; besides loopback names, the one host name the dev routes answer. */
  host?: string;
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
    // One thread of the pool stays free for file reads (the web build) however many sign-ins come.
    hashing: { concurrency: Math.max(1, settings.hashThreads - 1), maxWaiting: 4 * settings.hashThreads },
    hashCost: settings.hashCost,
    appOrigins: settings.appOrigins,
    host: settings.host,
    connectSources: settings.connectSources,
  };
}

// libuv's default pool of four threads.
const DEFAULT_HASHING: GateOptions = { concurrency: 4, maxWaiting: 64 };

const REQUEST_LOG_LEVELS = ['info', 'debug', 'trace'];

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ? { level: options.logger } : false,
    logController: new LogController({
      disableRequestLogging: !options.logger || !REQUEST_LOG_LEVELS.includes(options.logger),
    }),
    trustProxy: options.trustedProxies?.length ? rememberedTrust(options.trustedProxies) : false,
    // Keep unknown members so that schemas with additionalProperties: false refuse them; no type
    // coercion, so a number where text is declared is refused and an amount keeps the form it came in.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    schemaErrorFormatter,
  });
  app.decorate('codeKey', options.codeKey ?? randomBytes(32));
  app.decorate('hasher', createHasher({ cost: options.hashCost, gate: options.hashing ?? DEFAULT_HASHING }));

  // Clients may POST with a JSON content type and no body at all; treat that as no body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    parseJson(request, body as string, done);
  });
  // A route with a body schema sees a missing body as {}, so it is refused for what it lacks. Added
  // to those routes alone, so the others run no hook for it.
  app.addHook('onRoute', (route) => {
    if (!route.schema?.body) return;
    const emptyBody: preValidationHookHandler = (request, _reply, done) => {
      if (request.body === undefined) request.body = {};
      done();
    };
    const existing = route.preValidation;
    route.preValidation = existing ? [emptyBody, ...(Array.isArray(existing) ? existing : [existing])] : emptyBody;
  });
  // Nothing is to be read as another type than it is sent as; pages add their own policies. Replies of
  // the API and the dev routes carry a member's data or a mailbox: no cache keeps them.
  const devHost = devHostCheck(options.host, options.appOrigins ?? []);
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    const isDev = request.url === '/dev' || request.url.startsWith('/dev/') || request.url.startsWith('/dev?');
    if (isDev || request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (isDev && options.devMode && !devHost(request.headers.host)) {
      return done(new HttpError(403, "The dev routes answer only on this machine's own host names."));
    }
    done();
  });

  // The app served by the sandbox is same-origin; only its other origins (a dev server) get CORS.
  if (options.appOrigins?.length) {
    app.register(cors, { origin: options.appOrigins, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }
  app.register(rateLimitPlugin);
  app.register(clockPlugin, { now: options.now ?? Date.now, devMode: options.devMode });
  app.register(dbPlugin, { file: options.db ?? ':memory:' });
  app.register(authPlugin);
  app.register(lockoutPlugin);
  app.register(mailerPlugin, { devMode: options.devMode });
  app.register(authRoutes, {
    prefix: '/api/v1',
    demoPassword: options.devMode ? undefined : (options.demo?.password ?? null),
  });
  app.register(meRoutes, { prefix: '/api/v1' });
  app.register(depositRoutes, { prefix: '/api/v1' });
  app.register(walletRoutes, { prefix: '/api/v1' });
  app.register(notificationRoutes, { prefix: '/api/v1' });
  app.register(miningRoutes, { prefix: '/api/v1' });
  app.register(poolRoutes, { prefix: '/api/v1' });
  app.register(lookupRoutes, { devMode: options.devMode });
  app.register(accountRoutes, { prefix: '/api/v1' });
  app.register(siteRoutes, { prefix: '/site' });
  if (options.devMode) app.register(devRoutes, { prefix: '/dev', demo: options.demo ?? DEFAULT_DEMO });
  if (options.devMode) app.register(miningDevRoutes, { prefix: '/dev' });
  app.register(webRoutes, { webRoot: existingFolder(options.webRoot), connectSources: options.connectSources ?? [] });
  app.setErrorHandler(handleError);

  const { seedDemo, demo } = options;
  if (!options.devMode && !demo) {
    // Sessions a dev-mode run gave the demo member (whose password everyone knows) end here.
    app.addHook('onReady', async () => {
      app.db
        .prepare('DELETE FROM tokens WHERE member_id IN (SELECT id FROM members WHERE username = ?)')
        .run(DEMO_USERNAME);
    });
  }
  if (seedDemo) {
    app.addHook('onReady', async () => {
      if (memberCount(app.db) === 0) await seed(app.db, app.hasher, 'demo', app.now(), demo ?? DEFAULT_DEMO);
    });
  }
  return app;
}

function existingFolder(folder: string | undefined): string | undefined {
  return folder && existsSync(folder) && statSync(folder).isDirectory() ? path.resolve(folder) : undefined;
}
