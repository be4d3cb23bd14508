import fp from 'fastify-plugin';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { failure } from '../lib/errors';

// Paths that belong to the server; a miss under them is a 404, never the app's index page.
const SERVER_AREAS = ['/api', '/dev', '/site', '/ip', '/ticker'];

function isServerPath(pathname: string): boolean {
  return SERVER_AREAS.some((area) => pathname === area || pathname.startsWith(area + '/'));
}

/** Single-page-app fallback and the JSON 404 for everything else. */
export default fp<{ hasIndex: boolean }>(
  async (app, { hasIndex }) => {
    app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
      const pathname = request.url.split('?')[0];
      const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
      // A missing asset ("/app.js") stays a 404 rather than turning into HTML the browser cannot run.
      const isPageRoute = !lastSegment.includes('.');
      if (
        hasIndex &&
        (request.method === 'GET' || request.method === 'HEAD') &&
        isPageRoute &&
        !isServerPath(pathname)
      ) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.status(404).send(failure('Not found.'));
    });
  },
  { name: 'web' },
);
