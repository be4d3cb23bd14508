/*
 * Checks how the member record is read from a `me` reply: defaults for absent values, and
 * strictness that depends on which screen asks. The same odd value can fail one `READ_BY` list and
 * pass as a default under another.
 */
import { READ_BY, readMeReply } from '@/core/userRecord';

describe('user record', () => {
  it.each([
    ['a numeric text', '125.50', 125.5],
    ['a number', 125.5, 125.5],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['text that is no number', '12abc', 0],
  ])('pbalance as %s', (_label, pbalance, expected) => {
    // `pbalance` is read as a decimal whatever the strictness, so "12abc" gives 0 here although
    // `home` lists the member.
    const user = readMeReply({ user: { pbalance, pool: '3' } }, READ_BY.home);
    expect(user.pbalance).toBe(expected);
    expect(user.pool).toBe(3);
  });

  it('absent and null texts read as ""; a number where text is read is malformed', () => {
    const user = readMeReply({ user: { username: 'amir', sponsor: null } }, READ_BY.home);
    expect([user.username, user.sponsor, user.email]).toEqual(['amir', '', '']);
    expect(() => readMeReply({ user: { email: 7 } }, READ_BY.home)).toThrow('email is not a text');
    expect(() => readMeReply({}, READ_BY.home)).toThrow('user is not a JSON object');
  });

  it.each([
    ['push_notifications as the text "1"', { push_notifications: '1' }],
    ['password_change as 0', { password_change: 0 }],
    ['last_login_ip as 5', { last_login_ip: 5 }],
  ])('%s fails only a screen that reads it, never the dashboard', (_label, odd) => {
    // None of the three odd members is in `READ_BY.home`, so each falls back to its default
    // instead of throwing.
    const user = readMeReply({ user: { username: 'amir', pbalance: '12.50', ...odd } }, READ_BY.home);
    expect([user.username, user.pbalance, user.isPushNotificationsOn, user.passwordChange, user.lastLoginIp]).toEqual([
      'amir',
      12.5,
      false,
      '',
      '',
    ]);
  });

  it('the cashout checks fail on a timestamp that is not text; "1" is not on', () => {
    expect(() => readMeReply({ user: { password_change: 0 } }, READ_BY.cashout)).toThrow(
      'password_change is not a text',
    );
    // The flag is compared with the integer 1, so the text "1" reads as off without an error, even
    // for the screen that lists it.
    expect(readMeReply({ user: { push_notifications: '1' } }, READ_BY.notificationSettings).isPushNotificationsOn).toBe(
      false,
    );
    expect(readMeReply({ user: { push_notifications: 1 } }, READ_BY.notificationSettings).isPushNotificationsOn).toBe(
      true,
    );
  });
});
