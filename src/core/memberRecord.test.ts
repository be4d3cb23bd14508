/*
 * Exercises the shared member record through a fake HTTP client, from request to what each screen
 * may show. Replies are either held back and released by hand, to test overlapping reads and
 * logout, or fixed in advance for reads that run one after another. The record is asked for by the
 * fields a screen needs, so one reply can suit one screen and fail another.
 */
import type { HttpResult } from '@/core/http';
import { READ_BY } from '@/core/userRecord';
import { logout } from '@/core/services';
import { json, networkDown } from '@/test/FakeHttpClient';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

const ME = `GET ${TEST_API}me`;
/**
 * Overrides are spread last, so they win over the defaults. The balance travels as text and is
 * expected back as a number: '5' becomes 5.
 */
const user = (fields: Record<string, unknown>) => json(200, { user: { first_name: 'Amir', pbalance: '5', ...fields } });

function scripted() {
  const services = makeTestServices();
  const answers: ((reply: HttpResult) => void)[] = [];
  // Each request adds its own resolver, so answers[0] belongs to the first refresh and answers[1]
  // to the second.
  services.http.when(ME, () => new Promise<HttpResult>((resolve) => answers.push(resolve)));
  return { services, member: services.member, answers };
}

describe('the member record', () => {
  it('the newest read wins: an older reply that lands late is dropped, and both callers get the newest', async () => {
    const { member, answers } = scripted();
    const first = member.refresh();
    const second = member.refresh();
    answers[1](user({ pbalance: '7' }));
    // The older reply lands last with 3, yet the record must stay at 7.
    answers[0](user({ pbalance: '3' }));
    const [a, b] = await Promise.all([first, second]);
    expect([a.kind, b.kind, member.recordFor(['pbalance'])]).toEqual([
      'ready',
      'ready',
      { kind: 'ready', value: expect.objectContaining({ pbalance: 7 }) },
    ]);
  });

  it('is loading, then failed, never a made-up 0; a failed reload keeps the record on screen', async () => {
    const { services, member } = scripted();
    services.http.when(ME, networkDown);
    expect(member.recordFor(['pbalance']).kind).toBe('loading');
    expect((await member.refresh()).kind).toBe('failed');
    expect(member.recordFor(['pbalance']).kind).toBe('failed');
    services.http.when(ME, user({}));
    await member.refresh();
    services.http.when(ME, json(500, {}));
    expect(await member.refresh()).toEqual({ kind: 'refused', status: 500 });
    // The refused reload is reported to its caller, while the balance of 5 from the earlier read
    // remains.
    expect(member.recordFor(['pbalance'])).toMatchObject({ kind: 'ready', value: { pbalance: 5 } });
  });

  it('a member with the wrong kind fails only the screens that show it, which keep what they had', async () => {
    const { services, member } = scripted();
    services.http.when(ME, user({ type: 'paid' }));
    await member.refresh();
    services.http.when(ME, user({ first_name: 42, pbalance: '9' }));
    await member.refresh();
    expect(member.freshRecordFor(READ_BY.home).kind).toBe('failed');
    // Home keeps its whole earlier record, balance 5 included, so it doesn't mix the new 9 with
    // the old name. Exchange does not depend on the bad name and moves on to 9.
    expect(member.recordFor(READ_BY.home)).toMatchObject({ kind: 'ready', value: { firstName: 'Amir', pbalance: 5 } });
    expect(member.recordFor(READ_BY.exchange)).toMatchObject({ kind: 'ready', value: { pbalance: 9 } });
  });

  it('logout forgets the record, and a read still out is dropped', async () => {
    const { services, member, answers } = scripted();
    recordNavigation(services);
    const pending = member.refresh();
    await logout(services);
    // The reply is valid but arrives after logout, so it must not bring the forgotten record back.
    answers[0](user({}));
    expect((await pending).kind).toBe('failed');
    expect(member.recordFor(['pbalance']).kind).toBe('loading');
  });
});
