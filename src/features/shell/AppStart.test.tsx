/*
 * Drives `AppStart` through a `load` the tests control: once with code that arrives late, once
 * with code that fails and then arrives. What matters is which of splash, app and failure notice
 * is on screen after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { StartSplash } from '@/core/services';
import { AppStart, type AppRootComponent } from '@/features/shell/AppStart';

/** An app behind the splash whose button does what the splash's route does when its time is up. */
const FakeRoot: AppRootComponent = ({ startSplash }: { startSplash: StartSplash }) => (
  <Pressable testID="app-root" onPress={() => startSplash.hide()}>
    <Text>app</Text>
  </Pressable>
);

describe('the start', () => {
  it("draws the splash before the app's code arrives and keeps it until the app takes it down", async () => {
    // Stays a no-op until `load` runs in the mount effect and the promise hands over its
    // `resolve`; from then on the test chooses the moment the code arrives.
    let arrive: (root: AppRootComponent) => void = () => {};
    render(<AppStart load={() => new Promise((resolve) => (arrive = resolve))} />);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(screen.queryByTestId('app-root')).toBeNull();

    await act(async () => arrive(FakeRoot));
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The app arriving doesn't remove the splash; only this press, through `startSplash.hide()`,
    // does.
    fireEvent.press(screen.getByTestId('app-root'));
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('says so when the code does not arrive, and "Try again" asks for it anew', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    // Answers in call order: the mount gets the rejection, the retry gets the app.
    const load = jest
      .fn<Promise<AppRootComponent>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValueOnce(FakeRoot);
    render(<AppStart load={load} />);
    // Lets the rejection settle and the failure state render before anything is looked up.
    await act(async () => {});
    expect(screen.getByText('The app could not be opened')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith('[brimora] the app could not be loaded', expect.any(Error));
    expect(screen.queryByTestId('app-root')).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('app-root')).toBeTruthy();
    expect(screen.queryByTestId('start-failure')).toBeNull();
    debug.mockRestore();
  });
});
