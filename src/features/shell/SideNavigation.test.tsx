/*
 * Drives the whole application on windows of chosen widths to check when the side navigation
 * appears and what its entries do to the stack. launch sets the window, prepares the stored
 * session, runs startApp and draws MyApp; the tests then press entries by test id and compare the
 * route names, the marked entry and the open dialogs. Window size and timers are global, so they
 * are put back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesContext } from '@/core/services';
import { BottomNavigationController } from '@/features/shell/BottomNavigationController';
import { MyApp } from '@/features/shell/MyApp';
import { startApp } from '@/startup';
import { makeTestServices, type TestServices } from '@/test/makeTestServices';

/**
 * Taken when the module loads, before any test changes the window, so it can be restored from
 * here.
 */
const PHONE = Dimensions.get('window');

function setWindow(width: number, height: number) {
  act(() => Dimensions.set({ window: { ...PHONE, width, height }, screen: { ...PHONE, width, height } }));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  setWindow(PHONE.width, PHONE.height);
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Writes straight to the fake stores, so it has to run before startApp. The issue time is the
 * present one, which makes the session a fresh one.
 */
function liveSession(s: TestServices) {
  s.fakes.credentials.values.set('auth_token', 'live');
  s.fakes.preferences.values.set('token_issued_time', JSON.stringify(Date.now()));
}

/** The app from its start, on a window of this width, past the splash and the welcome decision. */
async function launch(width: number, prepare: (s: TestServices) => void = liveSession) {
  // Set before the first draw, so the layout starts at this width and not by a resize.
  setWindow(width, 800);
  const services = makeTestServices();
  prepare(services);
  await startApp(services);
  render(
    <SafeAreaProvider>
      <ServicesContext.Provider value={services}>
        <MyApp />
      </ServicesContext.Provider>
    </SafeAreaProvider>,
  );
  // Two steps, because the redraw at the end of the first can set timers that the second then
  // runs.
  await advance(3000);
  await advance(3000);
  return services;
}

const stack = (services: TestServices) => services.navigation.routes()!.map((r) => r.name);
const current = () => screen.getAllByRole('button').filter((b) => b.props['aria-current'] === 'page');

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // Opening a section is asynchronous, and a tab is selected only after the stack has changed;
  // this lets those steps finish before the checks.
  await act(async () => {});
}

describe('the side navigation of a desktop window', () => {
  it('stands in for the tab bar, marks its section and never stacks one section on another', async () => {
    const services = await launch(1280);
    expect(screen.getByTestId('side-navigation')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(current().map((b) => b.props.testID)).toEqual(['side-home']);

    await press('side-transactions');
    expect(stack(services)).toEqual(['BottomNavigationScreen', 'TransectionVew']);
    await press('side-reports');
    await press('side-cashout-history');
    // Three sections were opened, yet the stack holds two routes: each took the place of the one
    // before.
    expect(stack(services)).toEqual(['BottomNavigationScreen', 'CashoutHistoryScreen']);
    expect(current().map((b) => b.props.testID)).toEqual(['side-cashout-history']);

    // A tab closes what was pushed and selects itself on the same shell.
    const shell = services.registry.find(BottomNavigationController)!;
    await press('side-mining');
    expect(stack(services)).toEqual(['BottomNavigationScreen']);
    expect(services.registry.find(BottomNavigationController)).toBe(shell);
    expect(shell.selectedIndex).toBe(2);
    expect(current().map((b) => b.props.testID)).toEqual(['side-mining']);

    // A screen pushed from a section's screen (over it) keeps that section marked; Back returns to it.
    await press('side-topup-history');
    act(() => services.navigation.push('RecheckTxScreen'));
    await act(async () => {});
    // RecheckTxScreen is no section, so the search goes one route down and finds
    // DepositHistoryScreen, which is Topup History.
    expect(current().map((b) => b.props.testID)).toEqual(['side-topup-history']);
  });

  it('asks before logging out, as More does', async () => {
    const services = await launch(1280);
    await press('side-logout');
    expect(services.dialogs.open.map((d) => d.request.kind)).toEqual(['logout']);
    // A second press while the question is open must not add another dialog.
    await press('side-logout');
    expect(services.dialogs.open).toHaveLength(1);
  });

  it('keeps only its icons, each still named, on a desktop window narrower than 1280', async () => {
    await launch(1100);
    expect(screen.getByTestId('side-navigation')).toBeTruthy();
    // The label is not drawn in the compact form, so the entry is found by its accessibility label
    // instead.
    expect(screen.queryByText('Transactions')).toBeNull();
    fireEvent.press(screen.getByLabelText('Transactions'));
    await act(async () => {});
    expect(current().map((b) => b.props.testID)).toEqual(['side-transactions']);
  });

  it.each([
    ['on the login screen of a desktop window', 1280, () => {}],
    ['signed in on a window narrower than a desktop', 1023, liveSession],
  ])('is not drawn %s', async (_label, width, prepare) => {
    // Each case fails one of the two conditions: the first is wide enough but has no signed-in
    // stack, the second is signed in but at 1023 is too narrow.
    await launch(width, prepare);
    expect(screen.queryByTestId('side-navigation')).toBeNull();
  });
});
