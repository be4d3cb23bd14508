import { Type } from '@sinclair/typebox';
import { HttpError } from '../lib/errors';
import { addPowerFixture } from '../services/mining';
import { findMemberByUsername } from '../services/members';
import { DEV_JSON_ONLY } from './dev';
import type { TypedApp } from '../lib/schema';

const PowerBody = Type.Object(
  {
    username: Type.String({ maxLength: 32 }),
    ths_amount: Type.String({ maxLength: 40 }),
    days_ago: Type.Integer({ minimum: 0, maximum: 3660 }),
  },
  { additionalProperties: false },
);

/** Mining fixtures for journeys (dev mode only). */
export default async function miningDevRoutes(app: TypedApp) {
  app.addHook('onRequest', async (request) => {
    const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') throw new HttpError(415, DEV_JSON_ONLY);
  });

  // A power bought long ago with none of its rewards claimed: one claim then pays up to its cap.
  app.post('/powers', { schema: { body: PowerBody } }, async (request) => {
    const { username, ths_amount, days_ago } = request.body;
    const member = findMemberByUsername(app.db, username);
    if (!member) throw new HttpError(404, 'No member has this user name.');
    return { ok: true, id: addPowerFixture(app.db, member.id, ths_amount, days_ago, app.now()) };
  });
}
