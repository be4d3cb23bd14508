import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { unauthenticated } from '../lib/errors';
import type { MemberRow } from '../services/members';
import { memberForToken } from '../services/tokens';

declare module 'fastify' {
  interface FastifyInstance {
    /** Hook for member routes: sets `request.member` or refuses with 401. */
    authenticate(request: FastifyRequest): Promise<void>;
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
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const member = token ? memberForToken(app.db, token, app.now()) : undefined;
      if (!member) throw unauthenticated();
      request.member = member;
    });
  },
  { name: 'auth' },
);
