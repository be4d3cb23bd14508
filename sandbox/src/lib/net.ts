import type { FastifyRequest } from 'fastify';
import proxyAddr from '@fastify/proxy-addr';

/** The caller's address, with an IPv4 address mapped into IPv6 written as plain IPv4. */
export function clientIp(request: FastifyRequest): string {
  return request.ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

// Bounds the addresses remembered: a deployment has a few proxies, and anything else starts it over.
const MAX_REMEMBERED = 1024;

/**
 * Fastify's trusted-proxy check, with each address's answer remembered: it runs for the hops of
 * X-Forwarded-For on every read of `request.ip` (each rate-limited request), parsing the address
 * every time, and the same few proxy addresses come again and again. The answer depends on the
 * address alone, never on the hop.
 */
export function rememberedTrust(proxies: string[]): (address: string) => boolean {
  const isTrusted = proxyAddr.compile(proxies);
  const answers = new Map<string, boolean>();
  return (address) => {
    let answer = answers.get(address);
    if (answer === undefined) {
      if (answers.size >= MAX_REMEMBERED) answers.clear();
      answer = isTrusted(address, 0);
      answers.set(address, answer);
    }
    return answer;
  };
}
