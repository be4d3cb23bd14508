/**
 * Addresses that come from the backend are only followed in the forms the app expects: anything
 * else is treated as no address at all.
 */

/** An address read as a URL, or undefined when it is none (empty, or not a whole address). */
export function parsedUrl(url: string | null | undefined): URL | undefined {
  if (!url) return undefined;
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;
const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);

/**
 * The video id of an https YouTube address (watch?v=, youtu.be/, /embed/, /shorts/, /live/), or
 * undefined for any other address or an id of the wrong shape.
 */
export function youtubeVideoId(url: string): string | undefined {
  const parsed = parsedUrl(url);
  if (!parsed) return undefined;
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password || parsed.port) return undefined;
  const host = parsed.hostname.toLowerCase();
  const segments = parsed.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === 'youtu.be') id = segments.length === 1 ? segments[0] : undefined;
  else if (YOUTUBE_HOSTS.has(host)) {
    if (segments.length === 1 && segments[0] === 'watch') id = parsed.searchParams.get('v');
    else if (segments.length === 2 && ['embed', 'shorts', 'live', 'v'].includes(segments[0])) id = segments[1];
  }
  return id && YOUTUBE_ID.test(id) ? id : undefined;
}

/** A picture address that may be loaded: http or https only (no file:, data:, javascript: ...). */
export function httpImageUrl(path: string | null | undefined): string | undefined {
  const parsed = parsedUrl(path);
  return parsed?.protocol === 'https:' || parsed?.protocol === 'http:' ? parsed.href : undefined;
}
