import { isIP } from 'node:net';

/** The host name of a Host header, lower case, without its port or an IPv6 address's brackets. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  if (host.startsWith('[')) return host.slice(1, host.indexOf(']') < 0 ? undefined : host.indexOf(']'));
  return host.replace(/:\d*$/, '').replace(/\.$/, '');
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return isIP(name) === 6 && (name === '::1' || /^::ffff:127\./.test(name));
}

/**
 * Whether a request for a dev route names a host the sandbox answers for: a loopback name or address,
 * the host it was told to listen on, or a host of the app's other origins. Anything else is a page
 * whose own name was made to point here (DNS rebinding), which must not read the mailbox.
 */
export function devHostCheck(
  listenHost: string | undefined,
  appOrigins: string[],
): (header: string | undefined) => boolean {
  const allowed = new Set(appOrigins.map((origin) => hostName(new URL(origin).host)));
  const listening = hostName(listenHost);
  // Listening on every interface names no host of its own.
  if (listening && listening !== '0.0.0.0' && listening !== '::') allowed.add(listening);
  return (header) => {
    const name = hostName(header);
    return name !== '' && (isLoopback(name) || allowed.has(name));
  };
}
