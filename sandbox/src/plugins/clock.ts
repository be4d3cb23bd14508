import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    /** Current time in ms; every route and service reads time through this so tests can move it. */
    now(): number;
    /** Puts the test clock back on the base clock (a reset of the sandbox does). */
    resetClock(): void;
  }
}

const TEN_YEARS_S = 10 * 366 * 24 * 3600;

const ClockBody = Type.Object(
  { advance_seconds: Type.Integer({ minimum: 0, maximum: TEN_YEARS_S }) },
  { additionalProperties: false },
);

/**
 * The sandbox's clock: the base clock plus an offset that, in dev mode, `POST /dev/clock` moves
 * forward so that rewards fall due without waiting a day.
 */
export default fp<{ now: () => number; devMode?: boolean }>(
  async (app, { now, devMode = false }) => {
    let offsetMs = 0;
    app.decorate('now', () => now() + offsetMs);
    app.decorate('resetClock', () => {
      offsetMs = 0;
    });
    // A reply's Date is the sandbox's own time: the app reads it to tell its clock from the server's.
    // Set as the request comes in, not in an onSend hook that every reply would pass through; the
    // text changes once a second, so it is written once a second.
    let shownSecond = NaN;
    let shown = '';
    app.addHook('onRequest', (_request, reply, done) => {
      const second = Math.floor(app.now() / 1000);
      if (second !== shownSecond) {
        shownSecond = second;
        shown = new Date(second * 1000).toUTCString();
      }
      reply.header('date', shown);
      done();
    });
    if (!devMode) return;
    app.withTypeProvider<TypeBoxTypeProvider>().post('/dev/clock', { schema: { body: ClockBody } }, async (request) => {
      offsetMs += request.body.advance_seconds * 1000;
      return { ok: true, now: new Date(app.now()).toISOString(), offset_seconds: offsetMs / 1000 };
    });
  },
  { name: 'clock' },
);
