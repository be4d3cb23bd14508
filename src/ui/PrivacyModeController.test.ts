/*
 * Follows the privacy setting from its default through a toggle and a logout, checking both the
 * controller and what is stored on the device.
 */
import { APP_OWNER } from '@/core/registry';
import { logout } from '@/core/services';
import { PrivacyModeController } from '@/ui/PrivacyModeController';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';

describe('privacy mode', () => {
  it('is off at first, toggles, is stored, and outlives a logout like the theme', async () => {
    const services = makeTestServices();
    // Must come before the controller is made, because its constructor reads the setting from the
    // session straight away.
    await services.session.init();
    recordNavigation(services);
    const privacy = services.registry.put(PrivacyModeController, APP_OWNER);
    expect(privacy.isHidden).toBe(false);
    await privacy.toggle();
    expect([privacy.isHidden, services.fakes.preferences.values.get('is_amounts_hidden')]).toEqual([true, 'true']);

    await logout(services);
    expect(services.session.isAmountsHidden()).toBe(true);
    expect(services.registry.put(PrivacyModeController, APP_OWNER).isHidden).toBe(true);
  });
});
