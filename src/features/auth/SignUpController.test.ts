/*
 * Checks the first sign-up step: the sponsor lookup that follows typing, and the validation that
 * opens the profile screen. Tests type through the setters, move a faked clock past the 500 ms
 * pause and then read the controller's fields, the requests sent and the snack bars. The lookup
 * tests cover timing, replies and cancelling; the validation tests reuse that lookup to bring a
 * sponsor into a confirmed or refused state first.
 */
import type { HttpResult } from '@/core/http';
import { SignUpController } from '@/features/auth/SignUpController';
import { json, networkDown, text } from '@/test/FakeHttpClient';
import { makeTestServices, recordNavigation, TEST_API } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds fresh services for each call, so requests and snack bars do not carry over between tests.
 * The owner name 'sign-up' is what the closing test uses to drop the controller.
 */
function open(params?: { sponsor?: string }) {
  const services = makeTestServices();
  const navigation = recordNavigation(services);
  const controller = services.registry.put(SignUpController, 'sign-up', { params });
  // Lists the looked-up names in request order. Joining getAll with a bar would expose a repeated
  // parameter: two values 'a' and 'b' would show as 'a|b'.
  const lookedUp = () =>
    services.http.requests.map((r) => new URL(r.url).searchParams.getAll('username')).map((v) => v.join('|'));
  return { services, navigation, controller, lookedUp };
}

/**
 * Stops right after the equals sign, so one stub can answer for whatever name follows.
 */
const SPONSOR = `GET ${TEST_API}sponsor?username=`;

describe('sponsor check while typing', () => {
  it('looks up only after a 500 ms pause, for the text as it then stands', async () => {
    const { services, controller, lookedUp } = open();
    services.http.when(SPONSOR, json(404, { success: false }));
    controller.setSponsor('a');
    await jest.advanceTimersByTimeAsync(200);
    controller.setSponsor('ab');
    // Passes the pause counted from 'ab'. The timer of 'a' would have fired 300 ms into this step,
    // so its absence from the list shows that typing restarts the wait.
    await jest.advanceTimersByTimeAsync(600);
    expect(lookedUp()).toEqual(['ab']);
    controller.setSponsor('abc');
    // One millisecond short of the pause, to prove that the lookup does not come early.
    await jest.advanceTimersByTimeAsync(499);
    expect(lookedUp()).toEqual(['ab']);
    await jest.advanceTimersByTimeAsync(1);
    expect(lookedUp()).toEqual(['ab', 'abc']);
  });

  it('a confirmed sponsor shows its first name; the lookup is a bare GET with the name as one query value', async () => {
    const { services, controller } = open();
    services.http.when(SPONSOR, json(200, { success: true, first_name: 'Tom' }));
    // Contains '&' and '=' on purpose: unencoded, the name would split into two query parameters.
    // The spaces around it must be gone in the request.
    controller.setSponsor('  tom&jerry=1 ');
    await jest.advanceTimersByTimeAsync(500);
    const request = services.http.last()!;
    expect(request.headers).toEqual([]);
    expect(new URL(request.url).searchParams.get('username')).toBe('tom&jerry=1');
    expect([...new URL(request.url).searchParams.keys()]).toEqual(['username']);
    expect([controller.sponsorName, controller.isSponsorVerified, controller.sponsorStatus]).toEqual([
      'Tom',
      true,
      'verified',
    ]);
  });

  // The second row carries a first name together with success false, so a name alone must not
  // count as confirmation.
  it.each<[string, HttpResult]>([
    ['a 404', json(404, { success: false, message: 'No such user' })],
    ['success false', json(200, { success: false, first_name: 'Tom' })],
    ['an HTML page', text(200, '<html>')],
    ['a network failure', networkDown],
  ])('%s leaves the sponsor unverified, without a snack bar', async (_label, reply) => {
    const { services, controller } = open();
    services.http.when(SPONSOR, reply);
    controller.setSponsor('ghost');
    await jest.advanceTimersByTimeAsync(500);
    expect([controller.isSponsorVerified, controller.isVerifying, controller.sponsorStatus]).toEqual([
      false,
      false,
      'invalid',
    ]);
    expect(services.snack.visible).toEqual([]);
  });

  it('clearing the input looks nothing up and leaves the sponsor unverified with no status line', async () => {
    const { services, controller } = open();
    services.http.when(SPONSOR, json(200, { success: true, first_name: 'Tom' }));
    controller.setSponsor('tom');
    await jest.advanceTimersByTimeAsync(500);
    // Spaces trim to nothing, which counts as cleared. The single request expected below is the
    // earlier one for 'tom'.
    controller.setSponsor('   ');
    await jest.advanceTimersByTimeAsync(500);
    expect(services.http.requests).toHaveLength(1);
    expect([controller.sponsorName, controller.isSponsorVerified, controller.sponsorStatus]).toEqual([
      '',
      false,
      'none',
    ]);
  });

  it('a slow reply overtaken by a later lookup is dropped', async () => {
    const { services, controller } = open();
    // Keeps the resolver of the first reply, so the test decides when 'tom' is answered.
    let answerTom: (r: HttpResult) => void = () => {};
    services.http.when(`${SPONSOR}tom`, () => new Promise<HttpResult>((resolve) => (answerTom = resolve)));
    services.http.when(`${SPONSOR}tomx`, json(404, {}));
    controller.setSponsor('tom');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.sponsorStatus).toBe('verifying');
    controller.setSponsor('tomx');
    await jest.advanceTimersByTimeAsync(500);
    // The older lookup answers last, and positively. Taking it would mark 'tomx' as confirmed with
    // the name that belongs to 'tom'.
    answerTom(json(200, { success: true, first_name: 'Tom' }));
    await jest.advanceTimersByTimeAsync(0);
    expect([controller.sponsorName, controller.isSponsorVerified]).toEqual(['', false]);
  });

  it('an invitation fills the sponsor in and checks it through the same delay', async () => {
    const { services, controller, lookedUp } = open({ sponsor: ' ann ' });
    services.http.when(SPONSOR, json(200, { success: true, first_name: 'Ann' }));
    // The name is trimmed and visible at once; just the lookup waits for the pause.
    expect(controller.sponsor).toBe('ann');
    await jest.advanceTimersByTimeAsync(499);
    expect(lookedUp()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(lookedUp()).toEqual(['ann']);
    expect(controller.sponsorName).toBe('Ann');
  });

  it('closing cancels a pending lookup', async () => {
    const { services } = open();
    services.registry.find(SignUpController)!.setSponsor('tom');
    // Dropped before any time has passed, so the timer is still pending. The 1000 ms that follow
    // are twice the pause and would reveal a lookup that survived.
    await services.registry.dropOwnedBy(['sign-up']);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(services.http.requests).toHaveLength(0);
  });
});

describe('first-screen checks', () => {
  // Types both fields and lets the lookup finish, so a caller starts from a settled sponsor. The
  // confirmed flag picks the reply: a first name or a 404.
  async function filled(sponsor: string, email: string, confirmed: boolean) {
    const opened = open();
    opened.services.http.when(SPONSOR, confirmed ? json(200, { success: true, first_name: 'Tom' }) : json(404, {}));
    opened.controller.setSponsor(sponsor);
    opened.controller.setEmail(email);
    await jest.advanceTimersByTimeAsync(500);
    return opened;
  }

  // The rows also fix which message wins: a blank sponsor is reported as required, not as invalid.
  // The e-mail row uses a confirmed sponsor so that the e-mail is the sole reason for refusal.
  it.each([
    ['no sponsor', 'Sponsor username is required', ' ', 'ann@example.com', false],
    ['no e-mail', 'Email is required', 'tom', '  ', true],
    ['an unconfirmed sponsor', 'Invalid sponsor', 'tom', 'ann@example.com', false],
  ])('%s: "%s"', async (_label, message, sponsor, email, confirmed) => {
    const { services, navigation, controller } = await filled(sponsor, email, confirmed);
    expect(controller.validateFieldsAndProceed()).toBe(false);
    expect(services.snack.visible.map((s) => [s.kind, s.title, s.message])).toEqual([
      ['error', 'Validation Error', message],
    ]);
    expect(navigation).toEqual([]);
  });

  it('a confirmed sponsor and an e-mail lead to the profile screen', async () => {
    const { navigation, controller } = await filled('tom', 'ann@example.com', true);
    expect(controller.validateFieldsAndProceed()).toBe(true);
    expect(navigation).toEqual(['push SignUpProfileScreen']);
  });

  it('a sponsor edited after its confirmation is refused until the new name is confirmed', async () => {
    const { services, navigation, controller } = await filled('tom', 'ann@example.com', true);
    // No time is advanced after this edit, so the refusal must come from the edit itself and not
    // from a new lookup's reply.
    controller.setSponsor('tomx');
    expect(controller.validateFieldsAndProceed()).toBe(false);
    expect(services.snack.visible.map((s) => s.message)).toEqual(['Invalid sponsor']);
    expect(navigation).toEqual([]);
  });

  it('an "Invalid sponsor" is withdrawn once the sponsor beside it is confirmed', async () => {
    const { services, controller } = await filled('tom', 'ann@example.com', false);
    controller.validateFieldsAndProceed();
    expect(services.snack.visible.map((s) => s.message)).toEqual(['Invalid sponsor']);
    services.http.when(SPONSOR, json(200, { success: true, first_name: 'Tom' }));
    // Sets the same text again, which must still start a lookup; the new stub now confirms the
    // name.
    controller.setSponsor('tom');
    await jest.advanceTimersByTimeAsync(500);
    expect(controller.isSponsorVerified).toBe(true);
    // The message goes away through the confirmation alone, without a second call to
    // validateFieldsAndProceed.
    expect(services.snack.visible).toEqual([]);
  });
});
