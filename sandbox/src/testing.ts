import type { FastifyInstance } from 'fastify';
import { buildApp, type AppOptions } from './app';

/** A fresh dev-mode app on an in-memory database. */
export function testApp(options: Partial<AppOptions> = {}): FastifyInstance {
  return buildApp({ devMode: true, ...options });
}

/** Creates a member through the dev control route and returns its live token. */
export async function addMember(app: FastifyInstance, fields: Record<string, unknown>): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/dev/members', payload: fields });
  if (res.statusCode !== 200) throw new Error(`POST /dev/members answered ${res.statusCode}: ${res.body}`);
  return res.json().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
