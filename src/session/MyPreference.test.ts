/*
 * Checks the session store, and the logout that clears it, on fake credential and preference
 * stores. Values go in by seeding the fakes before `init`, and are checked through the store's
 * getters or by looking straight into the fakes. Preferences are kept as JSON texts, so seeds are
 * encoded and raw reads show the quotes. The fake's log makes the order of writes and removals
 * testable.
 */
import { APP_OWNER } from '@/core/registry';
import { logout } from '@/core/services';
import { MyPreference, TOKEN_LIFETIME_MS } from '@/session/MyPreference';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';
import { ThemeController } from '@/ui/ThemeController';

/**
 * Builds services whose stores already hold `seed` and `token` when `init` runs, as if an earlier
 * run had left them there.
 */
async function openStore(seed: Record<string, unknown> = {}, token?: string) {
  const services = makeTestServices();
  for (const [key, value] of Object.entries(seed)) services.fakes.preferences.values.set(key, JSON.stringify(value));
  // Stored as it is, unlike the JSON-encoded preferences.
  if (token !== undefined) services.fakes.credentials.values.set('auth_token', token);
  await services.session.init();
  // Emptied after `init`, so the log shows only what the test itself does.
  services.fakes.preferences.log.length = 0;
  return services;
}

describe('session store', () => {
  it('gives the values of absent keys on a fresh install', async () => {
    const { session } = await openStore();
    expect(session.getToken()).toBe('');
    expect(session.getTokenIssuedTime()).toBe(0);
    // With neither a token nor an issue time stored, the session counts as expired.
    expect(session.isTokenExpired()).toBe(true);
    expect(session.getLastLoginIp()).toBe('Unknown IP');
    expect(session.getRememberMe()).toBe(false);
    expect(session.getSavedUsername()).toBe('');
    expect(session.isDarkMode()).toBe(false);
    expect(session.isFingerprintEnabled()).toBe(false);
  });

  it('keeps the token in the credential store only and the rest in preferences', async () => {
    const services = await openStore();
    await services.session.saveToken('secret-token');
    await services.session.saveUserInfo('amir', 'amir@example.com');
    expect(services.fakes.credentials.values.get('auth_token')).toBe('secret-token');
    expect(services.fakes.preferences.values.has('auth_token')).toBe(false);
    // The exact list also proves that saving the token wrote nothing to preferences.
    expect(services.fakes.preferences.log).toEqual(['set user_name', 'set user_email']);
  });

  it('reads back what an earlier run stored, ignoring values of the wrong kind', async () => {
    // `remember_me` holds a text where a boolean belongs, so it reads as false, while the
    // well-formed values beside it are still used.
    const { session } = await openStore({ is_dark_mode: true, remember_me: 'yes', saved_username: 'amir' }, 'tok');
    expect(session.getToken()).toBe('tok');
    expect(session.isDarkMode()).toBe(true);
    expect(session.getRememberMe()).toBe(false);
    expect(session.getSavedUsername()).toBe('amir');
  });

  it('ignores writes before init and goes on in memory when storage fails', async () => {
    const services = makeTestServices();
    // Resolves without throwing, yet the token is not kept even in memory.
    await services.session.saveToken('early');
    expect(services.session.getToken()).toBe('');
    // Set before `init` so that the read at start fails. That is logged, not thrown, and a token
    // saved afterwards can still be read back.
    services.fakes.credentials.failing = true;
    await services.session.init();
    await services.session.saveToken('kept-in-memory');
    expect(services.session.getToken()).toBe('kept-in-memory');
    expect(services.logged).toEqual(
      expect.arrayContaining(['credential store could not be read; starting signed out']),
    );
  });

  describe('token expiry', () => {
    const issued = 1_700_000_000_000;
    // The limit itself is still valid: at exactly seven days the token holds, and one millisecond
    // later it has expired. A negative age puts the clock 5 seconds before the issue time, as when
    // a device's clock is set back, and does not expire the token.
    it.each([
      ['exactly seven days', TOKEN_LIFETIME_MS, false],
      ['one millisecond more', TOKEN_LIFETIME_MS + 1, true],
      ['issued in the future', -5_000, false],
      ['just issued', 0, false],
    ])('%s old: expired %s', async (_label, age, expired) => {
      let now = issued;
      const store = new MyPreference({
        credentials: makeTestServices().fakes.credentials,
        preferences: makeTestServices().fakes.preferences,
        // Reads the variable at each call, so assigning `now` moves the store's clock between
        // saving and checking.
        now: () => now,
        log: () => {},
      });
      await store.init();
      await store.saveTokenIssuedTime();
      now = issued + age;
      expect(store.isTokenExpired()).toBe(expired);
    });
  });

  describe('logout', () => {
    // Starts from a stored session that mixes keys logout removes with ones it keeps, so both can
    // be checked. Recording starts after setup, ready for logout's navigation.
    async function signedIn(rememberMe: boolean) {
      const services = await openStore(
        {
          token_issued_time: 1,
          user_name: 'amir',
          user_email: 'amir@example.com',
          remember_me: rememberMe,
          saved_username: 'amir',
          last_login_ip: '203.0.113.9',
          is_dark_mode: true,
          is_fingerprint_enabled: true,
          is_face_enabled: true,
          push_notifications: true,
        },
        'tok',
      );
      // Lets the Firebase sign-out succeed; the last test turns this off again.
      services.fakes.firebase.initialized = true;
      const navigation = recordNavigation(services);
      return { services, navigation };
    }

    it('removes the session in order and keeps the remembered user name and the theme', async () => {
      const { services, navigation } = await signedIn(true);
      const { session, fakes } = services;
      await logout(services);
      // Pins the whole order. `remember_me` is among the removed keys, so the remembered name and
      // flag are written only after the removals. `is_dark_mode` and `push_notifications` are not
      // in the list, so logout leaves them alone.
      expect(fakes.preferences.log).toEqual([
        'remove firebase_token',
        'remove firebase_user_id',
        'remove leader_status',
        'remove user_email',
        'remove user_name',
        'remove user_image_url',
        'remove is_fingerprint_enabled',
        'remove is_face_enabled',
        'remove remember_me',
        'remove token_issued_time',
        'remove last_word_index',
        'remove last_login_ip',
        'remove claim_reminders',
        'set saved_username',
        'set remember_me',
      ]);
      expect(fakes.credentials.values.has('auth_token')).toBe(false);
      expect(session.getToken()).toBe('');
      expect(session.getRememberMe()).toBe(true);
      expect(session.getSavedUsername()).toBe('amir');
      expect(session.getLastLoginIp()).toBe('Unknown IP');
      expect(session.isFingerprintEnabled()).toBe(false);
      expect(session.isDarkMode()).toBe(true);
      expect(fakes.firebase.calls).toEqual(['signOut']);
      expect(navigation).toEqual(['replaceAll LogInScreen (no animation)']);
    });

    it('without remember-me leaves remember_me absent and saved_username as it was', async () => {
      const { services } = await signedIn(false);
      await logout(services);
      // Looks for the key itself, because `getRememberMe` gives false for an absent key as well as
      // for a stored false.
      expect(services.fakes.preferences.values.has('remember_me')).toBe(false);
      // The inner quotes belong to the JSON text that was seeded.
      expect(services.fakes.preferences.values.get('saved_username')).toBe('"amir"');
    });

    it('still reaches the login screen when Firebase was never initialised, closing snack bars and controllers', async () => {
      const { services, navigation } = await signedIn(false);
      // Makes the Firebase sign-out fail, which logout logs before carrying on to the login
      // screen.
      services.fakes.firebase.initialized = false;
      services.snack.error('Error', 'Something went wrong');
      const theme = services.registry.put(ThemeController, APP_OWNER);
      await logout(services);
      expect(services.snack.visible).toEqual([]);
      expect(services.registry.find(ThemeController)).toBeUndefined();
      // Getting a different instance from `put` shows that the old controller was really dropped,
      // although the app itself owned it.
      expect(services.registry.put(ThemeController, APP_OWNER)).not.toBe(theme);
      expect(navigation).toEqual(['replaceAll LogInScreen (no animation)']);
      expect(services.logged).toContain('Firebase sign-out failed; logging out anyway');
    });
  });
});
