import fastifyStatic from '@fastify/static';
import { Type } from '@sinclair/typebox';
import path from 'node:path';
import { html, sendPage } from '../lib/html';
import { PAGE_POLICY } from '../lib/web';
import type { TypedApp } from '../lib/schema';

/**
 * The news card images; the `url` of a news item is a path under the site, like "news/coin.png". Each
 * drawing is there as SVG and, for phones, which draw no SVG in an image view, as a PNG rendered from
 * it by `npm run assets`.
 */
export const NEWS_IMAGES = path.resolve(__dirname, '..', '..', 'assets', 'news');

const RegisterQuery = Type.Object({ ref: Type.Optional(Type.String({ maxLength: 64 })) });

/** Stand-in for the public web site the app links to. */
export default async function siteRoutes(app: TypedApp) {
  app.register(fastifyStatic, {
    root: NEWS_IMAGES,
    prefix: '/news/',
    // The web build's instance already decorates the reply.
    decorateReply: false,
    index: false,
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('cache-control', 'public, max-age=3600');
      // SVG can carry script; as an image it never runs, opened directly it must not either.
      reply.header('content-security-policy', PAGE_POLICY);
    },
  });

  app.get('/register', { schema: { querystring: RegisterQuery } }, async (request, reply) => {
    const sponsor = request.query.ref?.trim();
    // The app takes the sponsor from this address and opens its sign-up with it.
    const appLink = sponsor ? `/register?ref=${encodeURIComponent(sponsor)}` : '/';
    return sendPage(
      reply,
      'Join Brimora',
      html`<h1>Join Brimora</h1>
        ${sponsor ? html`<p>You were invited by <strong>${sponsor}</strong>.</p>` : ''}
        <p>Create your account in the Brimora app to start mining and manage your USDT wallet.</p>
        <p><a href="${appLink}">Join Brimora</a></p>`,
    );
  });

  app.get('/privacy', async (_request, reply) =>
    sendPage(
      reply,
      'Privacy Policy - Brimora',
      html`<h1>Privacy Policy</h1>
        <p>
          Brimora keeps the details you give when you register (name, email, mobile number, country and city) to run
          your account, and the address you sign in from to protect it. We do not sell your data.
        </p>
        <p>You can ask for your account and its data to be deleted at any time from the app.</p>
        <p><a href="/">Back to Brimora</a></p>`,
    ),
  );

  app.get('/terms', async (_request, reply) =>
    sendPage(
      reply,
      'Terms and Conditions - Brimora',
      html`<h1>Terms and Conditions</h1>
        <p>
          By using Brimora you agree to keep your password and PIN secret and to use one account per person. Mining
          rewards depend on the plan you hold and are credited to your wallet as they are earned.
        </p>
        <p>Withdrawals are sent to the USDT address you save in your profile; check it before you confirm.</p>
        <p><a href="/">Back to Brimora</a></p>`,
    ),
  );
}
