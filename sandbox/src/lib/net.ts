import type { FastifyRequest } from 'fastify';

/** The caller's address, with an IPv4 address mapped into IPv6 written as plain IPv4. */
export function clientIp(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
