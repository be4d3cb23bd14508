/*
 * Exercises the lookup and site routes by injecting requests into an app built fresh for each
 * test, so no port is opened. The describe blocks each build the app with their own options in
 * beforeEach, and one shared hook closes it. Replies are judged by status, headers and body alone.
 */
import type { FastifyInstance } from 'fastify';
import { testApp } from '../testing';

let app: FastifyInstance;
// Closes whichever app the block's beforeEach assigned, so a new describe block must assign one
// too.
afterEach(() => app.close());

describe('GET /ip', () => {
  beforeEach(() => {
    app = testApp();
  });

  // The third row is an IPv4 address in IPv6-mapped form, which must come back as plain IPv4; a
  // real IPv6 address stays as it is.
  test.each([
    ['127.0.0.1', '127.0.0.1'],
    ['203.0.113.9', '203.0.113.9'],
    ['::ffff:198.51.100.4', '198.51.100.4'],
    ['2001:db8::1', '2001:db8::1'],
  ])('echoes the caller %s as JSON', async (remoteAddress, ip) => {
    const res = await app.inject({ url: '/ip?format=json', remoteAddress });
    expect(res.json()).toEqual({ ip });
  });

  test('answers plain text without a format', async () => {
    const res = await app.inject({ url: '/ip', remoteAddress: '203.0.113.9' });
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe('203.0.113.9');
  });
});

describe('GET /ticker/api/v3/ticker/price', () => {
  let clock = 0;
  beforeEach(() => {
    // The closure reads clock at call time, so a test can move time without rebuilding the app.
    app = testApp({ now: () => clock });
  });

  test('gives a BTCUSDT price with eight decimals that drifts slowly', async () => {
    const price = async (at: number) => {
      clock = at;
      const res = await app.inject({ url: '/ticker/api/v3/ticker/price?symbol=BTCUSDT' });
      expect(res.json()).toEqual({ symbol: 'BTCUSDT', price: expect.stringMatching(/^\d{5}\.\d{2}000000$/) });
      return Number(res.json().price);
    };
    // Midnight UTC falls on a whole six-hour cycle, so the sine is 0 and the price 97000.00. One
    // minute is 1/360 of the cycle, or one degree: 2500 × sin 1° adds about 43.63, within the
    // limit of 100.
    const start = Date.UTC(2025, 0, 1);
    const first = await price(start);
    const minuteLater = await price(start + 60_000);
    expect(first).toBeGreaterThan(90_000);
    expect(first).toBeLessThan(100_000);
    expect(minuteLater).not.toBe(first);
    expect(Math.abs(minuteLater - first)).toBeLessThan(100);
  });

  test.each(['/ticker/api/v3/ticker/price', '/ticker/api/v3/ticker/price?symbol=ETHUSDT'])(
    'refuses %s',
    async (url) => {
      const res = await app.inject({ url });
      expect(res.statusCode).toBe(400);
      expect(res.json().success).toBe(false);
    },
  );
});

describe('site pages', () => {
  beforeEach(() => {
    app = testApp({ devMode: false });
  });

  test('the register page names the sponsor, escaped, and links to the app', async () => {
    const ref = '<img src=x onerror="alert(1)">';
    const res = await app.inject({ url: `/site/register?ref=${encodeURIComponent(ref)}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain('Join Brimora');
    expect(res.body).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(res.body).not.toContain('<img');
    // Inside the link the name is percent-encoded rather than HTML-escaped, so its quotes cannot
    // end the attribute.
    expect(res.body).toContain(`href="/register?ref=${encodeURIComponent(ref)}"`);
  });

  test('the register page without a sponsor names none', async () => {
    const res = await app.inject({ url: '/site/register' });
    expect(res.statusCode).toBe(200);
    expect(res.body).not.toContain('invited by');
    expect(res.body).toContain('href="/"');
  });

  test.each([
    ['/site/privacy', 'Privacy Policy'],
    ['/site/terms', 'Terms and Conditions'],
  ])('%s is a page', async (url, heading) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.body).toContain(`<h1>${heading}</h1>`);
  });
});
