/*
 * Drives the scanner screen through a fake camera and a recorded navigation log, checking what is
 * handed back on a read, on leaving and on a refused permission. Each test mounts its own screen
 * through openScanner.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeTestServices, recordNavigation } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';
import { QrScannerScreen } from '@/ui/QrScannerScreen';

async function openScanner(granted = true) {
  const services = makeTestServices();
  // Set before rendering, so the permission request already finds the chosen answer.
  services.fakes.camera.granted = granted;
  const navigation = recordNavigation(services);
  const view = renderWithServices(services, <QrScannerScreen />);
  // Lets the pending permission promise settle; until then the screen is still asking and shows
  // neither preview nor notice.
  await act(async () => {});
  return { services, navigation, view };
}

describe('QR scanner screen', () => {
  it('returns the first code read and ignores later reads', async () => {
    const { services, navigation } = await openScanner();
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
    act(() => services.fakes.camera.emit('0xFirstAddress'));
    act(() => services.fakes.camera.emit('0xSecondAddress'));
    expect(navigation).toEqual(['pop 0xFirstAddress']);
  });

  it('the back button returns nothing', async () => {
    const { services, navigation } = await openScanner();
    fireEvent.press(screen.getByLabelText('Back'));
    // A read after closing must not pop a second time, since isScanning is already false.
    act(() => services.fakes.camera.emit('0xLate'));
    expect(navigation).toEqual(['pop']);
  });

  it('releases the camera when it closes', async () => {
    const { services, view } = await openScanner();
    expect(services.fakes.camera.mounted).toBe(1);
    view.unmount();
    expect(services.fakes.camera.mounted).toBe(0);
  });

  it('without camera access it says so and shows no preview', async () => {
    await openScanner(false);
    expect(screen.queryByTestId('fake-camera')).toBeNull();
    expect(screen.getByText(/Camera access is needed/)).toBeTruthy();
  });
});
