import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { NewVersionBanner } from '@/ui/NewVersionBanner';

function setUp() {
  const services = makeTestServices();
  renderWithServices(
    services,
    <SafeAreaProvider>
      <NewVersionBanner />
    </SafeAreaProvider>,
  );
  return services;
}

describe('new version banner', () => {
  it('appears when a newer build is waiting, and "Reload" switches to it', () => {
    const services = setUp();
    expect(screen.queryByTestId('new-version-banner')).toBeNull();
    act(() => services.fakes.serviceWorker.announce());
    expect(screen.getByText('A new version is available')).toBeTruthy();
    fireEvent.press(screen.getByText('Reload'));
    expect(services.fakes.serviceWorker.activations).toBe(1);
  });

  it('goes away for good when the message is tapped', () => {
    const services = setUp();
    act(() => services.fakes.serviceWorker.announce());
    fireEvent.press(screen.getByTestId('new-version-dismiss'));
    expect(screen.queryByTestId('new-version-banner')).toBeNull();
    expect(services.fakes.serviceWorker.activations).toBe(0);
  });
});
