/*
 * Checks HelpSupportController against fake platform services: the exact mailto address handed to
 * the launcher, the log entry when no mail app answers, and the text that reaches the clipboard.
 */
import { HelpSupportController } from '@/features/account/HelpSupportController';
import { snacks } from '@/test/kit';
import { makeTestServices } from '@/test/makeTestServices';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('help and support', () => {
  it('opens the mail app with the subject, "&" encoded', async () => {
    const services = makeTestServices({ settings: { supportEmail: 'help@brimora.test' } });
    await new HelpSupportController(services)._launchSupportEmail();
    expect(services.fakes.launcher.opened).toEqual(['mailto:help@brimora.test?subject=Help%26Support']);
  });

  it.each([false, new Error('no activity')])('without a mail app (%s) nothing visible happens', async (answer) => {
    const services = makeTestServices();
    // Both answers end in the same log prefix: false makes the method throw an error that already
    // carries it, while "no activity" has it added in the catch.
    services.fakes.launcher.answer = answer;
    await new HelpSupportController(services)._launchSupportEmail();
    expect(snacks(services)).toEqual([]);
    expect(services.logged[0]).toMatch(/^Could not launch email: /);
  });

  it('copies the address', async () => {
    const services = makeTestServices({ settings: { supportEmail: 'help@brimora.test' } });
    await new HelpSupportController(services).copySupportEmail();
    expect(services.fakes.clipboard.text).toBe('help@brimora.test');
  });
});
