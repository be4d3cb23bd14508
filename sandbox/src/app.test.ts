/*
 * Exercises the sandbox server through fastify's inject, without opening a port: the files it
 * serves from a web build with their cache, policy and encoding headers, and the JSON it answers
 * for unknown routes, uncaught errors and calls over a limit. A fresh instance goes into the
 * shared app variable for each test and is closed after it. The web build is a small temporary
 * folder written once for its block, so a test that changes a file there has to put it back.
 */
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { IMMUTABLE } from './lib/web';
import { testApp } from './testing';

/**
 * Kept apart from the page so that tests can hash exactly the text between the script tags. Even
 * one added space inside those tags in INDEX would change the hash and fail the policy checks.
 */
const INLINE_SCRIPT = 'globalThis.__BOOT = 1;';
const INDEX = `<!doctype html><title>Brimora web</title><script>${INLINE_SCRIPT}</script><div id="root"></div>`;
const BUNDLE = 'console.log("a bundle that compresses well");\n'.repeat(200);

let app: FastifyInstance;
// A closed fastify instance cannot take further requests, so each test needs an app of its own,
// made in the test or in a beforeEach.
afterEach(() => app.close());

describe('with a web build', () => {
  let webRoot: string;
  beforeAll(() => {
    // mkdtemp adds a random suffix, so runs side by side do not write into each other's folder.
    webRoot = mkdtempSync(path.join(tmpdir(), 'brimora-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    const bundle = path.join(webRoot, '_expo', 'static', 'js', 'web', 'index-4f2a9c.js');
    writeFileSync(bundle, BUNDLE);
    // The copies the build writes beside its files.
    writeFileSync(`${bundle}.br`, brotliCompressSync(BUNDLE));
    writeFileSync(`${bundle}.gz`, gzipSync(BUNDLE));
    // The page gets only a br copy and the worker below only a gzip one, while the bundle has
    // both. That gives the tests files for which an accepted encoding has no copy.
    writeFileSync(path.join(webRoot, 'index.html.br'), brotliCompressSync(INDEX));
    mkdirSync(path.join(webRoot, 'assets', 'src', 'ui'), { recursive: true });
    writeFileSync(path.join(webRoot, 'assets', 'src', 'ui', 'logo.8d1e2f.png'), 'png');
    // The copy after its file, as the build writes them: a copy older than its file is never sent.
    writeFileSync(path.join(webRoot, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(path.join(webRoot, 'sw.js.gz'), gzipSync('self.skipWaiting();'));
    writeFileSync(path.join(webRoot, 'manifest.webmanifest'), '{}');
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
  beforeEach(() => {
    app = testApp({ webRoot, connectSources: ['https://firebase.example.test'] });
  });

  // /ipad and /apis merely begin like the reserved /ip and /api, so they catch a route check that
  // compares bare prefixes without a following slash.
  test.each(['/', '/wallet', '/wallet/deposit?tab=usdt', '/ipad', '/apis'])(
    'GET %s answers the index page',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/html/);
      expect(res.body).toBe(INDEX);
    },
  );

  test('serves the build files', async () => {
    const res = await app.inject({ url: '/_expo/app.js' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('console.log("app")');
  });

  // The two immutable files carry a hash in their names, so changed content arrives under a new
  // URL. The others keep their names between builds, and no-cache makes the browser ask again
  // before it reuses them. /_expo/app.js shows that lying under _expo is not enough to count as
  // immutable.
  test.each([
    ['/_expo/static/js/web/index-4f2a9c.js', IMMUTABLE],
    ['/assets/src/ui/logo.8d1e2f.png', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/wallet', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/_expo/app.js', 'no-cache'],
  ])('GET %s is cached as %s', async (url, cacheControl) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  test('the service worker may fetch what it precaches from its own origin, and nothing else', async () => {
    const res = await app.inject({ url: '/sw.js' });
    // A service worker runs under the policy sent with its own script and not under the page's, so
    // this header is what limits its fetches.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self'");
  });

  // With all three encodings accepted br wins over gzip. For deflate there is no copy, so the
  // plain file goes out, as it does when the header is left out altogether.
  test.each([
    ['its br copy', 'br', 'br, gzip, deflate'],
    ['its gzip copy', 'gzip', 'gzip, deflate'],
    ['the plain file', undefined, 'deflate'],
    ['the plain file', undefined, undefined],
  ])('sends the bundle as %s for Accept-Encoding %s', async (_copy, encoding, accepted) => {
    const res = await app.inject({
      url: '/_expo/static/js/web/index-4f2a9c.js',
      headers: accepted ? { 'accept-encoding': accepted } : {},
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^application\/javascript/);
    expect(res.headers['cache-control']).toBe(IMMUTABLE);
    // Expected on the plain reply too: a shared cache that did not know the body varies could hand
    // a br copy to a client that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    // With no encoding the lookup finds no decoder and the bytes pass through unchanged.
    // rawPayload is used because body would turn compressed bytes into text and damage them.
    const decode = { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((raw: Buffer) => raw);
    expect(decode(res.rawPayload).toString()).toBe(BUNDLE);
    // The bundle is 200 lines of 46 characters, 9200 in all, so a compressed reply has to stay
    // under 2300 bytes.
    if (encoding) expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 4);
  });

  // The gzip case has no copy to match, so the plain page is expected there; the body is
  // decompressed only when the reply says br.
  test.each([
    ['/', 'br'],
    ['/wallet', 'br'],
    ['/index.html', 'gzip'],
  ])('GET %s (%s) sends the page with its own policy and cache headers', async (url, accepted) => {
    const res = await app.inject({ url, headers: { 'accept-encoding': accepted } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    expect(res.headers['content-security-policy']).toContain(inlineHash);
    const body = res.headers['content-encoding'] === 'br' ? brotliDecompressSync(res.rawPayload) : res.rawPayload;
    expect(body.toString()).toBe(INDEX);
  });

  // The headers have to follow the requested path, not the .gz file whose bytes are sent.
  test('the service worker keeps its own policy when its gzip copy goes out', async () => {
    const res = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self'");
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  test('a file replaced after the build goes out as itself, never as its older copy', async () => {
    const worker = path.join(webRoot, 'sw.js');
    // A minute ahead of the clock leaves the file clearly newer than its .gz copy, however coarse
    // the file system's timestamps are.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(worker, 'self.skipWaiting(); // next build');
    // Comes after the write, which would otherwise set the modification time back to the present.
    utimesSync(worker, later, later);
    try {
      const res = await app.inject({ url: '/sw.js', headers: { 'accept-encoding': 'br, gzip' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe('self.skipWaiting(); // next build');
      expect(res.headers['content-security-policy']).toBe("default-src 'none'; connect-src 'self'");
    } finally {
      // Restored even when an expectation fails, as later tests read the same folder. The file is
      // written before its copy, so the copy is not the older of the two and can be sent again.
      writeFileSync(worker, 'self.skipWaiting();');
      writeFileSync(`${worker}.gz`, gzipSync('self.skipWaiting();'));
    }
  });

  test('the compressed copies are not served by their own names', async () => {
    for (const url of ['/_expo/static/js/web/index-4f2a9c.js.br', '/index.html.br', '/sw.js.gz']) {
      const res = await app.inject({ url });
      // The URL is compared along with the status so that a failure names the address that
      // answered wrongly.
      expect([url, res.statusCode]).toEqual([url, 404]);
    }
  });

  test.each(['/', '/wallet/deposit'])('GET %s carries the app’s security headers', async (url) => {
    const res = await app.inject({ url });
    // Turns the policy into a map from directive to sources, so the order of directives does not
    // matter: "img-src 'self' data:" becomes the key img-src with a list of two.
    const policy = Object.fromEntries(
      String(res.headers['content-security-policy'])
        .split(/;\s*/)
        .map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]),
    );
    const inlineHash = `'sha256-${createHash('sha256').update(INLINE_SCRIPT).digest('base64')}'`;
    // Directives beyond these would pass, but each list named here must match in full and in
    // order, so an added source fails the test.
    expect(policy).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'", inlineHash],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'https://firebase.example.test'],
      'frame-src': ['https://www.youtube-nocookie.com', 'https://www.youtube.com'],
      'worker-src': ["'self'"],
      'manifest-src': ["'self'"],
      'frame-ancestors': ["'none'"],
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  // Paths under the server's own prefixes must not fall through to the page, and neither may a
  // missing build file, or a script tag would receive HTML with status 200. POST /wallet shows
  // that the fallback does not answer a POST.
  test.each([
    ['GET', '/api/v1/nothing'],
    ['POST', '/api/v1/nothing'],
    ['GET', '/api'],
    ['GET', '/dev/nothing'],
    ['GET', '/site/nothing'],
    ['GET', '/ip/extra'],
    ['GET', '/ticker/api/v3/other'],
    ['GET', '/_expo/missing.js'],
    ['POST', '/wallet'],
  ] as const)('%s %s is a JSON 404, not the index page', async (method, url) => {
    const res = await app.inject({ method, url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found.' });
  });
});

describe('without a web build', () => {
  // Covers both a folder that was not configured and one that is configured but does not exist.
  test.each([undefined, '/nonexistent/brimora-web'])('webRoot %s: / is a JSON 404', async (webRoot) => {
    app = testApp({ webRoot });
    const res = await app.inject({ url: '/' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ success: false, message: 'Not found.' });
  });
});

describe('an uncaught error', () => {
  test('answers 500 without its details', async () => {
    app = testApp();
    // Added before the first inject, which boots the app; fastify accepts no new routes after
    // that.
    app.get('/api/v1/boom', async () => {
      throw new Error('database password is hunter2');
    });
    const res = await app.inject({ url: '/api/v1/boom' });
    expect(res.statusCode).toBe(500);
    // toEqual compares the whole body, so the thrown message cannot slip in under another field.
    expect(res.json()).toEqual({ success: false, message: 'Server error.' });
  });
});

describe('a route that opts in to rate limiting', () => {
  test('refuses the call over the limit with 429 in the usual shape', async () => {
    app = testApp();
    // Registered as a plugin, as route areas are, so it loads after the rate-limit plugin.
    app.register(async (scope) => {
      // One call per 60 seconds is allowed, so the first uses up the limit and the second, made at
      // once, is refused.
      scope.post('/api/v1/limited', { config: { rateLimit: { max: 1, timeWindow: 60_000 } } }, async () => ({
        success: true,
      }));
    });
    const call = () => app.inject({ method: 'POST', url: '/api/v1/limited' });
    expect((await call()).statusCode).toBe(200);
    const refused = await call();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({ success: false, message: expect.stringMatching(/^Too many requests/) });
    expect(refused.headers['retry-after']).toBeDefined();
  });
});

describe('every reply', () => {
  // The status is left unchecked because the header is due on errors as well; the last path is one
  // that answers 404.
  test.each(['/api/v1/me', '/ip?format=json', '/api/v1/nothing'])('GET %s is never sniffed', async (url) => {
    app = testApp();
    expect((await app.inject({ url })).headers['x-content-type-options']).toBe('nosniff');
  });

  test('the site’s pages run no script and are framed only by the app', async () => {
    app = testApp();
    const res = await app.inject({ url: '/site/terms' });
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'none';.*frame-ancestors 'self'/);
    // Looser than the DENY on the index page, in line with the frame-ancestors 'self' checked
    // above.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
