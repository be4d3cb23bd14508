import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { testApp } from './testing';

const INDEX = '<!doctype html><title>Brimora web</title><div id="root"></div>';

let app: FastifyInstance;
afterEach(() => app.close());

describe('with a web build', () => {
  let webRoot: string;
  beforeAll(() => {
    webRoot = mkdtempSync(path.join(tmpdir(), 'brimora-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    mkdirSync(path.join(webRoot, '_expo'));
    writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log("app")');
  });
  afterAll(() => rmSync(webRoot, { recursive: true, force: true }));
  beforeEach(() => {
    app = testApp({ webRoot });
  });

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
    app.get('/api/v1/boom', async () => {
      throw new Error('database password is hunter2');
    });
    const res = await app.inject({ url: '/api/v1/boom' });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ success: false, message: 'Server error.' });
  });
});

describe('a route that opts in to rate limiting', () => {
  test('refuses the call over the limit with 429 in the usual shape', async () => {
    app = testApp();
    // Registered as a plugin, as route areas are, so it loads after the rate-limit plugin.
    app.register(async (scope) => {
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
