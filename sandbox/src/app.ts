import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { HttpError, handleError } from './lib/errors';
import { schemaErrorFormatter } from './lib/schema';
import authPlugin from './plugins/auth';
import clockPlugin from './plugins/clock';
import dbPlugin from './plugins/db';
import mailerPlugin from './plugins/mailer';
import authRoutes from './routes/auth';
import depositRoutes from './routes/deposits';
import devRoutes from './routes/dev';
import lookupRoutes from './routes/lookups';
import meRoutes from './routes/me';
import notificationRoutes from './routes/notifications';
import siteRoutes from './routes/site';
import webFallback from './routes/web';

export type AppOptions = {
  /** SQLite file path; ':memory:' by default. */
  db?: string;
  /** Adds the /dev control routes, CORS for local dev servers, and mail printed on the console. */
  devMode: boolean;
  /** Folder holding the exported web build, served at /. */
  webRoot?: string;
  /** Clock in ms. */
  now?: () => number;
  /** A pino level ("info", "warn", ...) or false for no log. */
  logger?: string | false;
};

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/;

export function buildApp(options: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: options.logger ? { level: options.logger } : false,
    // Keep unknown members so that schemas with additionalProperties: false refuse them.
    // No type coercion: a number where text is declared is refused, and an amount keeps the form it was sent in.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
    schemaErrorFormatter,
  });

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

  if (options.devMode) {
    app.register(cors, { origin: LOCAL_ORIGIN, methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'] });
  }
  app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests. Try again in ${context.after}.`),
  });
  const webRoot =
    options.webRoot && existsSync(options.webRoot) && statSync(options.webRoot).isDirectory()
      ? path.resolve(options.webRoot)
      : undefined;
  if (webRoot) app.register(fastifyStatic, { root: webRoot, prefix: '/' });

  app.register(clockPlugin, { now: options.now ?? Date.now });
  app.register(dbPlugin, { file: options.db ?? ':memory:' });
  app.register(authPlugin);
  app.register(mailerPlugin, { print: options.devMode });

  app.register(authRoutes, { prefix: '/api/v1' });
  app.register(meRoutes, { prefix: '/api/v1' });
  app.register(depositRoutes, { prefix: '/api/v1' });
  app.register(notificationRoutes, { prefix: '/api/v1' });
  app.register(lookupRoutes);
  app.register(siteRoutes, { prefix: '/site' });
  if (options.devMode) app.register(devRoutes, { prefix: '/dev' });
  app.register(webFallback, { hasIndex: webRoot !== undefined && existsSync(path.join(webRoot, 'index.html')) });

  app.setErrorHandler(handleError);
  return app;
}
