import fp from 'fastify-plugin';
import type { FastifyRequest, onRequestHookHandler } from 'fastify';
import { unauthenticated } from '../lib/errors';
import type { MemberRow } from '../services/members';
import { memberForToken } from '../services/tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /** onRequest hook of member routes: sets `request.member` or refuses with 401. */
    authenticate: onRequestHookHandler;
  }
  interface FastifyRequest {
    member: MemberRow | null;
  }
}

const BEARER = /^Bearer +(\S+)$/i;

/** The member of an authenticated request; a 401 if a route forgot the hook. */
export function memberOf(request: FastifyRequest): MemberRow {
  if (!request.member) throw unauthenticated();
  return request.member;
}

export default fp(
  async (app) => {
    app.decorateRequest('member', null);
    // A callback hook, not an async one: the lookup is synchronous, and a promise per request only
    // adds garbage and a turn of the microtask queue before the route runs.
    const authenticate: onRequestHookHandler = (request, _reply, done) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const member = token ? memberForToken(app.db, token, app.now()) : undefined;
      if (!member) return done(unauthenticated());
      request.member = member;
      done();
    };
    app.decorate('authenticate', authenticate);
  },
  { name: 'auth' },
);
