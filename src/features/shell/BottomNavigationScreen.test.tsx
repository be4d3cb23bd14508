/*
 * Renders the real shell with test services and checks it from outside: which page is mounted
 * after a tab press, and which colour each label ends up with.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { BottomNavigationScreen } from '@/features/shell/BottomNavigationScreen';
import { makeTestServices } from '@/test/makeTestServices';
import { renderWithServices } from '@/test/renderWithServices';

describe('main shell', () => {
  let services: ReturnType<typeof makeTestServices>;
  // The optional call covers a test that fails before `services` is assigned; otherwise the
  // registry's controllers are dropped so that none reach the next test.
  afterEach(() => services?.registry.deleteAll());

  it('opens on Home and shows one page at a time, built anew on each switch', async () => {
    services = makeTestServices();
    renderWithServices(services, <BottomNavigationScreen />);
    await act(async () => {});
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    for (const [tab, page] of [
      ['Pools', 'Pools'],
      ['Mining', 'Mining'],
      ['More', 'More'],
    ]) {
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
      expect(screen.getByTestId(`page-${page}`)).toBeTruthy();
      // Home must be gone, not merely hidden: the shell mounts just the selected page.
      expect(screen.queryByTestId('page-Home')).toBeNull();
    }
    fireEvent.press(screen.getByTestId('tab-Home'));
    expect(screen.getByTestId('page-Home')).toBeTruthy();
  });

  it('colours the selected label teal and the others by theme', async () => {
    services = makeTestServices();
    renderWithServices(services, <BottomNavigationScreen />);
    await act(async () => {});
    // The label's style is an array with conditional entries, so it is flattened to read the
    // colour that finally applies.
    const colorOf = (label: string) =>
      StyleSheet.flatten(within(screen.getByTestId(`tab-${label}`)).getByText(label).props.style).color;
    expect(colorOf('Home')).toBe('#00a18c');
    expect(colorOf('Pools')).toBe('#757575');
    // The selected tab is still Home, so Pools goes from the light theme's grey to white through
    // the theme alone.
    act(() => services.themeMode.set('dark'));
    expect(colorOf('Pools')).toBe('#ffffff');
  });
});
