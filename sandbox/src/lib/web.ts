import { createHash } from 'node:crypto';

/** For files whose name carries a hash of their content: a new build gives them a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

// Expo's export puts hashed bundles under _expo/static/ and hashed assets under assets/.
const HASHED = /^(_expo\/static|assets)\//;

/**
 * The Cache-Control of a web build file, by its path inside the build. Everything unhashed
 * (index.html, the service worker, the manifest, the SPA fallback) is revalidated on every load,
 * so a new build reaches the browser at once.
 */
export function cacheControlFor(relativePath: string): string {
  return HASHED.test(relativePath.replace(/\\/g, '/')) ? IMMUTABLE : 'no-cache';
}

/** CSP sources allowing each inline <script> of an HTML page by the hash of its text. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes, text] = match;
    if (/\bsrc\s*=/i.test(attributes) || text.length === 0) continue;
    hashes.add(`'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

export type AppPolicyOptions = {
  /** Hash sources of the page's inline scripts. */
  scriptHashes: string[];
  /** Origins the app calls besides its own (API, Firebase, ...). */
  connectSources: string[];
};

/**
 * The content security policy of the web app. Scripts only from itself (inline ones by hash),
 * WebAssembly for the QR reader and animations ('wasm-unsafe-eval' allows compiling it, not eval),
 * inline styles because react-native-web writes <style> elements, YouTube for the help videos.
 */
export function appPolicy({ scriptHashes, connectSources }: AppPolicyOptions): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...connectSources].join(' '),
    'frame-src https://www.youtube-nocookie.com https://www.youtube.com',
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For pages the server writes itself: no script at all. */
export const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; frame-ancestors 'self'";

/**
 * For the service worker script, whose own policy governs the worker: it fetches the app's files to
 * precache them and nothing else.
 */
export const WORKER_POLICY = "default-src 'none'; connect-src 'self'";
