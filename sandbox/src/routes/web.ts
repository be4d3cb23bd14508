import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { failure } from '../lib/errors';
import { appPolicy, cacheControlFor, IMMUTABLE, inlineScriptHashes, WORKER_POLICY } from '../lib/web';

// Paths that belong to the server; a miss under them is a 404, never the app's index page.
const SERVER_AREAS = ['/api', '/dev', '/site', '/ip', '/ticker'];

function isServerPath(pathname: string): boolean {
  return SERVER_AREAS.some((area) => pathname === area || pathname.startsWith(area + '/'));
}

export type WebOptions = {
  /** The exported web build (absolute), or undefined when there is none. */
  webRoot: string | undefined;
  /** Origins the app connects to besides its own, for its content security policy. */
  connectSources: string[];
};

// The copies the build writes beside its files (scripts/precompress.mjs).
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * The web build with its caching and security headers, and the single-page-app fallback with the
 * JSON 404 for everything else. The build's files go out as the brotli or gzip copies written beside
 * them at build time (the plain file to a client that takes neither): nothing is compressed per request.
 */
export default async function webRoutes(app: FastifyInstance, { webRoot, connectSources }: WebOptions) {
  const hasIndex = webRoot !== undefined && existsSync(path.join(webRoot, 'index.html'));
  if (webRoot) {
    const policy = htmlPolicy(connectSources);
    // A file replaced in place after the build (a deployment that copies files over) leaves copies
    // older than it: those are never sent, the request takes the file itself.
    app.addHook('onRequest', (request, _reply, done) => {
      if (request.headers['accept-encoding'] && hasStaleCopy(webRoot, request.url.split('?')[0])) {
        delete request.headers['accept-encoding'];
      }
      done();
    });
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      cacheControl: false,
      preCompressed: true,
      // The copies are sent in place of their file, never asked for by name.
      allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
      setHeaders: (reply, sentPath, stat) => {
        // The headers are those of the file itself, whichever copy of it goes out.
        const filePath = sentPath.replace(COMPRESSED_COPY, '');
        reply.header('cache-control', cacheControlFor(path.relative(webRoot, filePath)));
        if (filePath.endsWith('.html')) {
          reply.header('content-security-policy', policy(filePath, sentPath, stat.mtimeMs));
          reply.header('x-frame-options', 'DENY');
          // Cross-origin requests (the YouTube player) see the origin only, never a path.
          reply.header('referrer-policy', 'strict-origin-when-cross-origin');
        }
        // A service worker runs under its own script's policy: it must fetch the build to precache it.
        if (path.relative(webRoot, filePath) === 'sw.js') reply.header('content-security-policy', WORKER_POLICY);
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // A missing asset ("/app.js") stays a 404 rather than turning into HTML the browser cannot run.
    const isPageRoute = !lastSegment.includes('.');
    if (hasIndex && (request.method === 'GET' || request.method === 'HEAD') && isPageRoute && !isServerPath(pathname)) {
      return reply.sendFile('index.html');
    }
    return reply.status(404).send(failure('Not found.'));
  });
}

/** Whether the file a path is answered with (the index page for a page route) has a copy older than it. */
function hasStaleCopy(webRoot: string, pathname: string): boolean {
  let relative: string;
  try {
    relative = decodeURIComponent(pathname).replace(/^\/+/, '');
  } catch {
    return false;
  }
  // A hashed name is the content's: its copies cannot be older than it.
  if (cacheControlFor(relative) === IMMUTABLE) return false;
  let file = path.join(webRoot, relative);
  if (path.relative(webRoot, file).startsWith('..')) return false;
  const statOf = (candidate: string) => statSync(candidate, { throwIfNoEntry: false });
  let stat = statOf(file);
  if (stat?.isDirectory()) stat = statOf((file = path.join(file, 'index.html')));
  if (!stat) stat = statOf((file = path.join(webRoot, 'index.html')));
  if (!stat?.isFile()) return false;
  const modifiedMs = stat.mtimeMs;
  return ['.br', '.gz'].some((ext) => {
    const copy = statOf(file + ext);
    return copy !== undefined && copy.mtimeMs < modifiedMs;
  });
}

/**
 * The policy of an HTML file of the build, with its inline scripts' hashes, read again when the copy
 * sent (`sentPath`, the file or one of its compressed copies) changes.
 */
function htmlPolicy(connectSources: string[]) {
  const known = new Map<string, { mtimeMs: number; policy: string }>();
  return (filePath: string, sentPath: string, mtimeMs: number): string => {
    const cached = known.get(sentPath);
    if (cached?.mtimeMs === mtimeMs) return cached.policy;
    const policy = appPolicy({ scriptHashes: inlineScriptHashes(readFileSync(filePath, 'utf8')), connectSources });
    known.set(sentPath, { mtimeMs, policy });
    return policy;
  };
}
