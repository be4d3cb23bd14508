/*
 * Renders the edit profile screen at a desk width and at a phone width and checks which layout
 * appears. Both tests go through `openProfile`, which sets the window size, answers the profile
 * request and lets the load finish, so they start from a filled form.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { EditProfileScreen } from '@/features/account/EditProfileScreen';
import { json } from '@/test/FakeHttpClient';
import { makeTestServices, TEST_API } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

const original = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Runs inside `act` because a component still mounted may redraw when the size changes back.
  act(() => Dimensions.set(original));
  jest.useRealTimers();
});

/**
 * The size and the `me` reply must be in place before the render, since the first draw picks the
 * layout and the load may start with it.
 */
async function openProfile(width: number) {
  const size = { width, height: 1080, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
  const services = makeTestServices();
  services.http.when(
    `GET ${TEST_API}me`,
    json(200, {
      user: {
        first_name: 'Amir',
        email: 'amir@b.test',
        mobile: '3001234567',
        country_code: '+92',
        country: 'Pakistan',
        city: 'Lahore',
        w_address: '0xPayout',
      },
    }),
  );
  renderWithServices(services, <EditProfileScreen />);
  await act(() => jest.advanceTimersByTimeAsync(0));
}

describe('edit profile on a desk', () => {
  it('shows the saved profile beside the form, which typing does not change', async () => {
    await openProfile(1920);
    const card = screen.getByTestId('edit-profile-card');
    expect(card).toHaveTextContent(/Amir.*amir@b\.test.*\+92 3001234567.*Lahore, Pakistan.*0xPayout/);
    const panel = screen.getByTestId('edit-profile-form-panel');
    fireEvent.changeText(within(panel).getByTestId('edit-profile-name'), 'Amira');
    expect(within(panel).getByDisplayValue('Amira')).toBeTruthy();
    // A string matches the whole text, so "Amira" would not pass here.
    expect(within(card).getByText('Amir')).toBeTruthy();
  });

  it('on a phone keeps the form alone, the avatar above it', async () => {
    await openProfile(390);
    expect(screen.getByTestId('edit-profile-name')).toBeTruthy();
    expect(screen.queryByTestId('edit-profile-card')).toBeNull();
    expect(screen.queryByTestId('edit-profile-form-panel')).toBeNull();
  });
});
